import { Animated, Easing, Platform } from 'react-native';

/** The app's slide animation: eases out, on the native driver where there is one (not in the browser). */
export function easeOutTiming(value: Animated.Value, toValue: number, duration: number): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: Platform.OS !== 'web',
  });
}
