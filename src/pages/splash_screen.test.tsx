import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SplashScreen } from './splash_screen';
import { MyApp } from '../main';
import { modalHost } from '../navigation/modal_host';
import { navigationRef } from '../navigation/page_stack';
import { ApiClient } from '../network/api_client';
import { AccountManager } from '../services/account_manager';
import { appLaunch } from '../services/app_launch';
import { LaunchService } from '../services/launch_service';
import { captureBackButtonAroundEachTest } from '../test_support/back_button';
import { deferred } from '../test_support/deferred';
import { fakes } from '../test_support/fakes';
import { exactText, testUser } from '../test_support/page_testing';
import { ScriptedServer } from '../test_support/scripted_server';
import { setSession } from '../test_support/session';

// Without the native module the provider would wait for insets that never come.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const launchSuccess = { error_code: 1, need_force_upgrade: 0 };
const backButton = captureBackButtonAroundEachTest();
const hidden = { includeHiddenElements: true };
let server: ScriptedServer;

/** Several frames and socket turns. */
async function letTimePass(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  fakes.isDebugBuild = false;
  server = await ScriptedServer.start();
  ApiClient.instance.setApiServer(server.baseUrl);
  setSession(null);
});

afterEach(async () => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  await server.stop();
});

test('the session read and the handshake start before anything is drawn', async () => {
  fakes.preferences.values.set('userInfo', JSON.stringify(testUser().toJson()));
  const reply = deferred();
  server.reply(1001, async () => {
    await reply.promise;
    return launchSuccess;
  });

  appLaunch.start();
  await waitFor(() => expect(server.requestsFor(1001)).toHaveLength(1));
  expect(fakes.preferences.log).toEqual(['get userInfo']);

  render(<MyApp />);
  expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  reply.resolve();
  await screen.findByText('會員註冊', {}, { timeout: 5000 });
  expect(server.requestsFor(1001)).toHaveLength(1);
});

test('shows only the logo while the home page is drawn behind it, and uncovers it on the reply', async () => {
  const session = testUser({ bindingStatus: true });
  fakes.preferences.values.set('userInfo', JSON.stringify(session.toJson()));
  const reply = deferred();
  server.reply(1001, async () => {
    await reply.promise;
    return { ...launchSuccess, front_page_youtube_url: 'https://video.example/trailer' };
  });

  render(<MyApp />);
  expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  expect(screen.queryByText(/./)).toBeNull();

  // Drawn with the restored session, hidden from the player, its video not started.
  const rewards = await screen.findByTestId('ic_menu_reward', hidden, { timeout: 5000 });
  expect(screen.queryByTestId('ic_menu_reward')).toBeNull();
  expect(screen.queryByTestId('home-video', hidden)).toBeNull();
  expect(routeNames()).toEqual(['HomePage']);

  reply.resolve();
  await waitFor(() => expect(screen.queryByTestId('splash-logo')).toBeNull(), { timeout: 5000 });
  // The same page, not one drawn anew, with its video frame on the handshake's address.
  expect(screen.getByTestId('ic_menu_reward')).toBe(rewards);
  // The video frame is made once home's text has been painted.
  expect(await screen.findByTestId('home-video')).toBeOnTheScreen();
  expect(fakes.webViews.byTestId('home-video')?.urls).toEqual(['https://video.example/trailer']);
  expect(routeNames()).toEqual(['HomePage']);
  expect(server.requestsFor(1001)).toHaveLength(1);
  expect(fakes.preferences.log).toEqual(['get userInfo']);
  // Back from the home page leaves the app.
  expect(backButton.press()).toBe(false);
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
  'the %s dialog stands over the splash; back leaves the app as from the bare splash and keeps the dialog',
  async (_name, reply, text) => {
    server.reply(1001, reply);
    render(<MyApp />);
    await waitFor(() => expect(screen.getByText(text, exactText)).toBeOnTheScreen(), { timeout: 5000 });
    // Beneath the dialog, out of the screen reader's reach as all beneath a dialog is.
    expect(screen.getByTestId('splash-logo', hidden)).toBeOnTheScreen();

    expect(backButton.press()).toBe(false);

    expect(screen.getByText(text, exactText)).toBeOnTheScreen();
    expect(modalHost.entries()).toHaveLength(1);
    expect(screen.getByTestId('splash-logo', hidden)).toBeOnTheScreen();
  },
);

test('an app closed while the session is restored sends no handshake', async () => {
  const restoring = deferred();
  jest.spyOn(AccountManager.instance, 'init').mockReturnValue(restoring.promise);
  server.reply(1001, launchSuccess);
  render(<MyApp />);
  await waitFor(() => expect(AccountManager.instance.init).toHaveBeenCalled());
  screen.unmount();
  await act(async () => restoring.resolve());
  await letTimePass();
  expect(server.requests).toEqual([]);
});

test('an app closed before the handshake succeeds uncovers nothing and shows no dialog', async () => {
  let onSuccess: (() => void) | undefined;
  let splash: { isShown(): boolean } | undefined;
  jest.spyOn(LaunchService.instance, 'requestLaunchApp').mockImplementation(async (context, success) => {
    splash = context;
    onSuccess = success;
  });
  render(<MyApp />);
  await waitFor(() => expect(onSuccess).toBeDefined());
  expect(splash?.isShown()).toBe(true);
  screen.unmount();
  expect(splash?.isShown()).toBe(false);
  onSuccess?.();
  expect(splash?.isShown()).toBe(false);
});

test('an app drawn again after it was closed starts again', async () => {
  server.reply(1001, launchSuccess);
  render(<MyApp />);
  await screen.findByText('會員註冊', {}, { timeout: 5000 });
  screen.unmount();
  render(<MyApp />);
  expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
  await screen.findByText('會員註冊', {}, { timeout: 5000 });
  expect(server.requestsFor(1001)).toHaveLength(2);
});

describe('the splash screen alone', () => {
  test("takes the system's launch screen down once it is laid out, not before", () => {
    render(<SplashScreen />);
    expect(fakes.systemSplash.calls).toEqual([]);
    fireEvent(screen.getByTestId('splash-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    expect(fakes.systemSplash.calls).toEqual(['hide']);
  });

  test.each([
    ['Android', { source: { width: 600, height: 300 } }],
    ['the browser', { target: { naturalWidth: 600, naturalHeight: 300 } }],
  ])('the logo is 0.5316 of the screen width, as high as its proportions make it (%s)', (_platform, nativeEvent) => {
    render(<SplashScreen />);
    const width = Dimensions.get('window').width * 0.5316;
    const logo = screen.getByTestId('splash-logo');
    expect(logo).toHaveStyle({ width });
    fireEvent(logo, 'load', { nativeEvent });
    expect(screen.getByTestId('splash-logo')).toHaveStyle({ width, height: width / 2 });
  });

  describe('while the launch takes long', () => {
    beforeEach(() => {
      jest.useFakeTimers();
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
});
