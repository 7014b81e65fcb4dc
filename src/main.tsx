// The entry point and the root application.
import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LaunchContext, useLaunchPhase } from './hooks/launch_phase';
import { lazyPage, type LazyPage } from './navigation/lazy_page';
import { PageLayer } from './navigation/page_layer';
import { navigationRef } from './navigation/page_stack';
import { prefetchedReads } from './navigation/prefetched_reads';
import { firstPageName, laterPageNames, type LaterPageName, type RouteParams } from './navigation/routes';
import { HomePage } from './pages/home_page';
import { SplashScreen } from './pages/splash_screen';
import { platform } from './platform/registry';
import { AdService } from './services/ad_service';
import { appLaunch } from './services/app_launch';
import { bindDialogPort, type DialogPort } from './services/dialog_port';
import { PushTokenService } from './services/push_token_service';
import { routeObserver } from './services/route_observer';
import { AppColors, navigationColors } from './theme/colors';
import { Widths } from './theme/layout';
import { ModalHostView } from './widgets/modal_host_view';

const APP_TITLE = '飛星會員中心';
/** Between two page modules loaded ahead of their first use, and before the first. */
const PRELOAD_PAUSE_MS = 100;

const appTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, ...navigationColors } };

const Stack = createNativeStackNavigator<RouteParams>();

/**
 * A chunk of its own in release builds. Debug builds keep it in the one bundle: Expo's debug runtime
 * reloads the page when a chunk arrives without its dev server (an exported debug build).
 */
function laterPagesModule(): Promise<typeof import('./later_pages')> {
  return __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      Promise.resolve(require('./later_pages') as typeof import('./later_pages'))
    : import('./later_pages');
}

/** The dialogs' module and its styles are evaluated when the first dialog is shown, not at start. */
function commonDialogs(): DialogPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return (require('./widgets/common_dialog') as typeof import('./widgets/common_dialog')).commonDialogPort;
}

const dialogsWhenFirstShown: DialogPort = {
  showDialog: (message, options) => commonDialogs().showDialog(message, options),
  showConfirmDialog: (message, afterClose) => commonDialogs().showConfirmDialog(message, afterClose),
  showLoadingOverlay: () => commonDialogs().showLoadingOverlay(),
};

function laterPage(name: LaterPageName): LazyPage {
  return lazyPage(() => laterPagesModule().then((pages) => pages.laterPageModules[name]() as ComponentType<object>));
}

/** The pages not needed at start: their code arrives when one is first opened, or after home is shown. */
const laterPages = Object.fromEntries(laterPageNames.map((name) => [name, laterPage(name)])) as Record<
  LaterPageName,
  LazyPage
>;

let preload: { cancel(): void } | null = null;

/**
 * Once home is shown, the other pages' code is loaded in the background, so that a tap opens one at
 * once. A pause first and between modules: the frames that draw home, and a tap, never wait on it.
 * (Waiting for idle callbacks instead measured worse: the first tap came before the login page's turn.)
 */
function preloadLaterPages(): void {
  if (preload) return;
  const names = [...laterPageNames];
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

/** Tells the route observer the stack's route keys, bottom first, so that it can tell a page it is uncovered. */
function reportRoutesToObserver(state: NavigationState | undefined): void {
  if (!state) return;
  prefetchedReads.keepOnly(state.routes.map((route) => route.name));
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
      <View style={[styles.root, styles.column]}>
        <PageLayer>
          <LaunchCover>
            <NavigationContainer
              ref={navigationRef}
              theme={appTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
              onReady={() => reportRoutesToObserver(navigationRef.getRootState())}
              onStateChange={reportRoutesToObserver}
            >
              <Stack.Navigator initialRouteName={firstPageName} screenOptions={{ headerShown: false }}>
                <Stack.Screen name={firstPageName} component={HomePage} />
                {laterPageNames.map((name) => (
                  <Stack.Screen key={name} name={name} getComponent={() => laterPages[name].component} />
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
  platform().systemSplash.keep();
  bindDialogPort(dialogsWhenFirstShown);
  // Both get ready in the background; their users wait on the same start-up later.
  void PushTokenService.instance.init();
  void AdService.instance.init();
  // The session read and the handshake start now, while the splash is still being drawn.
  appLaunch.start();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // A window wider than a phone shows the app in a phone-wide column in its middle; what slides in
  // (the side menu, a sheet) or covers the screen (a dialog's dimming) stays inside it.
  column: Platform.select<ViewStyle>({
    web: {
      width: '100%',
      maxWidth: Widths.phoneColumn,
      alignSelf: 'center',
      overflow: 'hidden',
      boxShadow: `0px 0px 24px ${AppColors.columnShadow}`,
    },
    default: {},
  }),
  // In the browser, laid out but not painted, out of the accessibility tree and of every input.
  behindSplash: Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle, default: {} }),
});
