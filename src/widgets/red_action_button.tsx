import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from './colors';

export interface RedActionButtonProps {
  label: string;
  onPress: () => void;
  /** Ignores taps, for instance while any request of the page runs. */
  disabled?: boolean;
  /** A small white spinner replaces the label. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A form's wide rounded accent-red submit button. */
export function RedActionButton({ label, onPress, disabled = false, loading = false, style }: RedActionButtonProps) {
  const ignoresTaps = disabled || loading;
  return (
    <Pressable
      onPress={onPress}
      disabled={ignoresTaps}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: ignoresTaps, busy: loading }}
      style={[styles.button, style]}
    >
      {loading ? <ActivityIndicator size="small" color={AppColors.white} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 300,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppColors.white, fontSize: 18, fontWeight: '600' },
});
