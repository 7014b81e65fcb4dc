import { useEffect, useEffectEvent } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { BoxedTextField } from './boxed_text_field';
import type { FieldLink } from './field_chain';
import { SMS_CODE_LENGTH } from '../models/mobile_number';
import { platform } from '../platform/registry';

// Spaces, hyphens and dashes of every width, as an SMS or a copied code may carry them.
const separators = /[\s\-\u2010-\u2015\u2212\uFE63\uFF0D]/g;

/**
 * What the field keeps of typed or pasted text: separators dropped, at most six characters. Other
 * characters stay, so that the page's own rule still sees what was typed.
 */
export function smsCodeInput(text: string): string {
  return text.replace(separators, '').slice(0, SMS_CODE_LENGTH);
}

/** The code in an SMS: its first run of exactly six digits. */
export function codeInSms(sms: string): string | null {
  return /(?:^|\D)(\d{6})(?!\d)/.exec(sms)?.[1] ?? null;
}

/** React Native's Android text field knows the SMS code hint as "sms-otp", the browser as "one-time-code". */
function codeAutoComplete(): 'sms-otp' | 'one-time-code' {
  return Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';
}

export interface SmsCodeFieldProps extends Partial<FieldLink> {
  value: string;
  onChangeText: (code: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The six-digit SMS code field: the keyboard may offer the code of the SMS, and on Android the
 * system asks the player whether the app may read an arriving SMS; with a yes its code fills the field.
 */
export function SmsCodeField({ value, onChangeText, style, ...link }: SmsCodeFieldProps) {
  const onSmsAccepted = useEffectEvent((sms: string) => {
    const code = codeInSms(sms);
    if (code !== null) onChangeText(code);
  });
  useEffect(() => platform().smsConsent.listen((sms) => onSmsAccepted(sms)), []);
  return (
    <BoxedTextField
      {...link}
      value={value}
      onChangeText={(text) => onChangeText(smsCodeInput(text))}
      hint="請輸入6位數驗證碼*"
      keyboardType="number-pad"
      autoComplete={codeAutoComplete()}
      style={style}
    />
  );
}
