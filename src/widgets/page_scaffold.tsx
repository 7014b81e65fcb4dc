// The frame of every page but the splash screen and the home page: header, body and the side menu,
// which slides in from the right edge.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { CommonHeader } from './common_header';
import { DrawerContext } from './drawer_context';
import { easeOutTiming } from './ease_out_timing';
import { SideMenu, SIDE_MENU_WIDTH } from './side_menu';
import { useBackConsumer } from '../navigation/back_action';
import type { SideMenuSection } from '../navigation/side_menu_section';
import { AppColors } from '../theme/colors';

export interface PageScaffoldProps {
  title: string;
  menuSection: SideMenuSection | null;
  children?: ReactNode;
}

interface MenuState {
  /** Each opening mounts a new menu, so it is drawn from the session as it is now. */
  readonly generation: number;
  /** False while it slides out. */
  readonly open: boolean;
}

export function PageScaffold({ title, menuSection, children }: PageScaffoldProps) {
  const [menu, setMenu] = useState<MenuState | null>(null);
  const openMenu = useCallback(() => {
    setMenu((shown) => ({ generation: (shown?.generation ?? 0) + 1, open: true }));
  }, []);
  const closeMenu = useCallback(() => {
    setMenu((shown) => (shown && shown.open ? { ...shown, open: false } : shown));
  }, []);
  const onMenuGone = useCallback(() => {
    setMenu((shown) => (shown && !shown.open ? null : shown));
  }, []);
  const drawer = useMemo(() => ({ openMenu }), [openMenu]);

  return (
    <DrawerContext.Provider value={drawer}>
      <View style={styles.page}>
        <CommonHeader title={title} />
        <View style={styles.body}>{children}</View>
        {menu ? (
          <SlidingEndDrawer open={menu.open} onClose={closeMenu} onGone={onMenuGone}>
            <SideMenu key={menu.generation} section={menuSection} onClose={closeMenu} />
          </SlidingEndDrawer>
        ) : null}
      </View>
    </DrawerContext.Provider>
  );
}

interface SlidingEndDrawerProps {
  open: boolean;
  onClose: () => void;
  /** Called once the panel has slid out. */
  onGone: () => void;
  children: ReactNode;
}

function SlidingEndDrawer({ open, onClose, onGone, children }: SlidingEndDrawerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [translateX] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [SIDE_MENU_WIDTH, 0] }));

  useEffect(() => {
    const animation = easeOutTiming(progress, open ? 1 : 0, open ? 250 : 200);
    animation.start(({ finished }) => {
      if (finished && !open) onGone();
    });
    return () => animation.stop();
  }, [open, progress, onGone]);

  useBackConsumer(open, onClose);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable testID="side-menu-scrim" accessible={false} style={StyleSheet.absoluteFill} onPress={onClose} />
      </Animated.View>
      <Animated.View style={[styles.panel, { transform: [{ translateX }] }]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  scrim: { backgroundColor: AppColors.menuScrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: SIDE_MENU_WIDTH,
    backgroundColor: AppColors.white,
    elevation: 16,
    boxShadow: `0px 0px 16px ${AppColors.menuShadow}`,
  },
});
