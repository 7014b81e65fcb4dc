import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppImages } from './app_images';
import { FixedImage } from './fixed_image';
import { useSafeInsets } from '../hooks/safe_insets';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';

export interface AccentBarProps {
  children: ReactNode;
  /** Spacing and alignment of the content; the height and the red stay. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The app's red bar, 75 high, its content in one row centred across, below the status-bar inset,
 * which is red as well.
 */
export function AccentBar({ children, style }: AccentBarProps) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.insetPlace, { paddingTop: insets.top }]}>
      <View style={[styles.bar, style]}>{children}</View>
    </View>
  );
}

export interface AccentTopBarProps {
  logoSize: { width: number; height: number };
  /** The icon at the right end, with its tap area. */
  trailing: ReactNode;
  /** Space between the right edge and the trailing icon's tap area. */
  endPadding: number;
}

/** The red bar with the logo at the left. */
export function AccentTopBar({ logoSize, trailing, endPadding }: AccentTopBarProps) {
  return (
    <AccentBar style={[styles.logoRow, { paddingRight: endPadding }]}>
      <FixedImage source={AppImages.logoTopbar} style={logoSize} />
      {trailing}
    </AccentBar>
  );
}

const styles = StyleSheet.create({
  bar: { height: 75, backgroundColor: AppColors.accent, flexDirection: 'row', alignItems: 'center' },
  insetPlace: { backgroundColor: AppColors.accent },
  logoRow: { justifyContent: 'space-between', paddingLeft: Spacing.m },
});
