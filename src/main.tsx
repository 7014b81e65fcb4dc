// The entry point and the root application.
import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { ModalHostView } from './navigation/modal_host_view';
import { commonDialogPort } from './widgets/common_dialog';
import { PageLayer } from './navigation/page_layer';
import { navigationColors } from './theme/colors';
import { navigationRef } from './navigation/page_stack';
import type { RouteParams } from './navigation/routes';
import { AgreementPage } from './pages/agreement_page';
import { ChangeAddressPage } from './pages/change_address_page';
import { ChangeLockPasswordPage } from './pages/change_lock_password_page';
import { ChangePhonePage } from './pages/change_phone_page';
import { HomePage } from './pages/home_page';
import { LinkWebViewPage } from './pages/link_webview_page';
import { LoginPage } from './pages/login_page';
import { MemberCenterPage } from './pages/member_center_page';
import { NoticePage } from './pages/notice_page';
import { PhoneVerifyPage } from './pages/phone_verify_page';
import { RegisterCompletePage } from './pages/register_complete_page';
import { RegisterPage } from './pages/register_page';
import { RewardReceivingPage } from './pages/reward_receiving_page';
import { RewardRecordPage } from './pages/reward_record_page';
import { SplashScreen } from './pages/splash_screen';
import { AdService } from './services/ad_service';
import { bindDialogPort } from './services/dialog_port';
import { PushTokenService } from './services/push_token_service';
import { routeObserver } from './services/route_observer';

const APP_TITLE = '飛星會員中心';

const appTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, ...navigationColors } };

const Stack = createNativeStackNavigator<RouteParams>();

function _notifyRouteObserver(state: NavigationState | undefined): void {
  if (state) routeObserver.notifyNavigationState(state.routes.map((route) => route.key));
}

export function MyApp() {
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
              <Stack.Screen name="LoginPage" component={LoginPage} />
              <Stack.Screen name="AgreementPage" component={AgreementPage} />
              <Stack.Screen name="PhoneVerifyPage" component={PhoneVerifyPage} />
              <Stack.Screen name="RegisterPage" component={RegisterPage} />
              <Stack.Screen name="RegisterCompletePage" component={RegisterCompletePage} />
              <Stack.Screen name="NoticePage" component={NoticePage} />
              <Stack.Screen name="LinkWebViewPage" component={LinkWebViewPage} />
              <Stack.Screen name="MemberCenterPage" component={MemberCenterPage} />
              <Stack.Screen name="ChangePhonePage" component={ChangePhonePage} />
              <Stack.Screen name="ChangeAddressPage" component={ChangeAddressPage} />
              <Stack.Screen name="ChangeLockPasswordPage" component={ChangeLockPasswordPage} />
              <Stack.Screen name="RewardReceivingPage" component={RewardReceivingPage} />
              <Stack.Screen name="RewardRecordPage" component={RewardRecordPage} />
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
