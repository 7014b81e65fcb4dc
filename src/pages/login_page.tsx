import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isPassword, passwordMessage, validateSignInAccount } from './form_rules';
import { usePageFlow } from '../hooks/page_flow';
import { useSafeInsets } from '../hooks/safe_insets';
import { pageStack } from '../navigation/page_stack';
import type { RouteParams } from '../navigation/routes';
import { SideMenuSection } from '../navigation/side_menu_section';
import { GlobalConfig } from '../services/global_config';
import { signedInUser, signIn } from '../services/session';
import { AppColors } from '../theme/colors';
import { Spacing, Widths } from '../theme/layout';
import { evenLineBreaks, evenLines, TypeSize } from '../theme/typography';
import { BoxedTextField } from '../widgets/boxed_text_field';
import { Button } from '../widgets/button';
import { useFieldChain } from '../widgets/field_chain';
import { PageScaffold } from '../widgets/page_scaffold';
import { SecretField } from '../widgets/secret_field';

/** The first failing rule's message, or null when both texts may be sent. */
function validateLogin(account: string, password: string): string | null {
  return validateSignInAccount(account) ?? (isPassword(password) ? null : passwordMessage);
}

function openLink(url: string | null, title: string, { zoom = 0 }: { zoom?: number } = {}): void {
  if (url === null || url === '') return;
  pageStack.push({
    name: 'LinkWebViewPage',
    params: { url, title, useDeviceWidth: zoom > 0, zoom, menuSection: null },
  });
}

function contractTap(): void {
  openLink(GlobalConfig.instance.agreementUrl, '使用者合約', { zoom: 1.0 });
}

function gmRuleTap(): void {
  openLink(GlobalConfig.instance.gmRuleRule, 'GM守則');
}

/** A registration whose sign-in failed opens the page with its new account name. */
export function LoginPage({ route }: { route?: RouteProp<RouteParams, 'LoginPage'> }) {
  const flow = usePageFlow('dialog');
  const insets = useSafeInsets();
  const [account, setAccount] = useState(route?.params?.account ?? '');
  const [password, setPassword] = useState('');

  const onLoginTap = () =>
    flow.run(async (step) => {
      const invalid = validateLogin(account, password);
      if (invalid !== null) return step.end(invalid);
      const signedIn = await step.covered(() => step.attempt(() => signIn(account, password)));
      if (!signedIn.success) {
        await step.report(signedIn);
        return step.end();
      }
      if (signedInUser()?.bindingStatus !== true) {
        pageStack.replace({ name: 'PhoneVerifyPage' });
      } else {
        pageStack.popToFirst();
      }
    });
  const fields = useFieldChain(2, () => void onLoginTap(), 'go');

  return (
    <PageScaffold title="請使用晨峰會員登入" menuSection={SideMenuSection.phoneVerify}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <BoxedTextField
            {...fields[0]}
            value={account}
            onChangeText={setAccount}
            hint="請輸入帳號"
            style={styles.box}
          />
          <View style={styles.gap16} />
          <SecretField
            {...fields[1]}
            value={password}
            onChangeText={setPassword}
            hint="請輸入密碼"
            style={styles.box}
          />
          <View style={styles.gap32} />
          <Button
            variant="submit"
            text="登入"
            onTap={() => void onLoginTap()}
            disabled={flow.busy}
            style={styles.loginButton}
          />
        </ScrollView>
        <Text style={[styles.footer, evenLines, { marginBottom: Spacing.l + insets.bottom }]} {...evenLineBreaks}>
          使用晨峰會員登入，表示您已閱讀、暸解，並同意接受晨峰會員
          <Button variant="bodyLink" text="「使用者合約」" onTap={contractTap} />
          /
          <Button variant="bodyLink" text="「GM守則」" onTap={gmRuleTap} />。
        </Text>
      </KeyboardAvoidingView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingTop: Spacing.page, paddingBottom: Spacing.xl },
  box: { width: Widths.formColumn, paddingLeft: Spacing.m, paddingRight: 0 },
  gap16: { height: 16 },
  gap32: { height: 32 },
  loginButton: { width: 246 },
  footer: {
    marginHorizontal: Spacing.xl,
    color: AppColors.grey,
    fontSize: TypeSize.body,
    lineHeight: 21,
    textAlign: 'center',
  },
});
