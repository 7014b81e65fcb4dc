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

const noSlop: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

export function Touchable({ onLayout, children, ...props }: TouchableProps) {
  // Undefined until the first layout; null when the drawing is large enough.
  const [slop, setSlop] = useState<Insets | null | undefined>(undefined);
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = touchSlop(width, height);
    setSlop((shown) => (shown !== undefined && sameSlop(shown, next) ? shown : next));
    onLayout?.(event);
  };
  // In the browser the area is drawn even without slop: a rounded control's corners are hit there
  // only by its shape, while Android hits its whole box.
  const area = Platform.OS === 'web' && slop !== undefined ? (slop ?? noSlop) : null;
  return (
    <Pressable {...props} hitSlop={slop ?? undefined} onLayout={measure}>
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          {area !== null ? (
            <View
              testID="touch-area"
              style={[
                styles.area,
                {
                  top: -(area.top ?? 0),
                  bottom: -(area.bottom ?? 0),
                  left: -(area.left ?? 0),
                  right: -(area.right ?? 0),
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
  area: { position: 'absolute' },
});
