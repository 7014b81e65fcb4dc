// The app's one progress spinner, in the few looks its places call for.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/colors';

const looks = {
  /** In the middle of a page's area while its content loads. */
  page: { size: 'large', color: AppColors.accent },
  /** On the dimmed layer that covers a page while it waits. */
  overlay: { size: 'large', color: AppColors.white },
  /** In place of a red button's label. */
  button: { size: 'small', color: AppColors.white },
  /** In place of the image button's label: 24 by 24. */
  imageButton: { size: 24, color: AppColors.white },
  /** Where a picture or a line of content is still coming. */
  inline: { size: 'small', color: AppColors.accent },
} as const;

export type SpinnerLook = keyof typeof looks;

export interface SpinnerProps {
  look: SpinnerLook;
  /** Another colour for the button look, to match a label that is not white. */
  color?: string;
  testID?: string;
}

export function Spinner({ look, color, testID }: SpinnerProps) {
  const { size, color: lookColor } = looks[look];
  return (
    <ActivityIndicator
      accessibilityLabel="載入中"
      size={size}
      color={color ?? lookColor}
      style={look === 'imageButton' ? styles.imageButton : undefined}
      testID={testID}
    />
  );
}

/** The page spinner centred in the area it is given. */
export function PageSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centred}>
      <Spinner look="page" testID={testID} />
    </View>
  );
}

/** Dims the area it covers and takes every touch on it, with the overlay spinner in the middle. */
export function BusyLayer({ testID }: { testID?: string }) {
  return (
    <View style={styles.busy} onStartShouldSetResponder={() => true} testID={testID}>
      <Spinner look="overlay" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  imageButton: { width: 24, height: 24 },
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
