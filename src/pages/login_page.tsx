import { useState, type ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { pageStack } from '../navigation/page_stack';
import { useStillShown } from '../navigation/still_shown';
import type { ApiResult } from '../network/api_client';
import { AccountManager } from '../services/account_manager';
import { handleCommonApiError } from '../services/api_error_handler';
import { GlobalConfig } from '../services/global_config';
import { AppColors } from '../widgets/colors';
import { AppImages } from '../widgets/app_images';
import { showConfirmDialog } from '../widgets/common_dialog';
import { showLoadingOverlay } from '../widgets/loading_overlay';
import { useLatestState } from '../widgets/latest_state';
import { PageScaffold } from '../widgets/page_scaffold';
import { useSafeInsets } from '../widgets/safe_insets';
import { SideMenuSection } from '../widgets/side_menu_section';
import { TapTarget } from '../widgets/tap_target';

const _accountPattern = /^[A-Za-z][A-Za-z0-9]{0,15}$/;
const _passwordPattern = /^[A-Za-z0-9]{6,8}$/;

const _accountMessage = '帳號限16個字元以內英/數字。\n且以英文字母開頭。';
const _passwordMessage = '密碼限6-8個字元的英/數字。';

/** The first failing rule's message, or null when both texts may be sent. */
function _validateLogin(account: string, password: string): string | null {
  if (!_accountPattern.test(account)) return _accountMessage;
  if (!_passwordPattern.test(password)) return _passwordMessage;
  return null;
}

function _showSingleButtonDialog(message: string): void {
  showConfirmDialog(message);
}

function _openLink(url: string | null, title: string, { zoom = 0 }: { zoom?: number } = {}): void {
  if (url === null || url === '') return;
  pageStack.push({
    name: 'LinkWebViewPage',
    params: { url, title, useDeviceWidth: zoom > 0, zoom, menuSection: null },
  });
}

function _contractTap(): void {
  _openLink(GlobalConfig.instance.agreementUrl, '使用者合約', { zoom: 1.0 });
}

function _gmRuleTap(): void {
  _openLink(GlobalConfig.instance.gmRuleRule, 'GM守則');
}

interface _TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  obscure?: boolean;
  suffixIcon?: ReactNode;
}

function _buildTextField({ value, onChange, hint, obscure = false, suffixIcon }: _TextFieldProps) {
  return (
    <View style={styles.box}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={AppColors.lightGrey}
        secureTextEntry={obscure}
        keyboardType="default"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        autoCapitalize="none"
        multiline={false}
        numberOfLines={1}
        style={styles.input}
      />
      {suffixIcon}
    </View>
  );
}

function _buildVisibilityToggle(visible: boolean, onToggle: () => void) {
  return (
    <TapTarget onTap={onToggle} accessibilityLabel={visible ? '隱藏密碼' : '顯示密碼'} style={styles.eye}>
      <Image source={visible ? AppImages.icEyeOpen : AppImages.icEyeClosed} style={styles.eyeIcon} />
    </TapTarget>
  );
}

export function LoginPage() {
  const context = useStillShown();
  const insets = useSafeInsets();
  const [_account, _setAccount] = useState('');
  const [_password, _setPassword] = useState('');
  const [_passwordVisible, _setPasswordVisible] = useState(false);
  const [_busy, _isBusy, _setBusy] = useLatestState(false);

  const _onLoginTap = async () => {
    if (_isBusy()) return;
    const account = _account;
    const password = _password;
    const invalid = _validateLogin(account, password);
    if (invalid !== null) {
      _showSingleButtonDialog(invalid);
      return;
    }
    _setBusy(true);
    const hideOverlay = showLoadingOverlay();
    let result: ApiResult;
    try {
      result = await AccountManager.instance.login(account, password);
    } finally {
      hideOverlay();
    }
    if (!context.isShown()) return;
    _setBusy(false);
    if (result.success) {
      if (AccountManager.instance.currentUser?.bindingStatus !== true) {
        pageStack.replace({ name: 'PhoneVerifyPage' });
      } else {
        pageStack.popToFirst();
      }
      return;
    }
    const message = await handleCommonApiError(context, result);
    if (message !== null && context.isShown()) _showSingleButtonDialog(message);
  };

  return (
    <PageScaffold title="請使用晨峰會員登入" menuSection={SideMenuSection.phoneVerify}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {_buildTextField({ value: _account, onChange: _setAccount, hint: '請輸入帳號' })}
          <View style={styles.gap16} />
          {_buildTextField({
            value: _password,
            onChange: _setPassword,
            hint: '請輸入密碼',
            obscure: !_passwordVisible,
            suffixIcon: _buildVisibilityToggle(_passwordVisible, () => _setPasswordVisible((visible) => !visible)),
          })}
          <View style={styles.gap32} />
          <Pressable
            onPress={() => void _onLoginTap()}
            disabled={_busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: _busy }}
            style={styles.loginButton}
          >
            <Text style={styles.loginLabel}>登入</Text>
          </Pressable>
        </ScrollView>
        <Text style={[styles.footer, { marginBottom: 16 + insets.bottom }]}>
          使用晨峰會員登入，表示您已閱讀、暸解，並同意接受晨峰會員
          <Text style={styles.link} onPress={_contractTap} accessibilityRole="link">
            「使用者合約」
          </Text>
          /
          <Text style={styles.link} onPress={_gmRuleTap} accessibilityRole="link">
            「GM守則」
          </Text>
          。
        </Text>
      </KeyboardAvoidingView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingTop: 40, paddingBottom: 24 },
  box: {
    width: 300,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 4,
    paddingLeft: 12,
  },
  input: { flex: 1, height: '100%', fontSize: 15, color: AppColors.grey, padding: 0 },
  eye: { minHeight: 38 },
  eyeIcon: { width: 20, height: 20, tintColor: AppColors.grey },
  gap16: { height: 16 },
  gap32: { height: 32 },
  loginButton: {
    width: 246,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginLabel: { color: AppColors.white, fontSize: 18, fontWeight: '600' },
  footer: {
    marginHorizontal: 24,
    color: AppColors.grey,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
  link: { color: AppColors.link },
});
