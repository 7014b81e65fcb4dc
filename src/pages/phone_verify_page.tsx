import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { mobileNumberOf } from './member_form_rules';
import { succeeded, type CommandResult } from '../commands/command';
import {
  bindPhone,
  requestBindingCode,
  requestRegistrationCode,
  verifyRegistrationPhone,
  type MobileNumber,
} from '../commands/phone';
import { useSmsStep } from '../hooks/sms_step';
import { pageStack } from '../navigation/page_stack';
import { AccountManager } from '../services/account_manager';
import { RegisterSession } from '../services/register_session';
import { AppColors } from '../theme/colors';
import { Spacing, Widths } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { AreaCodeBox, cutPhoneNumber, phoneNumberMaxLength, type AreaCode } from '../widgets/area_code_box';
import { BoxedTextField } from '../widgets/boxed_text_field';
import { showConfirmDialog } from '../widgets/common_dialog';
import { showContactUsDialog } from '../widgets/contact_us_dialog';
import { useFieldChain } from '../widgets/field_chain';
import { InlineMessage } from '../widgets/inline_message';
import { PageScaffold } from '../widgets/page_scaffold';
import { RedActionButton } from '../widgets/red_action_button';
import { SideMenuSection } from '../widgets/side_menu_section';
import { SmsCodeButton } from '../widgets/sms_code_button';
import { SmsCodeField } from '../widgets/sms_code_field';

const digitsPattern = /^[0-9]*$/;
const noAreaCodeMessage = '請選擇區號。';

/** The first failing rule's message, or null; the digit rule comes before the area-code rules here. */
function validatePhoneNumber(number: string, areaCode: AreaCode | null): string | null {
  if (!digitsPattern.test(number)) return '手機號碼含有非數字字元。';
  if (areaCode === null) return noAreaCodeMessage;
  const length = phoneNumberMaxLength(areaCode);
  if (number.length !== length) return length === 10 ? '手機號碼需要輸入十碼。' : '手機號碼需要輸入八碼。';
  return null;
}

function requestCode(phone: MobileNumber) {
  const user = AccountManager.instance.currentUser;
  return user ? requestBindingCode(user.sessionId, phone) : requestRegistrationCode(phone);
}

/** Binding to the signed-in account, or proving the number for a registration: its proof, then. */
async function verifyCode(phone: MobileNumber, code: string): Promise<CommandResult<string | null>> {
  const user = AccountManager.instance.currentUser;
  if (!user) return verifyRegistrationPhone(phone, code);
  const result = await bindPhone(user.sessionId, phone, code);
  if (!result.success) return result;
  // The server has bound the number: the stored session says so even if the page was closed meanwhile.
  if (AccountManager.instance.currentUser === user) await AccountManager.instance.setBindingStatusVerified();
  return succeeded(null);
}

export function PhoneVerifyPage() {
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [areaCode, setAreaCode] = useState<AreaCode | null>(null);
  const sms = useSmsStep(mobileNumberOf({ areaCode, number }));

  const onAreaCodePicked = (row: AreaCode) => {
    setAreaCode(row);
    setNumber((typed) => cutPhoneNumber(typed, row));
  };

  const onGetAuthCodeTap = () =>
    sms.requestCode(
      () => validatePhoneNumber(number, areaCode),
      () => requestCode(mobileNumberOf({ areaCode, number })),
    );

  const onSubmitTap = () => {
    const phone = mobileNumberOf({ areaCode, number });
    const signedIn = AccountManager.instance.currentUser !== null;
    return sms.submit(
      () => validatePhoneNumber(number, areaCode) ?? (code.length !== 6 ? '驗證碼為六位數。' : null),
      () => verifyCode(phone, code),
      (phoneAuthSid) => {
        if (signedIn) {
          pageStack.popToFirst();
          return;
        }
        // The session keeps what was verified, even if the fields were edited while the reply was on its way.
        const session = RegisterSession.instance;
        session.phoneAuthSid = phoneAuthSid;
        session.internationalCode = phone.areaCode;
        session.phoneNo = phone.number;
        // The code is used up on the server: however the dialog is closed, back included, the form opens.
        void showConfirmDialog('驗證成功。\n請於時效內儘速填寫註冊資訊。').closed.then(() => {
          if (sms.context.isShown()) pageStack.replace({ name: 'RegisterPage' });
        });
      },
    );
  };
  const fields = useFieldChain(2, () => void onSubmitTap());

  return (
    <PageScaffold title="手機認證" menuSection={SideMenuSection.phoneVerify}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Text style={styles.lead}>完成認證，即領點數並進入遊戲</Text>
          <View style={styles.row}>
            <AreaCodeBox areaCode={areaCode} onPick={onAreaCodePicked} testID="area-code-box" />
            <BoxedTextField
              {...fields[0]}
              value={number}
              onChangeText={setNumber}
              hint="請輸入手機號碼*"
              keyboardType="phone-pad"
              maxLength={phoneNumberMaxLength(areaCode)}
              style={styles.numberField}
            />
          </View>
          <View style={styles.row}>
            <InlineMessage text={sms.message} testID="verify-message" style={styles.message} />
            <SmsCodeButton countdown={sms.countdown} disabled={sms.busy} onTap={() => void onGetAuthCodeTap()} />
          </View>
          <SmsCodeField {...fields[1]} value={code} onChangeText={setCode} style={styles.codeField} />
          <InfoText />
          <RedActionButton text="送出" onTap={() => void onSubmitTap()} disabled={sms.busy} loading={sms.submitting} />
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

function InfoText() {
  return (
    <Text style={styles.info}>
      系統會發送驗證碼到您輸入的手機號碼，如無法接收，請嘗試按「重新發送」或「
      <Text style={styles.infoLink} onPress={showContactUsDialog} accessibilityRole="link">
        聯絡我們
      </Text>
      」。
    </Text>
  );
}

const styles = StyleSheet.create({
  scroll: { alignItems: 'center', paddingTop: Spacing.xxl, paddingBottom: Spacing.xxl },
  form: { width: Widths.formColumn },
  lead: { color: AppColors.hintText, fontSize: TypeSize.field, textAlign: 'center', marginBottom: Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The rest of the row beside the area-code box and the code button (190 at the normal font size).
  numberField: { flex: 1 },
  // Room for three lines of 16, a server message and its code; larger text makes the area grow, so
  // that a message never runs over the code field.
  message: { flex: 1, minHeight: 50, paddingTop: 2, paddingRight: Spacing.s },
  codeField: { width: Widths.formColumn },
  info: {
    marginTop: Spacing.m,
    marginBottom: Spacing.xxl,
    fontSize: TypeSize.caption,
    lineHeight: 18,
    color: AppColors.grey,
  },
  // The link blue, underlined: within a sentence a link must not be told apart by colour alone.
  infoLink: { color: AppColors.link, textDecorationLine: 'underline' },
});
