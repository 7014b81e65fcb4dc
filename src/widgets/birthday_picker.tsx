// The birthday sheet: three wheels whose month and day ranges follow the year and month.
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  birthYears,
  clampBirthday,
  localDateOf,
  maxDayFor,
  maxMonthFor,
  oneTo,
  startingBirthday,
  type Birthday,
} from './birthday_dates';
import { showBottomSheet } from './bottom_sheet';
import { Touchable } from './touchable';
import { WheelPicker, type WheelPickerProps } from './wheel_picker';
import { AppColors } from '../theme/colors';
import { TypeSize } from '../theme/typography';

/** The wheels, left to right. */
const wheelParts = ['year', 'month', 'day'] as const;
type WheelPart = (typeof wheelParts)[number];

const labels: Record<WheelPart, (value: number) => string> = {
  year: (year) => `${year}年`,
  month: (month) => `${month}月`,
  day: (day) => `${day}日`,
};

/**
 * Opens the sheet at the chosen birthday (or twenty years ago). Settles with the wheels' date on
 * "完成", with undefined on "取消" or when the sheet is closed another way.
 */
export function showBirthdayPicker(chosen: Birthday | null, now: Date = new Date()): Promise<Birthday | undefined> {
  // The clock is read once per opening, and this one object serves both the start and the limits.
  // The ranges therefore stay put if midnight passes while the sheet is open, and the memo
  // dependencies below keep their identity.
  const today = localDateOf(now);
  // Cancelling calls close without an argument, so it gives the same undefined as a tap outside or
  // back.
  return showBottomSheet<Birthday>((close) => (
    <BirthdaySheet today={today} start={startingBirthday(chosen, today)} onDone={close} onCancel={() => close()} />
  ));
}

interface BirthdaySheetProps {
  today: Birthday;
  /**
   * Read on the first render only. Its month and day must already fit today's limits, because
   * nothing clamps them until the year or month wheel turns.
   */
  start: Birthday;
  onDone: (birthday: Birthday) => void;
  onCancel: () => void;
}

function BirthdaySheet({ today, start, onDone, onCancel }: BirthdaySheetProps) {
  // The rows the wheels have come to rest on: only these limit the other wheels' ranges.
  const [working, setWorking] = useState(start);
  // The rows under the centre lines of wheels still turning, which "完成" takes as they stand.
  const passing = useRef<Partial<Birthday>>({});
  const years = useMemo(() => birthYears(today), [today]);
  const months = useMemo(() => oneTo(maxMonthFor(working.year, today)), [working.year, today]);
  const days = useMemo(
    () => oneTo(maxDayFor(working.year, working.month, today)),
    [working.year, working.month, today],
  );

  const settle = useCallback(
    (part: Partial<Birthday>) => {
      passing.current = {};
      // A wheel that offers fewer rows now moves to its new last row.
      setWorking((at) => clampBirthday({ ...at, ...part }, today));
    },
    [today],
  );
  // Kept across renders, so that a wheel is not handed new callbacks each time another one turns.
  const handlers = useMemo(
    () =>
      Object.fromEntries(
        wheelParts.map((part) => [
          part,
          {
            onChange: (value: number) => settle({ [part]: value }),
            onPassing: (value: number) => void (passing.current = { ...passing.current, [part]: value }),
          },
        ]),
      ) as Record<WheelPart, Pick<WheelPickerProps, 'onChange' | 'onPassing'>>,
    [settle],
  );
  const rows: Record<WheelPart, readonly number[]> = { year: years, month: months, day: days };
  const onDoneTap = () => onDone(clampBirthday({ ...working, ...passing.current }, today));

  return (
    <View style={styles.sheet} testID="birthday-picker">
      <View style={styles.topRow}>
        <Touchable onTap={onCancel} accessibilityRole="button" style={styles.topButton}>
          <Text style={styles.cancel}>取消</Text>
        </Touchable>
        <Text style={styles.title}>請選擇生日</Text>
        <Touchable onTap={onDoneTap} accessibilityRole="button" style={styles.topButton}>
          <Text style={styles.done}>完成</Text>
        </Touchable>
      </View>
      <View style={styles.divider} />
      <View style={styles.wheels}>
        {wheelParts.map((part) => (
          <View key={part} style={styles.wheel}>
            <WheelPicker
              values={rows[part]}
              label={labels[part]}
              value={working[part]}
              {...handlers[part]}
              testID={`birthday-${part}`}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The sheet's height is fixed: of 320, the top row takes 56 and the divider a hairline, and the
 * wheels share the rest in three equal columns. The equal minimum width of both buttons keeps the
 * title centred.
 */
const styles = StyleSheet.create({
  sheet: { height: 320 },
  topRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topButton: { minWidth: 72, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: TypeSize.button, color: AppColors.grey },
  title: { fontSize: TypeSize.emphasis, fontWeight: '600', color: AppColors.nearBlack },
  done: { fontSize: TypeSize.button, fontWeight: 'bold', color: AppColors.accentText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lightGrey },
  wheels: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  wheel: { flex: 1 },
});
