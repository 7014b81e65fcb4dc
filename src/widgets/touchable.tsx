// The one pressable of the app: whatever it draws, its touch area is at least 48 by 48. A smaller
// drawing keeps its size and gets hit slop around it. React Native Web ignores hitSlop, so there the
// slop is drawn as a transparent child that reaches past the control's edges: taps on it are taps
// on the control, as they are on Android.
import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
} from 'react-native';

import { TouchArea } from '../theme/layout';

export type TouchableProps = Omit<PressableProps, 'hitSlop'>;

/** What each side needs so that a box of that size is touched over at least the least touch area. */
export function touchSlop(width: number, height: number): Insets | null {
  const horizontal = Math.max(0, Math.ceil((TouchArea.min - width) / 2));
  const vertical = Math.max(0, Math.ceil((TouchArea.min - height) / 2));
  if (horizontal === 0 && vertical === 0) return null;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

function sameSlop(a: Insets | null, b: Insets | null): boolean {
  return a?.top === b?.top && a?.left === b?.left;
}

export function Touchable({ onLayout, children, ...props }: TouchableProps) {
  const [slop, setSlop] = useState<Insets | null>(null);
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = touchSlop(width, height);
    setSlop((shown) => (sameSlop(shown, next) ? shown : next));
    onLayout?.(event);
  };
  return (
    <Pressable {...props} hitSlop={slop ?? undefined} onLayout={measure}>
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          {Platform.OS === 'web' && slop !== null ? (
            <View
              testID="touch-slop"
              style={[
                styles.slop,
                {
                  top: -(slop.top ?? 0),
                  bottom: -(slop.bottom ?? 0),
                  left: -(slop.left ?? 0),
                  right: -(slop.right ?? 0),
                },
              ]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slop: { position: 'absolute' },
});
