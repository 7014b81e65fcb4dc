// The page stack's layer under the modal host: while a dialog, sheet or the loading overlay is up,
// nothing beneath it takes input of any kind: taps, keys, or a screen reader's activation.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { modalHost, type ModalEntry } from './modal_host';

function coversPages(entries: readonly ModalEntry[]): boolean {
  return entries.some((entry) => entry.kind !== 'toast');
}

export function PageLayer({ children }: { children: ReactNode }) {
  const entries = useSyncExternalStore(modalHost.subscribe, modalHost.entries, modalHost.entries);
  const covered = coversPages(entries);
  const layer = useRef<View>(null);

  useEffect(() => {
    // In the browser a focused button beneath would still answer Enter or Space: inert takes it out
    // of focus, of the accessibility tree and of every input at once.
    if (Platform.OS !== 'web') return;
    const node = layer.current as unknown as HTMLElement | null;
    if (node) node.inert = covered;
  }, [covered]);

  return (
    <View
      ref={layer}
      style={styles.layer}
      importantForAccessibility={Platform.OS === 'web' ? undefined : covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={Platform.OS === 'web' ? undefined : covered}
      testID="page-layer"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
