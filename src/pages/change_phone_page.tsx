import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  firstFailure,
  mobileNumberOf,
  validateAccountMatch,
  validateCredentials,
  validatePhone,
  validateSmsCode,
  type PhoneEntry,
} from './form_rules';
import { changePhone, phoneChangeNumbers, requestChangePhoneCode } from '../commands/phone';
import { useSession } from '../hooks/session';
import { useSmsStep } from '../hooks/sms_step';
import type { AreaCode } from '../models/mobile_number';
import { pageStack } from '../navigation/page_stack';
import { signedInSessionId, signedInUser } from '../services/session';
import { AppColors } from '../theme/colors';
import { Spacing, Widths } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { Button } from '../widgets/button';
import { ChangePageShell } from '../widgets/change_page_shell';
import { useFieldChain } from '../widgets/field_chain';
import { PhoneNumberRow } from '../widgets/phone_number_row';
import { CredentialFields, SmsCodeFields } from '../widgets/sms_step_fields';

/**
 * A snapshot of the fields, not live state. The area code inside a PhoneEntry can be null, because
 * the page starts with none chosen.
 */
export interface ChangePhoneForm {
  account: string;
  password: string;
  oldPhone: PhoneEntry;
  newPhone: PhoneEntry;
  code: string;
}

/**
 * The old number is checked first, so its message wins when both entries are bad. The two are
 * compared only after both have passed.
 */
function validatePhones(oldPhone: PhoneEntry, newPhone: PhoneEntry): string | null {
  const invalid = validatePhone(oldPhone, '舊') ?? validatePhone(newPhone, '新');
  if (invalid !== null) return invalid;
  // Both parts must match to count as the same phone: 61234567 under 852 and 61234567 under 853
  // are two different numbers.
  const same = oldPhone.areaCode?.code === newPhone.areaCode?.code && oldPhone.number === newPhone.number;
  return same ? '新舊手機號碼請輸入不同號碼。' : null;
}

/**
 * Covers what is needed before a code is asked for, so form.code is not looked at. The page passes
 * an empty signedInUserId when there is no current user.
 */
export function checkChangePhoneCodeRequest(form: ChangePhoneForm, signedInUserId: string): string | null {
  return firstFailure(
    () => validateCredentials(form.account, form.password),
    () => validatePhones(form.oldPhone, form.newPhone),
    () => validateAccountMatch(form.account, signedInUserId),
  );
}

/**
 * Account and password are left out because changePhone takes the session id, the code and the
 * numbers. The phones are checked again, since they can be edited after the code was requested.
 */
export function checkChangePhoneSubmit(form: ChangePhoneForm): string | null {
  return firstFailure(
    () => validatePhones(form.oldPhone, form.newPhone),
    () => validateSmsCode(form.code),
  );
}

/**
 * Both commands take their numbers from here, so the code request and the submit describe the
 * change in the same way.
 */
function changeNumbers({ oldPhone, newPhone }: ChangePhoneForm) {
  return phoneChangeNumbers(mobileNumberOf(oldPhone), mobileNumberOf(newPhone));
}

export function ChangePhonePage() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [oldAreaCode, setOldAreaCode] = useState<AreaCode | null>(null);
  const [oldNumber, setOldNumber] = useState('');
  const [newAreaCode, setNewAreaCode] = useState<AreaCode | null>(null);
  const [newNumber, setNewNumber] = useState('');
  const [code, setCode] = useState('');
  const [resultPhone, setResultPhone] = useState<string | null>(null);

  const form: ChangePhoneForm = {
    account,
    password,
    oldPhone: { areaCode: oldAreaCode, number: oldNumber },
    newPhone: { areaCode: newAreaCode, number: newNumber },
    code,
  };
  const sms = useSmsStep(mobileNumberOf(form.newPhone));
  const session = useSession();

  const onGetAuthCodeTap = () =>
    sms.requestCode(
      () => checkChangePhoneCodeRequest(form, signedInUser()?.userId ?? ''),
      () => requestChangePhoneCode(form, changeNumbers(form)),
    );

  const onSubmitTap = () =>
    sms.submit(
      () => checkChangePhoneSubmit(form),
      () => changePhone(signedInSessionId(), form.code, changeNumbers(form)),
      () => setResultPhone(`+${form.newPhone.areaCode?.code ?? ''} ${form.newPhone.number}`),
    );
  const fields = useFieldChain(5, () => void onSubmitTap());

  return (
    <ChangePageShell title="更換手機號碼">
      {resultPhone !== null ? (
        <ResultView userId={session?.userId ?? ''} phone={resultPhone} />
      ) : (
        <>
          <CredentialFields
            account={account}
            onAccount={setAccount}
            password={password}
            onPassword={setPassword}
            links={[fields[0], fields[1]]}
          />
          <PhoneNumberRow
            {...fields[2]}
            areaCode={oldAreaCode}
            number={oldNumber}
            onAreaCode={setOldAreaCode}
            onNumber={setOldNumber}
            hint="請輸入舊手機號碼*"
            testID="old-area-code-box"
          />
          <PhoneNumberRow
            {...fields[3]}
            areaCode={newAreaCode}
            number={newNumber}
            onAreaCode={setNewAreaCode}
            onNumber={setNewNumber}
            hint="請輸入新手機號碼*"
            testID="new-area-code-box"
          />
          <SmsCodeFields
            sms={sms}
            code={code}
            onCode={setCode}
            onGetAuthCode={() => void onGetAuthCodeTap()}
            messageTestID="change-phone-message"
            codeLink={fields[4]}
          />
          <Text style={styles.note}>系統會發送驗證碼到您輸入的新手機號碼，如無法接收，請嘗試按「重新發送」。</Text>
          <Button
            variant="submit"
            text="送出"
            onTap={() => void onSubmitTap()}
            disabled={sms.busy}
            loading={sms.submitting}
            style={styles.submit}
          />
        </>
      )}
    </ChangePageShell>
  );
}

function ResultView({ userId, phone }: { userId: string; phone: string }) {
  return (
    <>
      <Text style={styles.resultTitle}>已成功更換</Text>
      <Text style={styles.resultLine}>{`帳號：${userId}`}</Text>
      <Text style={styles.resultLine}>{`新電話號碼：${phone}`}</Text>
      <View style={styles.resultButton}>
        <Button variant="image" text="返回主頁" onTap={() => pageStack.popToFirst()} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  submit: { width: Widths.formColumn },
  note: {
    marginTop: 0,
    marginBottom: Spacing.closing,
    fontSize: TypeSize.caption,
    lineHeight: 18,
    color: AppColors.grey,
  },
  resultTitle: {
    fontSize: TypeSize.heading,
    color: AppColors.nearBlack,
    textAlign: 'center',
    marginBottom: Spacing.closing,
  },
  resultLine: { fontSize: TypeSize.button, color: AppColors.grey, marginBottom: Spacing.m },
  resultButton: { alignItems: 'center', marginTop: Spacing.page },
});
