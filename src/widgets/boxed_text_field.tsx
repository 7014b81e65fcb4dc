import { useState, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type {
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  StyleProp,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/colors';
import { BoxHeight, Inset, Radius, Spacing } from '../theme/layout';
import { evenLineBreaks, evenLines, TypeSize } from '../theme/typography';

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
  inputRef?: Ref<TextInput>;
  /** The keyboard's action key: "next" keeps the keyboard up for the following field. */
  returnKeyType?: ReturnKeyTypeOptions;
  /** The action key (Enter in the browser). */
  onSubmitEditing?: () => void;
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
  inputRef,
  returnKeyType,
  onSubmitEditing,
  style,
}: BoxedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focusedBox, style]}>
      <View style={styles.entry}>
        {/* The hint is drawn here, not by the field, so that a long one wraps and the box grows with
            it; it stays in place, unseen, while there is text, so that the box keeps its height. */}
        <Text
          style={[styles.hint, evenLines, value !== '' && styles.hintHidden]}
          {...evenLineBreaks}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="field-hint"
        >
          {hint}
        </Text>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor="transparent"
          secureTextEntry={secure}
          keyboardType={keyboardType}
          maxLength={maxLength}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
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
      </View>
      {suffix}
    </View>
  );
}

// React Native's outline styles know no 'none', which is the browser's only style that draws nothing.
const noBrowserRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  box: {
    minHeight: BoxHeight.field,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: Radius.box,
    // Longhands, so that a page's own inset replaces them in the browser build too.
    paddingLeft: Inset.box,
    paddingRight: Inset.box,
  },
  focusedBox: { borderColor: AppColors.accent },
  entry: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  hint: { fontSize: TypeSize.field, color: AppColors.hintText, paddingVertical: Spacing.s },
  hintHidden: { opacity: 0 },
  // The box shows the focus, to the keyboard too; the browser's own ring (its style `auto` is drawn
  // at any width) would cover the first character.
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    fontSize: TypeSize.field,
    color: AppColors.grey,
    padding: 0,
    ...noBrowserRing,
  },
});
