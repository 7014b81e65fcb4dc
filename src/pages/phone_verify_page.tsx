import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isDigits, mobileNumberOf, validatePhoneLength, validateSmsCode } from './form_rules';
import { afterProof, requestProofCode, sendProofCode } from '../flows/phone_proof';
import { useSmsStep } from '../hooks/sms_step';
import type { AreaCode } from '../models/mobile_number';
import { pageStack } from '../navigation/page_stack';
import { SideMenuSection } from '../navigation/side_menu_section';
import { AppColors } from '../theme/colors';
import { Spacing, Widths } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { Button } from '../widgets/button';
import { showContactUsDialog } from '../widgets/contact_us_dialog';
import { useFieldChain } from '../widgets/field_chain';
import { PageScaffold } from '../widgets/page_scaffold';
import { PhoneNumberRow } from '../widgets/phone_number_row';
import { SmsCodeFields } from '../widgets/sms_step_fields';

const noAreaCodeMessage = '請選擇區號。';

/** The first failing rule's message, or null; the digit rule comes before the area-code rules here. */
function validatePhoneNumber(number: string, areaCode: AreaCode | null): string | null {
  if (!isDigits(number)) return '手機號碼含有非數字字元。';
  if (areaCode === null) return noAreaCodeMessage;
  return validatePhoneLength(number, areaCode, '');
}

export function PhoneVerifyPage() {
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [areaCode, setAreaCode] = useState<AreaCode | null>(null);
  const sms = useSmsStep(mobileNumberOf({ areaCode, number }));

  const onGetAuthCodeTap = () =>
    sms.requestCode(
      () => validatePhoneNumber(number, areaCode),
      () => requestProofCode(mobileNumberOf({ areaCode, number })),
    );

  const onSubmitTap = () => {
    const phone = mobileNumberOf({ areaCode, number });
    return sms.submit(
      () => validatePhoneNumber(number, areaCode) ?? validateSmsCode(code),
      () => sendProofCode(phone, code),
      async (phoneAuthSid, step) => {
        // The code is used up on the server: however the dialog is closed, back included, the form opens.
        if ((await afterProof(step, phone, phoneAuthSid)) === 'home') pageStack.popToFirst();
        else pageStack.replace({ name: 'RegisterPage' });
      },
    );
  };
  const fields = useFieldChain(2, () => void onSubmitTap());

  return (
    <PageScaffold title="手機認證" menuSection={SideMenuSection.phoneVerify}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Text style={styles.lead}>完成認證，即領點數並進入遊戲</Text>
          <PhoneNumberRow
            {...fields[0]}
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
            messageTestID="verify-message"
            codeLink={fields[1]}
          />
          <InfoText />
          <Button
            variant="submit"
            text="送出"
            onTap={() => void onSubmitTap()}
            disabled={sms.busy}
            loading={sms.submitting}
            style={styles.submit}
          />
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

function InfoText() {
  return (
    <Text style={styles.info}>
      系統會發送驗證碼到您輸入的手機號碼，如無法接收，請嘗試按「重新發送」或「
      <Button variant="link" text="聯絡我們" onTap={showContactUsDialog} />
      」。
    </Text>
  );
}

const styles = StyleSheet.create({
  scroll: { alignItems: 'center', paddingTop: Spacing.xxl, paddingBottom: Spacing.xxl },
  form: { width: Widths.formColumn },
  lead: { color: AppColors.hintText, fontSize: TypeSize.field, textAlign: 'center', marginBottom: Spacing.xl },
  info: {
    marginBottom: Spacing.xxl,
    fontSize: TypeSize.caption,
    lineHeight: 18,
    color: AppColors.grey,
  },
  submit: { width: Widths.formColumn },
});
