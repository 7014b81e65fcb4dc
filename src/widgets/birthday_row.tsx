// The registration form's birthday: year, month and day boxes, each of which opens the picker.
import { StyleSheet, Text, View } from 'react-native';

import type { Birthday } from './birthday_dates';
import { showBirthdayPicker } from './birthday_picker';
import { Touchable } from './touchable';
import { usePageFlow } from '../hooks/page_flow';
import { AppColors } from '../theme/colors';
import { BoxHeight, Inset, Radius, Spacing } from '../theme/layout';
import { evenLineBreaks, evenLines, TypeSize } from '../theme/typography';

/** onChoose: the birthday "完成" took; the sheet closed another way changes nothing. */
export function BirthdayRow({
  birthday,
  onChoose,
}: {
  birthday: Birthday | null;
  onChoose: (chosen: Birthday) => void;
}) {
  // The sheet's wait is this row's own: opening and closing it draws the row again, never the form.
  const picker = usePageFlow('dialog');
  const onOpen = () =>
    void picker.run(async (step) => {
      const chosen = await step.after(() => showBirthdayPicker(birthday));
      if (chosen !== undefined) onChoose(chosen);
    });
  const boxes = [
    { key: 'year', name: '出生年份', text: birthday ? String(birthday.year) : '請選擇出生年份', style: styles.yearBox },
    { key: 'month', name: '出生月份', text: birthday ? `${birthday.month}月` : '月', style: styles.monthBox },
    { key: 'day', name: '出生日', text: birthday ? `${birthday.day}日` : '日', style: styles.monthBox },
  ];
  return (
    <View style={styles.birthdayRow}>
      {boxes.map((box) => (
        <Touchable
          key={box.key}
          onTap={onOpen}
          accessibilityRole="button"
          accessibilityLabel={birthday ? `${box.name} ${box.text}` : box.text.includes(box.name) ? undefined : box.name}
          testID={`birthday-${box.key}-box`}
          style={[styles.birthdayBox, box.style]}
        >
          <Text style={[birthday ? styles.birthdayText : styles.birthdayPlaceholder, evenLines]} {...evenLineBreaks}>
            {box.text}
          </Text>
        </Touchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  birthdayRow: { flexDirection: 'row', gap: Spacing.s },
  birthdayBox: {
    minHeight: BoxHeight.field,
    paddingVertical: Spacing.xs,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: Radius.box,
    paddingHorizontal: Inset.box,
    justifyContent: 'center',
  },
  // The year takes what the month and the day leave; each grows with a larger text.
  yearBox: { flex: 1 },
  monthBox: { minWidth: 65 },
  birthdayText: { fontSize: TypeSize.field, color: AppColors.grey },
  birthdayPlaceholder: { fontSize: TypeSize.field, color: AppColors.hintText },
});
