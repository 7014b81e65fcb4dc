import { StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Touchable } from './touchable';
import type { SmsCountdown } from '../hooks/sms_countdown';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';

function smsCodeButtonLabel(codeRequested: boolean, secondsLeft: number): string {
  if (!codeRequested) return '取得驗證碼';
  return secondsLeft > 0 ? `重新發送(${secondsLeft}s)` : '重新發送';
}

export interface SmsCodeButtonProps {
  /** The page's countdown, from `useSmsCountdown`. */
  countdown: SmsCountdown;
  /** A request of the page is outstanding: the button ignores taps. */
  disabled: boolean;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * "取得驗證碼", then "重新發送(Ns)" while the countdown runs and "重新發送" after it; enabled in red
 * only when nothing is outstanding and no countdown runs, else dark grey at half opacity.
 */
export function SmsCodeButton({ countdown, disabled, onTap, style }: SmsCodeButtonProps) {
  const { codeRequested, secondsLeft } = countdown;
  const enabled = !disabled && (!codeRequested || secondsLeft === 0);
  return (
    <Touchable
      onTap={onTap}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={[styles.button, enabled ? styles.enabled : styles.disabled, style]}
    >
      <Text style={styles.label} numberOfLines={1}>
        {smsCodeButtonLabel(codeRequested, secondsLeft)}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // At least 110 by 36; a larger font scale widens it rather than breaking its label.
  button: {
    minWidth: 110,
    minHeight: 36,
    paddingHorizontal: Spacing.s,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: { backgroundColor: AppColors.accent },
  disabled: { backgroundColor: AppColors.darkGrey, opacity: 0.5 },
  label: { color: AppColors.white, fontSize: TypeSize.body, fontWeight: '600' },
});
