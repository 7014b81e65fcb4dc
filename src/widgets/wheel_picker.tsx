// A wheel of values that snaps to one row, over @quidone/react-native-wheel-picker: the phone's wheel
// (the browser has wheel_picker.web.tsx). Only its wheel and list parts are imported: the package's
// index also brings its date picker and the date library under it.
import QuidoneWheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker/src/base';
import { withVirtualized } from '@quidone/react-native-wheel-picker/src/hoc/virtualized';
import { useMemo } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { VISIBLE_ROWS, WHEEL_ROW_HEIGHT } from './wheel_rows';
import { AppColors } from '../theme/colors';
import { TypeSize } from '../theme/typography';

// The list form draws only the rows near the one shown.
const ListWheelPicker = withVirtualized(QuidoneWheelPicker);

// The rows' offsets come from their fixed height (the list's getItemLayout), so no row measures
// itself: the layout callback the list hands every row is left unused. Android's list stops on those
// offsets by itself and turns the rows with the native driver.
function Row({ style, children }: ViewProps) {
  return <View style={style}>{children}</View>;
}
/** Passed on to the list beneath the wheel, whose props the wheel's own type does not list. */
const listProps = { CellRendererComponent: Row };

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
      {...listProps}
    />
  );
}

const styles = StyleSheet.create({
  rowText: { fontSize: TypeSize.title, color: AppColors.nearBlack, textAlign: 'center' },
  selectedRow: { backgroundColor: AppColors.neutralFill, opacity: 0.35 },
});
