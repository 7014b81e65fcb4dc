import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import {
  firstFailure,
  mobileNumberOf,
  validateAccountMatch,
  validateCredentials,
  validatePhone,
  validateSmsCode,
  type PhoneEntry,
} from './form_rules';
import { addressChangeNumbers, requestAddressCode, submitAddressCode, type AreaData } from '../commands/phone';
import { useSmsStep } from '../hooks/sms_step';
import type { AreaCode } from '../models/mobile_number';
import { pageStack } from '../navigation/page_stack';
import type { RouteParams } from '../navigation/routes';
import { signedInSessionId, signedInUser } from '../services/session';
import { AppColors } from '../theme/colors';
import { BoxHeight, Inset, Radius, Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { Button } from '../widgets/button';
import { ChangeAddressEditor } from '../widgets/change_address_editor';
import { ChangePageShell } from '../widgets/change_page_shell';
import { useFieldChain } from '../widgets/field_chain';
import { inlineMessageColor } from '../widgets/inline_message';
import { PhoneNumberRow } from '../widgets/phone_number_row';
import { CredentialFields, SmsCodeFields } from '../widgets/sms_step_fields';

export interface ChangeAddressForm {
  account: string;
  password: string;
  phone: PhoneEntry;
  code: string;
}

export function checkAddressCodeRequest(form: ChangeAddressForm, signedInUserId: string): string | null {
  return firstFailure(
    () => validateCredentials(form.account, form.password),
    () => validatePhone(form.phone, ''),
    () => validateAccountMatch(form.account, signedInUserId),
  );
}

export function checkAddressSubmit(form: ChangeAddressForm): string | null {
  return firstFailure(
    () => validatePhone(form.phone, ''),
    () => validateSmsCode(form.code),
  );
}

function changeNumbers({ phone }: ChangeAddressForm) {
  return addressChangeNumbers(mobileNumberOf(phone));
}

// Android shrinks the note to keep it on one line; the browser cannot, and wraps it rather than cut it.
const noteOnOneLine = Platform.OS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true };

export function ChangeAddressPage() {
  const { params } = useRoute<RouteProp<RouteParams, 'ChangeAddressPage'>>();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [areaCode, setAreaCode] = useState<AreaCode | null>(null);
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [areaData, setAreaData] = useState<AreaData | null>(null);

  const form: ChangeAddressForm = { account, password, phone: { areaCode, number }, code };
  const sms = useSmsStep(mobileNumberOf(form.phone));

  const onGetAuthCodeTap = () =>
    sms.requestCode(
      () => checkAddressCodeRequest(form, signedInUser()?.userId ?? ''),
      () => requestAddressCode(form, changeNumbers(form)),
    );

  const onSubmitTap = () =>
    sms.submit(
      () => checkAddressSubmit(form),
      () => submitAddressCode(signedInSessionId(), form.code, changeNumbers(form)),
      setAreaData,
    );
  const fields = useFieldChain(4, () => void onSubmitTap());

  return (
    <ChangePageShell title="修改地址">
      {areaData !== null ? (
        <ChangeAddressEditor areaData={areaData} onSaved={() => pageStack.pop()} />
      ) : (
        <>
          <Text style={styles.caption}>現時通訊地址</Text>
          <View style={styles.currentAddress} testID="current-address">
            <Text style={styles.currentAddressText}>{params.currentAddress}</Text>
          </View>
          <Text style={styles.note} {...noteOnOneLine}>
            *如需修改，請輸入以下資訊以便進行修改通訊地址
          </Text>
          <CredentialFields
            account={account}
            onAccount={setAccount}
            password={password}
            onPassword={setPassword}
            links={[fields[0], fields[1]]}
          />
          <PhoneNumberRow
            {...fields[2]}
            areaCode={areaCode}
            number={number}
            onAreaCode={setAreaCode}
            onNumber={setNumber}
            hint="請輸入手機號碼*"
            testID="area-code-box"
          />
          <SmsCodeFields
            sms={sms}
            code={code}
            onCode={setCode}
            onGetAuthCode={() => void onGetAuthCodeTap()}
            messageTestID="change-address-message"
            codeLink={fields[3]}
          />
          <View style={styles.submit}>
            <Button
              variant="image"
              text="送出"
              disabled={sms.busy}
              loading={sms.submitting}
              onTap={() => void onSubmitTap()}
            />
          </View>
        </>
      )}
    </ChangePageShell>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: TypeSize.body, color: AppColors.grey, marginBottom: Spacing.label },
  currentAddress: {
    minHeight: BoxHeight.field,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: Radius.box,
    paddingHorizontal: Inset.box,
    paddingVertical: Spacing.s,
    marginBottom: Spacing.s,
  },
  currentAddressText: { fontSize: TypeSize.field, color: AppColors.grey },
  note: { fontSize: TypeSize.caption, color: inlineMessageColor, marginBottom: Spacing.l },
  submit: { alignItems: 'center', marginTop: Spacing.l },
});
