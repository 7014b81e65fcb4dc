// The width the app is drawn in: the window's, or in the browser the phone-wide column it stands in
// when the window is wider.
import { Platform, useWindowDimensions } from 'react-native';

import { Widths } from '../theme/layout';

export function useScreenWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, Widths.phoneColumn) : width;
}
