import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from './touchable';
import { AppColors } from '../theme/colors';

export interface TapTargetProps {
  onTap?: () => void;
  /** A button that takes no input for now (its page is busy): still a button, announced as disabled. */
  disabled?: boolean;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** An icon's tap area: at least 48 by 48, content centred, a round highlight while pressed. */
export function TapTarget({ onTap, disabled = false, children, testID, accessibilityLabel, style }: TapTargetProps) {
  const enabled = onTap !== undefined && !disabled;
  return (
    <Touchable
      onTap={enabled ? onTap : undefined}
      disabled={!enabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={onTap !== undefined ? 'button' : undefined}
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [styles.target, enabled && pressed ? styles.pressed : null, style]}
    >
      {children}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.pressHighlight },
});
