import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeInsets } from '../hooks/safe_insets';
import { modalHost } from '../navigation/modal_host';
import { AppColors } from '../theme/colors';

/** Shows a sheet from the bottom; settles with what it was closed with, or undefined by a tap outside or back. */
export function showBottomSheet<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  const sheet = modalHost.show<T>({
    kind: 'sheet',
    back: 'close',
    dismissOnTapOutside: true,
    render: (handle) => <SheetFrame>{render((result) => handle.close(result))}</SheetFrame>,
  });
  return sheet.closed;
}

function SheetFrame({ children }: { children: ReactNode }) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} accessibilityViewIsModal>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    // Not clipped: in the browser a clip's rounded corner takes taps away from the buttons beneath it.
  },
});
