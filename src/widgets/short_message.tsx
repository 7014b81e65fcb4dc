import { StyleSheet, Text, View } from 'react-native';

import { modalHost, type ModalHandle } from '../navigation/modal_host';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';

let current: { message: ModalHandle; timer: ReturnType<typeof setTimeout> } | null = null;

/** A short message in a bar near the bottom; a newer message takes the place of an older one. */
export function showShortMessage(text: string, durationMs = 4000): void {
  if (current) {
    // The replaced message's timer goes with it.
    clearTimeout(current.timer);
    current.message.close();
  }
  const message = modalHost.show({
    kind: 'toast',
    // A short message never holds up the back action.
    back: 'pass',
    dismissOnTapOutside: false,
    render: () => <ShortMessageBar text={text} />,
  });
  const shown = {
    message,
    timer: setTimeout(() => {
      if (current === shown) current = null;
      message.close();
    }, durationMs),
  };
  current = shown;
}

function ShortMessageBar({ text }: { text: string }) {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: Spacing.l,
    paddingHorizontal: Spacing.l,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: AppColors.snackbar,
  },
  text: { color: AppColors.white, fontSize: TypeSize.body, lineHeight: 20 },
});
