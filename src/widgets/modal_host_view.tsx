// Draws the modal host's entries above the page stack, oldest first.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { easeOutTiming } from './ease_out_timing';
import { useSafeInsets } from '../hooks/safe_insets';
import { useAndroidBackAction, useBrowserBackAction, useEscapeClosesModal } from '../navigation/back_action';
import { modalHost, type ModalEntry } from '../navigation/modal_host';
import { AppColors } from '../theme/colors';

/**
 * Mount once, as the last child of the app's root view and after the NavigationContainer (a later
 * sibling), so that it draws above every page and its back listener runs before React Navigation's.
 */
export function ModalHostView() {
  const entries = useSyncExternalStore(modalHost.subscribe, modalHost.entries, modalHost.entries);
  useAndroidBackAction();
  useBrowserBackAction();
  useEscapeClosesModal();
  // Nothing over the page while nothing is shown, not even an empty layer that tools take for a cover.
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

/** Dialogs and sheets are announced as dialogs. */
const modalLayer = { role: 'dialog' } as const;

function EntryView({ entry }: { entry: ModalEntry }) {
  switch (entry.kind) {
    case 'dialog':
      return (
        <View style={StyleSheet.absoluteFill} {...modalLayer}>
          <DimLayer entry={entry} />
          <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="box-none">
            {entry.render()}
          </View>
        </View>
      );
    case 'sheet':
      return (
        <View style={StyleSheet.absoluteFill} {...modalLayer}>
          <DimLayer entry={entry} />
          <SlideUp>{entry.render()}</SlideUp>
        </View>
      );
    case 'overlay':
      return (
        <View style={[StyleSheet.absoluteFill, styles.dim, styles.centred]} onStartShouldSetResponder={() => true}>
          {entry.render()}
        </View>
      );
    case 'toast':
      return <ToastPlace>{entry.render()}</ToastPlace>;
  }
}

/** Dims the screen and keeps taps from the page beneath; closes the entry on tap only if it allows it. */
function DimLayer({ entry }: { entry: ModalEntry }) {
  return (
    <Pressable
      testID="modal-dim"
      accessible={false}
      style={[StyleSheet.absoluteFill, styles.dim]}
      onPress={entry.dismissOnTapOutside ? entry.close : undefined}
    />
  );
}

/** How long a sheet takes to slide up, in milliseconds. */
const slideUpMs = 220;

/** In the browser a CSS animation slides it, on the compositor, from just below the screen. */
function SlideUp({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <AnimatedSlideUp>{children}</AnimatedSlideUp>;
  return (
    <View style={[styles.sheetPlace, styles.cssSlideUp]} pointerEvents="box-none">
      {children}
    </View>
  );
}

/** On the phone the slide runs on the native driver. */
function AnimatedSlideUp({ children }: { children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(400));
  useEffect(() => {
    const animation = easeOutTiming(offset, 0, slideUpMs);
    animation.start();
    return () => animation.stop();
  }, [offset]);
  return (
    <Animated.View style={[styles.sheetPlace, { transform: [{ translateY: offset }] }]} pointerEvents="box-none">
      {children}
    </Animated.View>
  );
}

function ToastPlace({ children }: { children: ReactNode }) {
  const insets = useSafeInsets();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.toastPlace, { paddingBottom: insets.bottom + 24 }]}
      pointerEvents="none"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: AppColors.dim },
  centred: { alignItems: 'center', justifyContent: 'center' },
  sheetPlace: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // React Native Web's keyframe styles, which React Native's types do not know; the app's ease-out.
  cssSlideUp: {
    animationKeyframes: [{ from: { transform: 'translateY(100%)' }, to: { transform: 'none' } }],
    animationDuration: `${slideUpMs}ms`,
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  } as ViewStyle,
  toastPlace: { justifyContent: 'flex-end', alignItems: 'stretch' },
});
