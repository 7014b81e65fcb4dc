import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { AppColors } from '../theme/colors';
import { evenLineBreaks, evenLines, TypeSize } from '../theme/typography';

/** The red line where a form shows its check and server messages. */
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
    <Text
      style={[styles.message, evenLines, style]}
      {...evenLineBreaks}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </Text>
  );
}

// The light red of the design darkened to the accent text red: 4.6:1 on white, readable at 12.
export const inlineMessageColor = AppColors.accentText;

const styles = StyleSheet.create({
  message: { fontSize: TypeSize.caption, lineHeight: 16, color: inlineMessageColor },
});
