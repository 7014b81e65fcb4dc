import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { showBottomSheet } from './bottom_sheet';
import { Touchable } from './touchable';
import { usePageFlow } from '../hooks/page_flow';
import { mobileAreaCodes, type AreaCode } from '../models/mobile_number';
import { AppColors } from '../theme/colors';
import { BoxHeight, Inset, Radius, Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';

export interface AreaCodeBoxProps {
  /** The chosen area code, or null while the box shows its placeholder "區碼*". */
  areaCode: AreaCode | null;
  /** Called with the row picked in the sheet; a sheet closed any other way calls nothing. */
  onPick: (areaCode: AreaCode) => void;
  /** The rows the sheet offers; the mobile area codes unless a page needs others. */
  areaCodes?: readonly AreaCode[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The box that shows the chosen area code; a tap opens a bottom sheet of the codes, the chosen one in red. */
export function AreaCodeBox({ areaCode, onPick, areaCodes = mobileAreaCodes, testID, style }: AreaCodeBoxProps) {
  const picker = usePageFlow();

  const openPicker = () =>
    picker.run(async (step) => {
      const chosenCode = areaCode?.code;
      const row = await step.after(() =>
        showBottomSheet<AreaCode>((close) => (
          <AreaCodeSheet areaCodes={areaCodes} chosenCode={chosenCode} onChoose={close} />
        )),
      );
      if (row !== undefined) onPick(row);
    });

  return (
    <Touchable
      onTap={() => void openPicker()}
      accessibilityRole="button"
      accessibilityLabel={areaCode ? `區碼 ${areaCode.label}` : '區碼'}
      testID={testID}
      style={[styles.box, style]}
    >
      <Text style={areaCode ? styles.label : styles.placeholder} numberOfLines={1}>
        {areaCode ? areaCode.label : '區碼*'}
      </Text>
    </Touchable>
  );
}

function AreaCodeSheet({
  areaCodes,
  chosenCode,
  onChoose,
}: {
  areaCodes: readonly AreaCode[];
  chosenCode: string | undefined;
  onChoose: (areaCode: AreaCode) => void;
}) {
  return (
    <View style={styles.sheet}>
      {areaCodes.map((row) => (
        <Touchable key={row.code} onTap={() => onChoose(row)} accessibilityRole="button" style={styles.sheetRow}>
          <Text style={[styles.sheetLabel, { color: row.code === chosenCode ? AppColors.accentText : AppColors.grey }]}>
            {row.label}
          </Text>
        </Touchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 110 by 40: a larger font scale widens it rather than cutting the code, and a row that a
  // wrapped hint makes taller stretches it to the field's height.
  box: {
    minWidth: 110,
    minHeight: BoxHeight.field,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: Radius.box,
    paddingHorizontal: Inset.box,
  },
  label: { fontSize: TypeSize.field, color: AppColors.grey },
  placeholder: { fontSize: TypeSize.field, color: AppColors.hintText },
  sheet: { paddingVertical: Spacing.s },
  sheetRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  sheetLabel: { fontSize: TypeSize.emphasis, fontWeight: 'bold' },
});
