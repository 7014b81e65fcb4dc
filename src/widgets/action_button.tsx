// The pages' rounded action button: a filled pill with a centred label, or a spinner while it works.
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';

export interface ActionButtonProps {
  text: string;
  onTap: () => void;
  backgroundColor?: string;
  textColor?: string;
  /** 46 unless a page says otherwise; the ends are fully rounded. */
  height?: number;
  /** A small spinner replaces the label, and taps are ignored. */
  loading?: boolean;
  /** Taps are ignored (a request of the page is outstanding); the look stays. */
  disabled?: boolean;
  /** Width and placement. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export function ActionButton({
  text,
  onTap,
  backgroundColor = AppColors.accent,
  textColor = AppColors.white,
  height = 46,
  loading = false,
  disabled = false,
  style,
  labelStyle,
}: ActionButtonProps) {
  const reacts = !loading && !disabled;
  return (
    <Pressable
      onPress={reacts ? onTap : undefined}
      disabled={!reacts}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !reacts, busy: loading }}
      style={[styles.button, { height, borderRadius: height / 2, backgroundColor }, style]}
    >
      {loading ? (
        <ActivityIndicator accessibilityLabel="載入中" size="small" color={textColor} />
      ) : (
        <Text style={[styles.label, { color: textColor }, labelStyle]} numberOfLines={1}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.s },
  label: { fontSize: TypeSize.button, fontWeight: '600' },
});
