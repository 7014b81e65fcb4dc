import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { pageStack } from '../navigation/page_stack';
import { useStillShown } from '../navigation/still_shown';
import { ApiClient, type ApiResult, type FieldEntries } from '../network/api_client';
import { jsonToText } from '../network/json_value';
import { AccountManager } from '../services/account_manager';
import { handleCommonApiError } from '../services/api_error_handler';
import { ChecksumUtil } from '../services/checksum_util';
import { GlobalConfig } from '../services/global_config';
import { RegisterSession } from '../services/register_session';
import { showBottomSheet } from '../widgets/bottom_sheet';
import { AppColors } from '../widgets/colors';
import { showConfirmDialog } from '../widgets/common_dialog';
import { showContactUsDialog } from '../widgets/contact_us_dialog';
import { useLatestState } from '../widgets/latest_state';
import { PageScaffold } from '../widgets/page_scaffold';
import { SideMenuSection } from '../widgets/side_menu_section';

interface _AreaCode {
  readonly label: string;
  readonly code: string;
}

const _areaCodes: readonly _AreaCode[] = [
  { label: '台灣 +886', code: '886' },
  { label: '香港 +852', code: '852' },
  { label: '澳門 +853', code: '853' },
];

const _digitsPattern = /^[0-9]*$/;
const _noAreaCodeMessage = '請選擇區號。';

function _phoneMaxLength(areaCode: _AreaCode | null): number {
  return areaCode?.code === '852' || areaCode?.code === '853' ? 8 : 10;
}

/** The first failing rule's message, or null; the digit rule comes before the area-code rules here. */
function _validatePhoneNumber(number: string, areaCode: _AreaCode | null): string | null {
  if (!_digitsPattern.test(number)) return '手機號碼含有非數字字元。';
  if (areaCode === null) return _noAreaCodeMessage;
  const length = _phoneMaxLength(areaCode);
  if (number.length !== length) return length === 10 ? '手機號碼需要輸入十碼。' : '手機號碼需要輸入八碼。';
  return null;
}

function _authCodeButtonLabel(codeRequested: boolean, secondsLeft: number): string {
  if (!codeRequested) return '取得驗證碼';
  return secondsLeft > 0 ? `重新發送(${secondsLeft}s)` : '重新發送';
}

type _TextFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'maxLength' | 'style'
>;

/** A one-line boxed field without autocorrection. */
function _buildTextField({ style, ...props }: _TextFieldProps) {
  return (
    <TextInput
      {...props}
      placeholderTextColor={AppColors.lightGrey}
      multiline={false}
      numberOfLines={1}
      autoCorrect={false}
      style={[styles.box, style]}
    />
  );
}

