import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import type { SystemSplash } from './ports';

/** Android's launch screen stays until the app's own splash has been laid out: no blank frame between. */
export class ExpoSystemSplash implements SystemSplash {
  keep(): void {
    preventAutoHideAsync().catch((error: unknown) => console.warn('The launch screen could not be kept', error));
  }

  hide(): void {
    hideAsync().catch((error: unknown) => console.warn('The launch screen could not be hidden', error));
  }
}
