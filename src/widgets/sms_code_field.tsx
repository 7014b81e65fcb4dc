import type { StyleProp, ViewStyle } from 'react-native';

import { BoxedTextField } from './boxed_text_field';
import type { FieldLink } from './field_chain';

export const SMS_CODE_LENGTH = 6;

// Spaces, hyphens and dashes of every width, as an SMS or a copied code may carry them.
const separators = /[\s\-\u2010-\u2015\u2212\uFE63\uFF0D]/g;

/**
 * What the field keeps of typed or pasted text: separators dropped, at most six characters. Other
 * characters stay, so that the page's own rule still sees what was typed.
 */
export function smsCodeInput(text: string): string {
  return text.replace(separators, '').slice(0, SMS_CODE_LENGTH);
}

export interface SmsCodeFieldProps extends Partial<FieldLink> {
  value: string;
  onChangeText: (code: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The six-digit SMS code field: the system may offer the code of the SMS (one-time-code autofill). */
export function SmsCodeField({ value, onChangeText, style, ...link }: SmsCodeFieldProps) {
  return (
    <BoxedTextField
      {...link}
      value={value}
      onChangeText={(text) => onChangeText(smsCodeInput(text))}
      hint="請輸入6位數驗證碼*"
      keyboardType="number-pad"
      autoComplete="one-time-code"
      style={style}
    />
  );
}