export function PhoneVerifyPage() {
  const context = useStillShown();
  const [_number, _setNumber] = useState('');
  const [_code, _setCode] = useState('');
  const [_areaCode, _setAreaCode] = useState<_AreaCode | null>(null);
  const [_message, _setMessage] = useState('');
  const [_codeRequested, _setCodeRequested] = useState(false);
  const [_secondsLeft, _latestSecondsLeft, _setSecondsLeft] = useLatestState(0);
  const _countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // One guard for both buttons.
  const [_busy, _isBusy, _setBusy] = useLatestState(false);
  const [_submitting, _setSubmitting] = useState(false);

  const _cancelCountdown = () => {
    if (_countdownTimer.current !== null) clearInterval(_countdownTimer.current);
    _countdownTimer.current = null;
  };

  useEffect(() => _cancelCountdown, []);

  const _startCountdown = () => {
    const interval = GlobalConfig.instance.authSmsRegetInterval;
    _cancelCountdown();
    _setCodeRequested(true);
    _setSecondsLeft(interval);
    _countdownTimer.current = setInterval(() => {
      if (_latestSecondsLeft() > 1) {
        _setSecondsLeft(_latestSecondsLeft() - 1);
      } else {
        _cancelCountdown();
        _setSecondsLeft(0);
      }
    }, 1000);
  };

  const _openAreaCodePicker = async () => {
    const chosenCode = _areaCode?.code;
    const row = await showBottomSheet<_AreaCode>((close) => (
      <View style={styles.sheet}>
        {_areaCodes.map((areaCode) => (
          <Pressable
            key={areaCode.code}
            onPress={() => close(areaCode)}
            accessibilityRole="button"
            style={styles.sheetRow}
          >
            <Text
              style={[styles.sheetLabel, { color: areaCode.code === chosenCode ? AppColors.accent : AppColors.grey }]}
            >
              {areaCode.label}
            </Text>
          </Pressable>
        ))}
      </View>
    ));
    if (row === undefined || !context.isShown()) return;
    const maxLength = _phoneMaxLength(row);
    _setAreaCode(row);
    _setNumber((number) => (number.length > maxLength ? number.slice(0, maxLength) : number));
  };

  /** The number and area code as they stand when they pass the checks; otherwise shows why and gives null. */
  const _checkedPhone = (): { number: string; areaCode: _AreaCode } | null => {
    const invalid = _validatePhoneNumber(_number, _areaCode);
    if (invalid !== null || _areaCode === null) {
      _setMessage(invalid ?? _noAreaCodeMessage);
      return null;
    }
    return { number: _number, areaCode: _areaCode };
  };

  const _showFailure = async (result: ApiResult) => {
    const message = await handleCommonApiError(context, result);
    if (message !== null && context.isShown()) _setMessage(message);
  };

  const _onGetAuthCodeTap = async () => {
    if (_isBusy()) return;
    const phone = _checkedPhone();
    if (phone === null) return;
    const { number, areaCode } = phone;
    _setMessage('');
    _setBusy(true);
    const user = AccountManager.instance.currentUser;
    const fields: FieldEntries = [
      ['international_code', areaCode.code],
      ['phone_no', number],
    ];
    const result = user
      ? await ApiClient.instance.post(2003, [['session_id', user.sessionId], ...fields])
      : await ApiClient.instance.post(2033, fields);
    if (!context.isShown()) return;
    _setBusy(false);
    if (result.success) {
      _startCountdown();
      return;
    }
    await _showFailure(result);
  };

  const _onSubmitTap = async () => {
    if (_isBusy()) return;
    const phone = _checkedPhone();
    if (phone === null) return;
    const { number, areaCode } = phone;
    const authCode = _code;
    if (authCode.length !== 6) {
      _setMessage('驗證碼為六位數。');
      return;
    }
    _setMessage('');
    _setBusy(true);
    _setSubmitting(true);
    const user = AccountManager.instance.currentUser;
    const fields: FieldEntries = [
      ['international_code', areaCode.code],
      ['phone_no', number],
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
          ['checksum', ChecksumUtil.compute(areaCode.code + number + authCode)],
        ]);
    if (!context.isShown()) return;
    _setBusy(false);
    _setSubmitting(false);
    if (!result.success) {
      await _showFailure(result);
      return;
    }
    if (user) {
      await AccountManager.instance.setBindingStatusVerified();
      if (context.isShown()) pageStack.popToFirst();
      return;
    }
    // The session keeps what was verified, even if the fields were edited while the reply was on its way.
    const session = RegisterSession.instance;
    session.phoneAuthSid = jsonToText(result.data['phone_auth_sid']);
    session.internationalCode = areaCode.code;
    session.phoneNo = number;
    showConfirmDialog('驗證成功。\n請於時效內儘速填寫註冊資訊。', () => {
      if (context.isShown()) pageStack.replace({ name: 'RegisterPage' });
    });
  };

  const _onContactUsTap = () => {
    showContactUsDialog();
  };

  const _buildAuthCodeRequestRow = () => {
    const enabled = !_busy && (!_codeRequested || _secondsLeft === 0);
    return (
      <View style={styles.row}>
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="verify-message">
          {_message}
        </Text>
        <Pressable
          onPress={() => void _onGetAuthCodeTap()}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          style={[styles.codeButton, enabled ? styles.codeButtonEnabled : styles.codeButtonDisabled]}
        >
          <Text style={styles.codeButtonLabel}>{_authCodeButtonLabel(_codeRequested, _secondsLeft)}</Text>
        </Pressable>
      </View>
    );
  };

  const _buildInfoText = () => (
    <Text style={styles.info}>
      系統會發送驗證碼到您輸入的手機號碼，如無法接收，請嘗試按「重新發送」或「
      <Text style={styles.infoLink} onPress={_onContactUsTap} accessibilityRole="link">
        聯絡我們
      </Text>
      」。
    </Text>
  );

  return (
    <PageScaffold title="手機認證" menuSection={SideMenuSection.phoneVerify}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Text style={styles.lead}>完成認證，即領點數並進入遊戲</Text>
          <View style={styles.row}>
            <Pressable
              onPress={() => void _openAreaCodePicker()}
              accessibilityRole="button"
              testID="area-code-box"
              style={[styles.box, styles.areaCodeBox]}
            >
              <Text style={_areaCode ? styles.areaCodeText : styles.placeholder} numberOfLines={1}>
                {_areaCode ? _areaCode.label : '區碼*'}
              </Text>
            </Pressable>
            {_buildTextField({
              value: _number,
              onChangeText: _setNumber,
              placeholder: '請輸入手機號碼*',
              keyboardType: 'phone-pad',
              maxLength: _phoneMaxLength(_areaCode),
              style: styles.numberField,
            })}
          </View>
          {_buildAuthCodeRequestRow()}
          {_buildTextField({
            value: _code,
            onChangeText: _setCode,
            placeholder: '請輸入6位數驗證碼*',
            keyboardType: 'number-pad',
            maxLength: 6,
            style: styles.codeField,
          })}
          {_buildInfoText()}
          <Pressable
            onPress={() => void _onSubmitTap()}
            disabled={_busy}
            accessibilityRole="button"
            accessibilityLabel="送出"
            accessibilityState={{ disabled: _busy, busy: _submitting }}
            style={styles.submit}
          >
            {_submitting ? (
              <ActivityIndicator size="small" color={AppColors.white} />
            ) : (
              <Text style={styles.submitLabel}>送出</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

const lightRed = '#FF6B6B';
const lightBlue = '#5AA9F0';
const darkGrey = '#555555';

const styles = StyleSheet.create({
  scroll: { alignItems: 'center', paddingTop: 32, paddingBottom: 32 },
  form: { width: 300 },
  lead: { color: AppColors.lightGrey, fontSize: 15, textAlign: 'center', marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    height: 40,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
    color: AppColors.grey,
  },
  areaCodeBox: { width: 110, justifyContent: 'center' },
  areaCodeText: { fontSize: 15, color: AppColors.grey },
  placeholder: { fontSize: 15, color: AppColors.lightGrey },
  numberField: { width: 190 },
  // Three lines of 16 fill the 50-high area: a long server message and its code stay inside it.
  message: { width: 190, height: 50, paddingTop: 2, paddingRight: 8, fontSize: 12, lineHeight: 16, color: lightRed },
  codeButton: { width: 110, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  codeButtonEnabled: { backgroundColor: AppColors.accent },
  codeButtonDisabled: { backgroundColor: darkGrey, opacity: 0.5 },
  codeButtonLabel: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
  codeField: { width: 300 },
  info: { marginTop: 12, marginBottom: 32, fontSize: 12, lineHeight: 18, color: AppColors.grey },
  infoLink: { color: lightBlue },
  sheet: { paddingVertical: 8 },
  sheetRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  sheetLabel: { fontSize: 17, fontWeight: 'bold' },
  submit: {
    width: 300,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { color: AppColors.white, fontSize: 18, fontWeight: '600' },
});
