import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

/** The light-red line where a form shows its check and server messages. */
export function InlineMessage({
  text,
  testID,
  style,
}: {
  text: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.message, style]} accessibilityLiveRegion="polite" testID={testID}>
      {text}
    </Text>
  );
}

export const inlineMessageColor = '#FF6B6B';

const styles = StyleSheet.create({
  message: { fontSize: 12, lineHeight: 16, color: inlineMessageColor },
});
