import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { HomePage } from './home_page';
import { SplashScreen } from './splash_screen';
import { modalHost } from '../navigation/modal_host';
import { navigationRef, pageStack } from '../navigation/page_stack';
import type { RouteParams } from '../navigation/routes';
import { ApiClient } from '../network/api_client';
import { AccountManager } from '../services/account_manager';
import { LaunchService } from '../services/launch_service';
import { captureBackButtonAroundEachTest } from '../test_support/back_button';
import { deferred } from '../test_support/deferred';
import { fakes } from '../test_support/fakes';
import { currentRouteName, exactText, renderWithModalHost, testUser } from '../test_support/page_testing';
import { ScriptedServer } from '../test_support/scripted_server';

const Stack = createNativeStackNavigator<RouteParams>();

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="HomePage" component={HomePage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const launchSuccess = { error_code: 1, need_force_upgrade: 0 };
const backButton = captureBackButtonAroundEachTest();
let server: ScriptedServer;

/** Several frames and socket turns. */
async function letTimePass(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
}

beforeEach(async () => {
  fakes.isDebugBuild = false;
  server = await ScriptedServer.start();
  ApiClient.instance.setApiServer(server.baseUrl);
  AccountManager.instance.currentUser = null;
});

afterEach(async () => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  await server.stop();
});

test('shows only the logo, restores the session, then the handshake replaces it with the home page', async () => {
  const session = testUser({ bindingStatus: true });
  fakes.preferences.values.set('userInfo', JSON.stringify(session.toJson()));
  server.reply(1001, launchSuccess);

  renderWithModalHost(<App />);
  expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  expect(screen.queryByText(/./)).toBeNull();

  await waitFor(() => expect(screen.getByTestId('ic_menu_reward')).toBeOnTheScreen(), { timeout: 5000 });
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['HomePage']);
  expect(server.requestsFor(1001)).toHaveLength(1);
  expect(fakes.preferences.log).toEqual(['get userInfo']);
});

test('a failed handshake keeps the splash screen', async () => {
  server.reply(1001, { error_code: -2000001, error_message: '錯誤' });
  renderWithModalHost(<App />);
  await waitFor(() => expect(screen.getByText('錯誤\n(-2000001)')).toBeOnTheScreen(), { timeout: 5000 });
  expect(currentRouteName()).toBe('SplashScreen');
});

test.each([
  ['maintenance', { error_code: -2000050, error_message: '維護中' }, '維護中'],
  ['retry', { error_code: -2000001, error_message: '錯誤' }, '錯誤\n(-2000001)'],
  [
    'forced upgrade',
    { error_code: 1, need_force_upgrade: 1, force_upgrade_url: 'https://store.example/app' },
    '應用軟體版本錯誤，已有新版本。\n請從商店進行更新。',
  ],
])(
  'back over the %s dialog leaves the app as from the bare splash screen and keeps the dialog',
  async (_name, reply, text) => {
    server.reply(1001, reply);
    renderWithModalHost(<App />);
    await waitFor(() => expect(screen.getByText(text, exactText)).toBeOnTheScreen(), { timeout: 5000 });

    expect(backButton.press()).toBe(false);

    expect(screen.getByText(text, exactText)).toBeOnTheScreen();
    expect(modalHost.entries()).toHaveLength(1);
    expect(currentRouteName()).toBe('SplashScreen');
  },
);

test('a splash screen closed before its first frame starts nothing', async () => {
  server.reply(1001, launchSuccess);
  render(<SplashScreen />);
  screen.unmount();
  await letTimePass();
  expect(fakes.preferences.log).toEqual([]);
  expect(server.requests).toEqual([]);
});

test('a splash screen closed while the session is restored sends no handshake', async () => {
  const restoring = deferred();
  jest.spyOn(AccountManager.instance, 'init').mockReturnValue(restoring.promise);
  server.reply(1001, launchSuccess);
  render(<SplashScreen />);
  await waitFor(() => expect(AccountManager.instance.init).toHaveBeenCalled());
  screen.unmount();
  await act(async () => restoring.resolve());
  await letTimePass();
  expect(server.requests).toEqual([]);
});

test('a splash screen closed before the handshake succeeds opens no page', async () => {
  const replace = jest.spyOn(pageStack, 'replace').mockImplementation(() => undefined);
  let onSuccess: (() => void) | undefined;
  jest.spyOn(LaunchService.instance, 'requestLaunchApp').mockImplementation(async (_context, success) => {
    onSuccess = success;
  });
  render(<SplashScreen />);
  await waitFor(() => expect(onSuccess).toBeDefined());
  screen.unmount();
  onSuccess?.();
  expect(replace).not.toHaveBeenCalled();
});

test.each([
  ['Android', { source: { width: 600, height: 300 } }],
  ['the browser', { target: { naturalWidth: 600, naturalHeight: 300 } }],
])('the logo is 0.5316 of the screen width, as high as its proportions make it (%s)', (_platform, nativeEvent) => {
  jest.spyOn(LaunchService.instance, 'requestLaunchApp').mockResolvedValue(undefined);
  render(<SplashScreen />);
  const width = Dimensions.get('window').width * 0.5316;
  const logo = screen.getByTestId('splash-logo');
  expect(logo).toHaveStyle({ width });
  fireEvent(logo, 'load', { nativeEvent });
  expect(screen.getByTestId('splash-logo')).toHaveStyle({ width, height: width / 2 });
});

describe('a launch that takes long', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The session is still being restored: the launch goes on for as long as the test looks.
    jest.spyOn(AccountManager.instance, 'init').mockReturnValue(new Promise(() => undefined));
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('shows a spinner under the logo after one second, not before', () => {
    render(<SplashScreen />);
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('載入中')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  });

  test('a splash screen replaced within the second leaves no timer behind', () => {
    render(<SplashScreen />);
    act(() => jest.advanceTimersByTime(500));
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
