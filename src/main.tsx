// The entry point and the root application.
import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PageLayer } from './navigation/page_layer';
import { navigationRef } from './navigation/page_stack';
import type { RouteName, RouteParams } from './navigation/routes';
import { HomePage } from './pages/home_page';
import { SplashScreen } from './pages/splash_screen';
import { AdService } from './services/ad_service';
import { bindDialogPort } from './services/dialog_port';
import { PushTokenService } from './services/push_token_service';
import { routeObserver } from './services/route_observer';
import { navigationColors } from './theme/colors';
import { commonDialogPort } from './widgets/common_dialog';
import { ModalHostView } from './widgets/modal_host_view';

const APP_TITLE = '飛星會員中心';
/** Between two page modules loaded ahead of their first use, and before the first. */
const PRELOAD_PAUSE_MS = 100;

const appTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, ...navigationColors } };

const Stack = createNativeStackNavigator<RouteParams>();

/* eslint-disable @typescript-eslint/no-require-imports -- each page's code runs when it is first opened */
/** The pages not needed at start: their modules load when first opened, or when idle after home is shown. */
const laterPages = {
  LoginPage: () => (require('./pages/login_page') as typeof import('./pages/login_page')).LoginPage,
  AgreementPage: () => (require('./pages/agreement_page') as typeof import('./pages/agreement_page')).AgreementPage,
  PhoneVerifyPage: () =>
    (require('./pages/phone_verify_page') as typeof import('./pages/phone_verify_page')).PhoneVerifyPage,
  RegisterPage: () => (require('./pages/register_page') as typeof import('./pages/register_page')).RegisterPage,
  RegisterCompletePage: () =>
    (require('./pages/register_complete_page') as typeof import('./pages/register_complete_page')).RegisterCompletePage,
  NoticePage: () => (require('./pages/notice_page') as typeof import('./pages/notice_page')).NoticePage,
  LinkWebViewPage: () =>
    (require('./pages/link_webview_page') as typeof import('./pages/link_webview_page')).LinkWebViewPage,
  MemberCenterPage: () =>
    (require('./pages/member_center_page') as typeof import('./pages/member_center_page')).MemberCenterPage,
  ChangePhonePage: () =>
    (require('./pages/change_phone_page') as typeof import('./pages/change_phone_page')).ChangePhonePage,
  ChangeAddressPage: () =>
    (require('./pages/change_address_page') as typeof import('./pages/change_address_page')).ChangeAddressPage,
  ChangeLockPasswordPage: () =>
    (require('./pages/change_lock_password_page') as typeof import('./pages/change_lock_password_page'))
      .ChangeLockPasswordPage,
  RewardReceivingPage: () =>
    (require('./pages/reward_receiving_page') as typeof import('./pages/reward_receiving_page')).RewardReceivingPage,
  RewardRecordPage: () =>
    (require('./pages/reward_record_page') as typeof import('./pages/reward_record_page')).RewardRecordPage,
} satisfies Partial<Record<RouteName, () => React.ComponentType<never>>>;
/* eslint-enable @typescript-eslint/no-require-imports */

type LaterPage = keyof typeof laterPages;

let preload: { cancel(): void } | null = null;

/**
 * Once home is shown, the other pages' code is loaded in the background, so that a tap opens one at
 * once. A pause first and between modules: the frames that draw home, and a tap, never wait on it.
 * (Waiting for idle callbacks instead measured worse: the first tap came before the login page's turn.)
 */
function preloadLaterPages(): void {
  if (preload) return;
  const names = Object.keys(laterPages) as LaterPage[];
  let pending: ReturnType<typeof setTimeout> | undefined;
  const loadNext = () => {
    const name = names.shift();
    if (name === undefined) return;
    laterPages[name]();
    pending = setTimeout(loadNext, PRELOAD_PAUSE_MS);
  };
  pending = setTimeout(loadNext, PRELOAD_PAUSE_MS);
  preload = { cancel: () => clearTimeout(pending) };
}

function _notifyRouteObserver(state: NavigationState | undefined): void {
  if (!state) return;
  routeObserver.notifyNavigationState(state.routes.map((route) => route.key));
  if (state.routes[state.index]?.name === 'HomePage') preloadLaterPages();
}

export function MyApp() {
  useEffect(() => () => preload?.cancel(), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <PageLayer>
          <NavigationContainer
            ref={navigationRef}
            theme={appTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={() => _notifyRouteObserver(navigationRef.getRootState())}
            onStateChange={_notifyRouteObserver}
          >
            <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SplashScreen" component={SplashScreen} />
              <Stack.Screen name="HomePage" component={HomePage} />
              {(Object.keys(laterPages) as LaterPage[]).map((name) => (
                <Stack.Screen key={name} name={name} getComponent={laterPages[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PageLayer>
        {/* After the container: drawn above every page, and its back listener is asked first. */}
        <ModalHostView />
      </View>
    </SafeAreaProvider>
  );
}

export function main(): void {
  bindDialogPort(commonDialogPort);
  // Both get ready in the background; their users wait on the same start-up later.
  void PushTokenService.instance.init();
  void AdService.instance.init();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
