import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { AppColors } from '../theme/colors';
import { TypeSize } from '../theme/typography';

export interface BoxedTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in light grey while the field is empty; also the field's name for assistive tools. */
  hint: string;
  /** Masks what is typed (a password). */
  secure?: boolean;
  /** Drawn at the end of the box, such as the password eye. */
  suffix?: ReactNode;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** A name for assistive tools when the hint alone does not say what the field is. */
  accessibilityLabel?: string;
  /** What the system may fill in (an SMS code); nothing by default. */
  autoComplete?: TextInputProps['autoComplete'];
  /** The box: its width, and its inner padding where a page needs its own. */
  style?: StyleProp<ViewStyle>;
}

/** A one-line field in a thin rounded box, without autocorrection or suggestions. */
export function BoxedTextField({
  value,
  onChangeText,
  hint,
  secure = false,
  suffix,
  maxLength,
  keyboardType = 'default',
  accessibilityLabel,
  autoComplete = 'off',
  style,
}: BoxedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focusedBox, style]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.hintText}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        maxLength={maxLength}
        accessibilityLabel={accessibilityLabel}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoComplete={autoComplete}
        spellCheck={false}
        autoCapitalize="none"
        multiline={false}
        numberOfLines={1}
        style={styles.input}
      />
      {suffix}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 4,
    // Longhands, so that a page's own inset replaces them in the browser build too.
    paddingLeft: 10,
    paddingRight: 10,
  },
  focusedBox: { borderColor: AppColors.accent },
  // The box shows the focus; the browser's own outline would cover the first character.
  input: { flex: 1, height: '100%', fontSize: TypeSize.field, color: AppColors.grey, padding: 0, outlineWidth: 0 },
});
