// The one pressable of the app: whatever it draws, its touch area is at least 48 by 48. A smaller
// drawing keeps its size and gets hit slop around it, measured at its layout. React Native Web ignores
// hitSlop, so there the area is the control's own CSS ::before box, which reaches past its edges: taps
// on it are taps on the control, as they are on Android, and no element is drawn for it. It comes
// first, beneath the control's content, so that it never covers what the control shows; and the web
// measures nothing for a slop it ignores.
import { useState } from 'react';
import { Platform, Pressable, type Insets, type LayoutChangeEvent, type PressableProps } from 'react-native';

import { TouchArea } from '../theme/layout';

export type TouchableProps = Omit<PressableProps, 'hitSlop' | 'onPress'> & {
  /** The tap, as every control of the app names it. */
  onTap?: PressableProps['onPress'];
};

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

const onWeb = Platform.OS === 'web';

export function Touchable({ onTap, ...props }: TouchableProps) {
  return onWeb ? (
    <Pressable {...props} onPress={onTap} {...webTouchArea} />
  ) : (
    <NativeTouchable {...props} onPress={onTap} />
  );
}

function NativeTouchable({ onLayout, ...props }: PressableProps) {
  const [slop, setSlop] = useState<Insets | null>(null);
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = touchSlop(width, height);
    setSlop((shown) => (sameSlop(shown, next) ? shown : next));
    onLayout?.(event);
  };
  return <Pressable {...props} hitSlop={slop ?? undefined} onLayout={measure} />;
}

/** The attribute that gives a control its browser touch area (react-native-web's `dataSet`, unknown to React Native's types). */
const webTouchArea = { dataSet: { touchArea: '' } };

// Reaches past each side by what the control lacks of the least touch area, and covers the whole
// box, its 1-pixel border included, where it lacks nothing: CSS works it out from the control's own
// size, from the first frame on (a rounded control's corners are hit there only by its shape, while
// Android hits its whole box).
const webReach = `min(-1px, calc(50% - ${TouchArea.min / 2}px))`;

if (onWeb && typeof document !== 'undefined') {
  const rule = document.createElement('style');
  // A disabled control's own box takes no pointer events in react-native-web (its children do): its
  // area still does, so that a tap on a control that does not act stops there, as on Android.
  rule.textContent =
    `[data-touch-area]::before{content:"";position:absolute;top:${webReach};bottom:${webReach};left:${webReach};right:${webReach}}` +
    '[data-touch-area][aria-disabled="true"]::before{pointer-events:auto}';
  document.head.appendChild(rule);
}
