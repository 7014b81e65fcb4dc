import { ActivityIndicator } from 'react-native';

import { modalHost } from '../navigation/modal_host';
import { AppColors } from '../theme/colors';

/**
 * Dims the screen with a spinner that neither taps nor back can remove. The returned hide action
 * closes this overlay only, however often it is called.
 */
export function showLoadingOverlay(): () => void {
  const overlay = modalHost.show({
    kind: 'overlay',
    back: 'hold',
    dismissOnTapOutside: false,
    render: () => (
      <ActivityIndicator accessibilityLabel="載入中" size="large" color={AppColors.white} testID="loading-overlay" />
    ),
  });
  return () => overlay.close();
}
