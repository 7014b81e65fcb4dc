// The entry point and the root application.
import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LaunchContext, useLaunchPhase } from './hooks/launch_phase';
import { lazyPage, type LazyPage } from './navigation/lazy_page';
import { ModalHostView } from './navigation/modal_host_view';
import { PageLayer } from './navigation/page_layer';
import { navigationRef } from './navigation/page_stack';
import type { RouteName, RouteParams } from './navigation/routes';
import { HomePage } from './pages/home_page';
import { SplashScreen } from './pages/splash_screen';
import { AdService } from './services/ad_service';
import { appLaunch } from './services/app_launch';
import { bindDialogPort } from './services/dialog_port';
import { PushTokenService } from './services/push_token_service';
import { routeObserver } from './services/route_observer';
import { navigationColors } from './theme/colors';
import { commonDialogPort } from './widgets/common_dialog';

const APP_TITLE = '飛星會員中心';
/** Between two page modules loaded ahead of their first use, and before the first. */
const PRELOAD_PAUSE_MS = 100;

const appTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, ...navigationColors } };

const Stack = createNativeStackNavigator<RouteParams>();

/** The pages not needed at start: each module loads when first opened, or after home is shown. */
const laterPages = {
  LoginPage: lazyPage(() => import('./pages/login_page').then((page) => page.LoginPage)),
  AgreementPage: lazyPage(() => import('./pages/agreement_page').then((page) => page.AgreementPage)),
  PhoneVerifyPage: lazyPage(() => import('./pages/phone_verify_page').then((page) => page.PhoneVerifyPage)),
  RegisterPage: lazyPage(() => import('./pages/register_page').then((page) => page.RegisterPage)),
  RegisterCompletePage: lazyPage(() =>
    import('./pages/register_complete_page').then((page) => page.RegisterCompletePage),
  ),
  NoticePage: lazyPage(() => import('./pages/notice_page').then((page) => page.NoticePage)),
  LinkWebViewPage: lazyPage(() => import('./pages/link_webview_page').then((page) => page.LinkWebViewPage)),
  MemberCenterPage: lazyPage(() => import('./pages/member_center_page').then((page) => page.MemberCenterPage)),
  ChangePhonePage: lazyPage(() => import('./pages/change_phone_page').then((page) => page.ChangePhonePage)),
  ChangeAddressPage: lazyPage(() => import('./pages/change_address_page').then((page) => page.ChangeAddressPage)),
  ChangeLockPasswordPage: lazyPage(() =>
    import('./pages/change_lock_password_page').then((page) => page.ChangeLockPasswordPage),
  ),
  RewardReceivingPage: lazyPage(() => import('./pages/reward_receiving_page').then((page) => page.RewardReceivingPage)),
  RewardRecordPage: lazyPage(() => import('./pages/reward_record_page').then((page) => page.RewardRecordPage)),
} satisfies Partial<Record<RouteName, LazyPage>>;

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
  let cancelled = false;
  const loadNext = () => {
    const name = names.shift();
    if (name === undefined || cancelled) return;
    void laterPages[name].preload().then(() => {
      if (!cancelled) pending = setTimeout(loadNext, PRELOAD_PAUSE_MS);
    });
  };
  pending = setTimeout(loadNext, PRELOAD_PAUSE_MS);
  preload = {
    cancel: () => {
      cancelled = true;
      clearTimeout(pending);
    },
  };
}

function _notifyRouteObserver(state: NavigationState | undefined): void {
  if (!state) return;
  routeObserver.notifyNavigationState(state.routes.map((route) => route.key));
}

/**
 * The splash over the page stack. The stack, with the home page as its first page, is drawn behind
 * it once the session is read, while the handshake runs, and is uncovered when the handshake lets
 * the player in; the pages beneath are not drawn again for it.
 */
function LaunchCover({ children }: { children: ReactNode }) {
  const [launch] = useState(appLaunch.claim);
  const phase = useLaunchPhase(launch);
  const covered = phase !== 'done';
  useEffect(() => () => launch.close(), [launch]);
  useEffect(() => {
    if (!covered) preloadLaterPages();
  }, [covered]);
  return (
    <LaunchContext.Provider value={launch}>
      <View
        style={[styles.root, covered && styles.behindSplash]}
        importantForAccessibility={Platform.OS === 'web' ? undefined : covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={Platform.OS === 'web' ? undefined : covered}
      >
        {phase === 'restoringSession' ? null : children}
      </View>
      {covered ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
        </View>
      ) : null}
    </LaunchContext.Provider>
  );
}

export function MyApp() {
  useEffect(() => () => preload?.cancel(), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <PageLayer>
          <LaunchCover>
            <NavigationContainer
              ref={navigationRef}
              theme={appTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
              onReady={() => _notifyRouteObserver(navigationRef.getRootState())}
              onStateChange={_notifyRouteObserver}
            >
              <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="HomePage" component={HomePage} />
                {(Object.keys(laterPages) as LaterPage[]).map((name) => (
                  <Stack.Screen key={name} name={name} component={laterPages[name].component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </LaunchCover>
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
  // The session read and the handshake start now, while the splash is still being drawn.
  appLaunch.start();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // In the browser, laid out but not painted, out of the accessibility tree and of every input.
  behindSplash: Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle, default: {} }),
});
