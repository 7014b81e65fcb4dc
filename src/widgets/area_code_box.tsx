import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { showBottomSheet } from './bottom_sheet';
import { Touchable } from './touchable';
import { useStillShown } from '../navigation/still_shown';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';

/** A mobile-number area code: what the box and the sheet show, and the dialling code sent to the server. */
export interface AreaCode {
  readonly label: string;
  readonly code: string;
}

/** The area codes a mobile number may have, in the order the sheet offers them. */
export const mobileAreaCodes: readonly AreaCode[] = [
  { label: '台灣 +886', code: '886' },
  { label: '香港 +852', code: '852' },
  { label: '澳門 +853', code: '853' },
];

/** The most characters a number under this area code may have: 8 for Hong Kong and Macau, else 10. */
export function phoneNumberMaxLength(areaCode: AreaCode | null): number {
  return areaCode?.code === '852' || areaCode?.code === '853' ? 8 : 10;
}

/** The first `phoneNumberMaxLength` characters of the number, for when the area code changes. */
export function cutPhoneNumber(number: string, areaCode: AreaCode | null): string {
  const maxLength = phoneNumberMaxLength(areaCode);
  return number.length > maxLength ? number.slice(0, maxLength) : number;
}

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
  const context = useStillShown();

  const openPicker = async () => {
    const chosenCode = areaCode?.code;
    const row = await showBottomSheet<AreaCode>((close) => (
      <AreaCodeSheet areaCodes={areaCodes} chosenCode={chosenCode} onChoose={close} />
    ));
    if (row === undefined || !context.isShown()) return;
    onPick(row);
  };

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
    minHeight: 40,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  label: { fontSize: TypeSize.field, color: AppColors.grey },
  placeholder: { fontSize: TypeSize.field, color: AppColors.hintText },
  sheet: { paddingVertical: Spacing.s },
  sheetRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  sheetLabel: { fontSize: TypeSize.emphasis, fontWeight: 'bold' },
});
