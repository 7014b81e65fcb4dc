// The fields that the pages proving a number before a change share: who is asking, and the code.
import { StyleSheet, View } from 'react-native';

import { BoxedTextField } from './boxed_text_field';
import type { FieldLink } from './field_chain';
import { InlineMessage } from './inline_message';
import { SecretField } from './secret_field';
import { SmsCodeButton } from './sms_code_button';
import { SmsCodeField } from './sms_code_field';
import type { SmsStep } from '../hooks/sms_step';
import { Spacing } from '../theme/layout';

export interface CredentialFieldsProps {
  account: string;
  onAccount: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  /** The two fields' places in the page's chain. */
  links?: readonly [FieldLink, FieldLink];
}

/** Account and sign-in password, the password with its eye. */
export function CredentialFields({ account, onAccount, password, onPassword, links }: CredentialFieldsProps) {
  return (
    <>
      <BoxedTextField
        {...links?.[0]}
        value={account}
        onChangeText={onAccount}
        hint="請輸入帳號*"
        style={styles.field}
      />
      <SecretField {...links?.[1]} value={password} onChangeText={onPassword} hint="請輸入密碼*" style={styles.field} />
    </>
  );
}

export interface SmsCodeFieldsProps {
  sms: SmsStep;
  code: string;
  onCode: (text: string) => void;
  onGetAuthCode: () => void;
  messageTestID: string;
  codeLink?: FieldLink;
}

/** The message line beside the code-request button, and the six-digit code field below them. */
export function SmsCodeFields({ sms, code, onCode, onGetAuthCode, messageTestID, codeLink }: SmsCodeFieldsProps) {
  return (
    <>
      <View style={styles.codeRow}>
        <InlineMessage text={sms.message} testID={messageTestID} style={styles.message} />
        <SmsCodeButton countdown={sms.countdown} disabled={sms.busy} onTap={onGetAuthCode} />
      </View>
      <SmsCodeField {...codeLink} value={code} onChangeText={onCode} style={styles.field} />
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.m },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.m },
  // Three lines: a server message, its code, and room for a long message's wrap; more lines (larger
  // text) make the area grow rather than run over the code field.
  message: { flex: 1, minHeight: 48, paddingRight: Spacing.s },
});
