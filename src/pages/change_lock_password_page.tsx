import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { accountMismatchMessage, isPassword, passwordMessage, validateSignInAccount } from './form_rules';
import { changeLockPassword } from '../commands/member';
import { usePageFlow } from '../hooks/page_flow';
import { pageStack } from '../navigation/page_stack';
import { signedInUser } from '../services/session';
import { Spacing, Widths } from '../theme/layout';
import { BoxedTextField } from '../widgets/boxed_text_field';
import { Button } from '../widgets/button';
import { ChangePageShell } from '../widgets/change_page_shell';
import { useFieldChain } from '../widgets/field_chain';
import { InlineMessage } from '../widgets/inline_message';
import { SecretField } from '../widgets/secret_field';

const idCardPattern = /^[A-Za-z0-9()]{8,11}$/;
const notIdCardCharacters = /[^A-Za-z0-9()（）]/g;
// This page's account, password and ID stop at their rules' lengths; every other field of the app
// takes what is typed, and its rule answers.
const accountMaxLength = 16;
const passwordMaxLength = 8;
const idCardMaxLength = 11;

export interface LockPasswordForm {
  account: string;
  password: string;
  /** As typed: full-width brackets are still full width here. */
  idCard: string;
  newPassword: string;
  confirm: string;
}

/** The ID as checked and sent: full-width brackets become ASCII ones. */
export function idCardNoOf(idCard: string): string {
  return idCard.replaceAll('（', '(').replaceAll('）', ')');
}

/**
 * What the ID field keeps of a typed or pasted text. The limit is applied after the filter, here
 * rather than as the field's own limit, which would cut a pasted ID before its blanks are dropped.
 */
export function filterIdCard(text: string): string {
  return text.replace(notIdCardCharacters, '').slice(0, idCardMaxLength);
}

export function checkLockPasswordForm(form: LockPasswordForm, signedInUserId: string): string | null {
  if (form.newPassword !== form.confirm) return '兩次輸入的新密碼不相同。';
  const account = validateSignInAccount(form.account);
  if (account !== null) return account;
  if (!isPassword(form.password)) return passwordMessage;
  if (form.account !== signedInUserId) return accountMismatchMessage;
  if (!idCardPattern.test(idCardNoOf(form.idCard))) return '身分證號碼為8-11個字元，且只能輸入英文、數字及括號。';
  if (form.newPassword === '') return '請輸入新帳號鎖密碼。';
  return null;
}

export function ChangeLockPasswordPage() {
  const flow = usePageFlow();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [idCard, setIdCard] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const onSubmitTap = () => {
    const form = { account, password, idCard, newPassword, confirm };
    return flow.run(
      async (step) => {
        const invalid = checkLockPasswordForm(form, signedInUser()?.userId ?? '');
        if (invalid !== null) return step.end(invalid);
        await step.send(() => changeLockPassword({ ...form, idCardNo: idCardNoOf(form.idCard) }));
        if ((await step.ask('變更帳號鎖密碼成功。')) === '確認') pageStack.pop();
      },
      { action: 'submit' },
    );
  };
  const fields = useFieldChain(5, () => void onSubmitTap());

  return (
    <ChangePageShell title="修改帳號鎖密碼" columnStyle={styles.form}>
      <BoxedTextField
        {...fields[0]}
        value={account}
        onChangeText={setAccount}
        hint="請輸入帳號*"
        maxLength={accountMaxLength}
      />
      <SecretField
        {...fields[1]}
        value={password}
        onChangeText={setPassword}
        hint="請輸入密碼*"
        maxLength={passwordMaxLength}
      />
      <SecretField
        {...fields[2]}
        value={idCard}
        onChangeText={(text) => setIdCard(filterIdCard(text))}
        hint="請輸入身分證號碼*"
        secretName="身分證號碼"
      />
      <SecretField
        {...fields[3]}
        value={newPassword}
        onChangeText={setNewPassword}
        hint="請輸入新帳號鎖密碼*"
        secretName="新帳號鎖密碼"
      />
      <SecretField
        {...fields[4]}
        value={confirm}
        onChangeText={setConfirm}
        hint="請再次輸入新帳號鎖密碼*"
        secretName="再次輸入的新帳號鎖密碼"
      />
      <InlineMessage text={flow.message} testID="lock-password-message" style={styles.message} />
      <Button
        variant="submit"
        text="送出"
        onTap={() => void onSubmitTap()}
        disabled={flow.busy}
        loading={flow.runningAction === 'submit'}
        style={styles.submit}
      />
    </ChangePageShell>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.m },
  submit: { width: Widths.formColumn },
  // Two lines' room that grows for more, so that the button moves down rather than under the text.
  message: { minHeight: 36 },
});
