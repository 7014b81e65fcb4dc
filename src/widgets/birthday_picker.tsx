// The birthday sheet: three wheels whose month and day ranges follow the year and month.
import { useCallback, useMemo, useState } from 'react';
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
import { WheelPicker } from './wheel_picker';
import { AppColors } from '../theme/colors';
import { TypeSize } from '../theme/typography';

const yearLabel = (year: number) => `${year}年`;
const monthLabel = (month: number) => `${month}月`;
const dayLabel = (day: number) => `${day}日`;

/**
 * Opens the sheet at the chosen birthday (or twenty years ago). Settles with the wheels' date on
 * "完成", with undefined on "取消" or when the sheet is closed another way.
 */
export function showBirthdayPicker(chosen: Birthday | null, now: Date = new Date()): Promise<Birthday | undefined> {
  const today = localDateOf(now);
  return showBottomSheet<Birthday>((close) => (
    <BirthdaySheet today={today} start={startingBirthday(chosen, today)} onDone={close} onCancel={() => close()} />
  ));
}

interface BirthdaySheetProps {
  today: Birthday;
  start: Birthday;
  onDone: (birthday: Birthday) => void;
  onCancel: () => void;
}

function BirthdaySheet({ today, start, onDone, onCancel }: BirthdaySheetProps) {
  const [working, setWorking] = useState(start);
  const years = useMemo(() => birthYears(today), [today]);
  const months = useMemo(() => oneTo(maxMonthFor(working.year, today)), [working.year, today]);
  const days = useMemo(
    () => oneTo(maxDayFor(working.year, working.month, today)),
    [working.year, working.month, today],
  );

  // A wheel that offers fewer rows now moves to its new last row.
  const onYear = useCallback((year: number) => setWorking((at) => clampBirthday({ ...at, year }, today)), [today]);
  const onMonth = useCallback((month: number) => setWorking((at) => clampBirthday({ ...at, month }, today)), [today]);
  const onDay = useCallback((day: number) => setWorking((at) => ({ ...at, day })), []);

  return (
    <View style={styles.sheet} testID="birthday-picker">
      <View style={styles.topRow}>
        <Touchable onPress={onCancel} accessibilityRole="button" style={styles.topButton}>
          <Text style={styles.cancel}>取消</Text>
        </Touchable>
        <Text style={styles.title}>請選擇生日</Text>
        <Touchable onPress={() => onDone(working)} accessibilityRole="button" style={styles.topButton}>
          <Text style={styles.done}>完成</Text>
        </Touchable>
      </View>
      <View style={styles.divider} />
      <View style={styles.wheels}>
        <View style={styles.wheel}>
          <WheelPicker values={years} label={yearLabel} value={working.year} onChange={onYear} testID="birthday-year" />
        </View>
        <View style={styles.wheel}>
          <WheelPicker
            values={months}
            label={monthLabel}
            value={working.month}
            onChange={onMonth}
            testID="birthday-month"
          />
        </View>
        <View style={styles.wheel}>
          <WheelPicker values={days} label={dayLabel} value={working.day} onChange={onDay} testID="birthday-day" />
        </View>
      </View>
    </View>
  );
}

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
