// The frame of every page but the splash screen and the home page: header, body and the side menu,
// which slides in from the right edge.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { CommonHeader } from './common_header';
import { DrawerContext } from './drawer_context';
import { easeOutTiming } from './ease_out_timing';
import { SideMenu, SIDE_MENU_WIDTH } from './side_menu';
import { useBackConsumer } from '../navigation/back_action';
import type { SideMenuSection } from '../navigation/side_menu_section';
import { AppColors } from '../theme/colors';
import { afterNextPaint } from '../util/painted_frame';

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

/** How long the panel takes to slide in and out, in milliseconds. */
const slideInMs = 200;
const slideOutMs = 160;

function SlidingEndDrawer({ open, onClose, onGone, children }: SlidingEndDrawerProps) {
  useBackConsumer(open, onClose);
  const Slide = Platform.OS === 'web' ? CssSlide : AnimatedSlide;
  // Clipped, so that the panel outside the screen never widens the page.
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents={open ? 'auto' : 'none'}>
      <Slide open={open} onClose={onClose} onGone={onGone}>
        {children}
      </Slide>
    </View>
  );
}

/** On the phone the slide runs on the native driver. */
function AnimatedSlide({ open, onClose, onGone, children }: SlidingEndDrawerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [translateX] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [SIDE_MENU_WIDTH, 0] }));

  useEffect(() => {
    const animation = easeOutTiming(progress, open ? 1 : 0, open ? slideInMs : slideOutMs);
    animation.start(({ finished }) => {
      if (finished && !open) onGone();
    });
    return () => animation.stop();
  }, [open, progress, onGone]);

  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable testID="side-menu-scrim" accessible={false} style={StyleSheet.absoluteFill} onPress={onClose} />
      </Animated.View>
      <Animated.View style={[styles.panel, { transform: [{ translateX }] }]}>{children}</Animated.View>
    </>
  );
}

/**
 * In the browser a CSS transition slides it, on the compositor: the panel is drawn once outside the
 * screen, then moved in.
 */
function CssSlide({ open, onClose, onGone, children }: SlidingEndDrawerProps) {
  // False until the panel has been drawn once outside the screen.
  const [placed, setPlaced] = useState(false);
  const shownOpen = open && placed;

  useEffect(() => {
    if (!open) {
      const timer = setTimeout(onGone, slideOutMs);
      return () => clearTimeout(timer);
    }
    return afterNextPaint(() => setPlaced(true));
  }, [open, onGone]);

  const timing = cssTransition(open ? slideInMs : slideOutMs);
  return (
    <>
      <View style={[StyleSheet.absoluteFill, styles.scrim, timing, { opacity: shownOpen ? 1 : 0 }]}>
        <Pressable testID="side-menu-scrim" accessible={false} style={StyleSheet.absoluteFill} onPress={onClose} />
      </View>
      <View style={[styles.panel, timing, { transform: [{ translateX: shownOpen ? 0 : SIDE_MENU_WIDTH }] }]}>
        {children}
      </View>
    </>
  );
}

/** React Native Web's transition styles, which React Native's types do not know. */
function cssTransition(durationMs: number): ViewStyle {
  return {
    transitionProperty: 'transform, opacity',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  } as ViewStyle;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  clip: { overflow: 'hidden' },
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
