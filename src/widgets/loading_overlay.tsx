import { Spinner } from './spinner';
import { modalHost } from '../navigation/modal_host';

/**
 * Dims the screen with a spinner that neither taps nor back can remove. The returned hide action
 * closes this overlay only, however often it is called.
 */
export function showLoadingOverlay(): () => void {
  const overlay = modalHost.show({
    kind: 'overlay',
    back: 'hold',
    dismissOnTapOutside: false,
    render: () => <Spinner look="overlay" testID="loading-overlay" />,
  });
  return () => overlay.close();
}
