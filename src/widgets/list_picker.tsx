import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showBottomSheet } from './bottom_sheet';
import { Touchable } from './touchable';
import { AppColors } from '../theme/colors';
import { TypeSize } from '../theme/typography';

/**
 * A bottom sheet with a title and a scrolling list, the row chosen so far in red; resolves with the
 * tapped row's index, or undefined when the sheet is closed another way.
 */
export function showListPicker(
  title: string,
  items: readonly string[],
  chosenIndex: number | null,
): Promise<number | undefined> {
  return showBottomSheet<number>((close) => (
    <ListPickerSheet title={title} items={items} chosenIndex={chosenIndex} onChoose={close} />
  ));
}

interface ListPickerSheetProps {
  title: string;
  items: readonly string[];
  chosenIndex: number | null;
  onChoose: (index: number) => void;
}

function ListPickerSheet({ title, items, chosenIndex, onChoose }: ListPickerSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ maxHeight: height * 0.6 }} testID="list-picker">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.divider} />
      <ScrollView>
        {items.map((item, index) => (
          <Touchable key={index} onTap={() => onChoose(index)} accessibilityRole="button" style={styles.row}>
            <Text style={[styles.label, { color: index === chosenIndex ? AppColors.accentText : AppColors.grey }]}>
              {item}
            </Text>
          </Touchable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: TypeSize.field, color: AppColors.grey, textAlign: 'center', paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
  row: { height: 52, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: TypeSize.emphasis, fontWeight: 'bold' },
});
