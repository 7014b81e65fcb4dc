import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { ActionButton } from './action_button';
import { Widths } from '../theme/layout';
import { TypeSize } from '../theme/typography';

export interface RedActionButtonProps {
  text: string;
  onTap: () => void;
  /** Ignores taps, for instance while any request of the page runs. */
  disabled?: boolean;
  /** A small white spinner replaces the label. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A form's wide rounded accent-red submit button. */
export function RedActionButton({ text, onTap, disabled = false, loading = false, style }: RedActionButtonProps) {
  return (
    <ActionButton
      text={text}
      onTap={onTap}
      disabled={disabled}
      loading={loading}
      style={[styles.button, style]}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: Widths.formColumn },
  label: { fontSize: TypeSize.title },
});
