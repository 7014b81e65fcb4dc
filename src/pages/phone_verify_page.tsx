import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { pageStack } from '../navigation/page_stack';
import { useStillShown } from '../navigation/still_shown';
import { ApiClient, type ApiResult, type FieldEntries } from '../network/api_client';
import { jsonToText } from '../network/json_value';
import { AccountManager } from '../services/account_manager';
import { handleCommonApiError } from '../services/api_error_handler';
import { ChecksumUtil } from '../services/checksum_util';
import { RegisterSession } from '../services/register_session';
import { AreaCodeBox, cutPhoneNumber, phoneNumberMaxLength, type AreaCode } from '../widgets/area_code_box';
import { BoxedTextField } from '../widgets/boxed_text_field';
import { AppColors } from '../widgets/colors';
import { showConfirmDialog } from '../widgets/common_dialog';
import { showContactUsDialog } from '../widgets/contact_us_dialog';
import { useLatestState } from '../widgets/latest_state';
import { InlineMessage } from '../widgets/inline_message';
import { PageScaffold } from '../widgets/page_scaffold';
import { RedActionButton } from '../widgets/red_action_button';
import { SideMenuSection } from '../widgets/side_menu_section';
import { SmsCodeField } from '../widgets/sms_code_field';
import { SmsCodeButton, useSmsCountdown } from '../widgets/sms_code_button';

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

export function PhoneVerifyPage() {
  const context = useStillShown();
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [areaCode, setAreaCode] = useState<AreaCode | null>(null);
  const [message, setMessage] = useState('');
  const countdown = useSmsCountdown();
  // One guard for both buttons.
  const [busy, isBusy, setBusy] = useLatestState(false);
  const [submitting, setSubmitting] = useState(false);

  const onAreaCodePicked = (row: AreaCode) => {
    setAreaCode(row);
    setNumber((typed) => cutPhoneNumber(typed, row));
  };

  /** The number and area code as they stand when they pass the checks; otherwise shows why and gives null. */
  const checkedPhone = (): { number: string; areaCode: AreaCode } | null => {
    const invalid = validatePhoneNumber(number, areaCode);
    if (invalid !== null || areaCode === null) {
      setMessage(invalid ?? noAreaCodeMessage);
      return null;
    }
    return { number, areaCode };
  };

  const showFailure = async (result: ApiResult) => {
    const failure = await handleCommonApiError(context, result);
    if (failure !== null && context.isShown()) setMessage(failure);
  };

  const onGetAuthCodeTap = async () => {
    if (isBusy()) return;
    const phone = checkedPhone();
    if (phone === null) return;
    setMessage('');
    setBusy(true);
    const user = AccountManager.instance.currentUser;
    const fields: FieldEntries = [
      ['international_code', phone.areaCode.code],
      ['phone_no', phone.number],
    ];
    const result = user
      ? await ApiClient.instance.post(2003, [['session_id', user.sessionId], ...fields])
      : await ApiClient.instance.post(2033, fields);
    if (!context.isShown()) return;
    setBusy(false);
    if (result.success) {
      countdown.start();
      return;
    }
    await showFailure(result);
  };

  const onSubmitTap = async () => {
    if (isBusy()) return;
    const phone = checkedPhone();
    if (phone === null) return;
    const authCode = code;
    if (authCode.length !== 6) {
      setMessage('驗證碼為六位數。');
      return;
    }
    setMessage('');
    setBusy(true);
    setSubmitting(true);
    const user = AccountManager.instance.currentUser;
    const fields: FieldEntries = [
      ['international_code', phone.areaCode.code],
      ['phone_no', phone.number],
      ['auth_code', authCode],
    ];
    const result = user
      ? await ApiClient.instance.post(2005, [
          ['session_id', user.sessionId],
          ...fields,
          ['checksum', ChecksumUtil.compute(user.sessionId + authCode)],
        ])
      : await ApiClient.instance.post(2035, [
          ...fields,
          ['checksum', ChecksumUtil.compute(phone.areaCode.code + phone.number + authCode)],
        ]);
    // The server has bound the number: the stored session says so even if the page was closed meanwhile.
    const verified = result.success && user !== null && AccountManager.instance.currentUser === user;
    if (verified) await AccountManager.instance.setBindingStatusVerified();
    if (!context.isShown()) return;
    setBusy(false);
    setSubmitting(false);
    if (!result.success) {
      await showFailure(result);
      return;
    }
    if (user) {
      pageStack.popToFirst();
      return;
    }
    // The session keeps what was verified, even if the fields were edited while the reply was on its way.
    const session = RegisterSession.instance;
    session.phoneAuthSid = jsonToText(result.data['phone_auth_sid']);
    session.internationalCode = phone.areaCode.code;
    session.phoneNo = phone.number;
    showConfirmDialog('驗證成功。\n請於時效內儘速填寫註冊資訊。', () => {
      if (context.isShown()) pageStack.replace({ name: 'RegisterPage' });
    });
  };

  return (
    <PageScaffold title="手機認證" menuSection={SideMenuSection.phoneVerify}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Text style={styles.lead}>完成認證，即領點數並進入遊戲</Text>
          <View style={styles.row}>
            <AreaCodeBox areaCode={areaCode} onPick={onAreaCodePicked} testID="area-code-box" />
            <BoxedTextField
              value={number}
              onChangeText={setNumber}
              hint="請輸入手機號碼*"
              keyboardType="phone-pad"
              maxLength={phoneNumberMaxLength(areaCode)}
              style={styles.numberField}
            />
          </View>
          <View style={styles.row}>
            <InlineMessage text={message} testID="verify-message" style={styles.message} />
            <SmsCodeButton countdown={countdown} busy={busy} onPress={() => void onGetAuthCodeTap()} />
          </View>
          <SmsCodeField value={code} onChangeText={setCode} style={styles.codeField} />
          <InfoText />
          <RedActionButton label="送出" onPress={() => void onSubmitTap()} disabled={busy} loading={submitting} />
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
  scroll: { alignItems: 'center', paddingTop: 32, paddingBottom: 32 },
  form: { width: 300 },
  lead: { color: AppColors.hintText, fontSize: 15, textAlign: 'center', marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The rest of the row beside the area-code box and the code button (190 at the normal font size).
  numberField: { flex: 1 },
  // Room for three lines of 16, a server message and its code; larger text makes the area grow, so
  // that a message never runs over the code field.
  message: { flex: 1, minHeight: 50, paddingTop: 2, paddingRight: 8 },
  codeField: { width: 300 },
  info: { marginTop: 12, marginBottom: 32, fontSize: 12, lineHeight: 18, color: AppColors.grey },
  // The link blue, underlined: within a sentence a link must not be told apart by colour alone.
  infoLink: { color: AppColors.link, textDecorationLine: 'underline' },
});
