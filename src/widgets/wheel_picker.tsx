// A wheel of values that snaps to one row, over @quidone/react-native-wheel-picker (plain React
// Native lists, so the same wheel turns on Android and in the browser). Only its wheel and list parts
// are imported: the package's index also brings its date picker and the date library under it.
import QuidoneWheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker/src/base';
import { withVirtualized } from '@quidone/react-native-wheel-picker/src/hoc/virtualized';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { wheelRowProps } from './wheel_snap';
import { AppColors } from '../theme/colors';
import { TypeSize } from '../theme/typography';

export const WHEEL_ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;

// The list form starts at its row by scrolling there once laid out, which the browser's scroll view
// needs (it ignores a starting offset); it also draws only the rows near the one shown.
const ListWheelPicker = withVirtualized(QuidoneWheelPicker);

export interface WheelPickerProps {
  values: readonly number[];
  /** The row's text for a value. */
  label: (value: number) => string;
  value: number;
  /** The row the wheel has come to rest on. */
  onChange: (value: number) => void;
  /** Each row that comes under the centre line while the wheel still turns. */
  onPassing?: (value: number) => void;
  testID?: string;
}

export function WheelPicker({ values, label, value, onChange, onPassing, testID }: WheelPickerProps) {
  const items = useMemo<PickerItem<number>[]>(
    () => values.map((entry) => ({ value: entry, label: label(entry) })),
    [values, label],
  );
  return (
    <ListWheelPicker
      // A wheel whose range changes starts afresh at its value: the list keeps its first row otherwise.
      key={items.length}
      data={items}
      value={value}
      onValueChanging={onPassing && (({ item }) => onPassing(item.value))}
      onValueChanged={({ item }) => onChange(item.value)}
      itemHeight={WHEEL_ROW_HEIGHT}
      visibleItemCount={VISIBLE_ROWS}
      // Only the rows in sight and a screen of them on either side are drawn.
      initialNumToRender={VISIBLE_ROWS}
      maxToRenderPerBatch={VISIBLE_ROWS}
      windowSize={3}
      enableScrollByTapOnItem
      width="100%"
      itemTextStyle={styles.rowText}
      overlayItemStyle={styles.selectedRow}
      testID={testID}
      {...wheelRowProps}
    />
  );
}

const styles = StyleSheet.create({
  rowText: { fontSize: TypeSize.title, color: AppColors.nearBlack, textAlign: 'center' },
  selectedRow: { backgroundColor: AppColors.neutralFill, opacity: 0.35 },
});
