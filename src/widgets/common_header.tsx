import { StyleSheet, Text } from 'react-native';

import { AccentBar } from './accent_top_bar';
import { AppImages } from './app_images';
import { useDrawer } from './drawer_context';
import { FixedImage } from './fixed_image';
import { TapTarget } from './tap_target';
import { pageStack } from '../navigation/page_stack';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';

export interface CommonHeaderProps {
  title: string;
}

function onBackTap(): void {
  // The first page has nowhere to go back to.
  if (pageStack.canPop()) pageStack.pop();
}

/** The red bar at the top of every page but the home page: back, title, side menu. */
export function CommonHeader({ title }: CommonHeaderProps) {
  const drawer = useDrawer();
  return (
    <AccentBar style={styles.bar}>
      <TapTarget onTap={onBackTap} accessibilityLabel="返回" testID="common-header-back">
        <FixedImage source={AppImages.icBack} style={styles.backIcon} />
      </TapTarget>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="common-header-title">
        {title}
      </Text>
      <TapTarget onTap={() => drawer.openMenu()} accessibilityLabel="選單" testID="common-header-menu">
        <FixedImage source={AppImages.icMenu} style={styles.menuIcon} />
      </TapTarget>
    </AccentBar>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: Spacing.s },
  backIcon: { width: 15, height: 24 },
  menuIcon: { width: 24, height: 24 },
  title: {
    flex: 1,
    color: AppColors.white,
    fontSize: TypeSize.heading,
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: Spacing.s,
  },
});
