// A square box that a tap ticks and unticks.
import { StyleSheet, Text } from 'react-native';

import { Touchable } from './touchable';
import { AppColors } from '../theme/colors';
import { TypeSize } from '../theme/typography';

/** label: what a screen reader says of it. */
export function Checkbox({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
}) {
  return (
    <Touchable
      onTap={() => onChange(!checked)}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      style={[styles.checkbox, checked ? styles.checkboxTicked : null]}
    >
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: AppColors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  tick: { color: AppColors.white, fontSize: TypeSize.body, lineHeight: 16, fontWeight: 'bold' },
});
