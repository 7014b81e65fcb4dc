import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { main, MyApp } from './main';
import { modalHost } from './navigation/modal_host';
import { navigationRef, pageStack } from './navigation/page_stack';
import type { PageRequest } from './navigation/routes';
import { SideMenuSection } from './navigation/side_menu_section';
import { ApiClient } from './network/api_client';
import { AdService } from './services/ad_service';
import { appLaunch } from './services/app_launch';
import { PushTokenService } from './services/push_token_service';
import { routeObserver } from './services/route_observer';
import { fakes } from './test_support/fakes';
import { currentRouteName } from './test_support/page_testing';
import { ScriptedServer } from './test_support/scripted_server';
import { setSession } from './test_support/session';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// Without the native module the provider would wait for insets that never come.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
});

test('main starts both background services without waiting for them, and the launch, then the app', () => {
  const never = new Promise<void>(() => undefined);
  const pushInit = jest.spyOn(PushTokenService.instance, 'init').mockReturnValue(never);
  const adInit = jest.spyOn(AdService.instance, 'init').mockReturnValue(never);
  const launchStart = jest.spyOn(appLaunch, 'start').mockImplementation(() => {
    expect(registerRootComponent).not.toHaveBeenCalled();
  });

  main();

  expect(fakes.systemSplash.calls).toEqual(['keep']);
  expect(pushInit).toHaveBeenCalledTimes(1);
  expect(adInit).toHaveBeenCalledTimes(1);
  expect(launchStart).toHaveBeenCalledTimes(1);
  expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
});

describe('MyApp', () => {
  let server: ScriptedServer;

  beforeEach(async () => {
    fakes.isDebugBuild = false;
    setSession(null);
    server = await ScriptedServer.start();
    server.reply(1001, { error_code: 1, need_force_upgrade: 0 });
    ApiClient.instance.setApiServer(server.baseUrl);
  });

  afterEach(async () => {
    await server.stop();
  });

  async function startAtHome(): Promise<void> {
    render(<MyApp />);
    expect(screen.getByTestId('splash-logo')).toBeOnTheScreen();
    await screen.findByText('會員註冊', {}, { timeout: 5000 });
    expect(currentRouteName()).toBe('HomePage');
  }

  test('starts on the splash screen and tells the route observer about the stack', async () => {
    const notify = jest.spyOn(routeObserver, 'notifyNavigationState');
    await startAtHome();
    const stackKeys = () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
    expect(stackKeys()).toHaveLength(1);
    expect(notify).toHaveBeenLastCalledWith(stackKeys());

    await act(async () => pageStack.push({ name: 'RegisterPage' }));
    expect(stackKeys()).toHaveLength(2);
    expect(notify).toHaveBeenLastCalledWith(stackKeys());
  });

  test.each<PageRequest>([
    { name: 'LoginPage' },
    { name: 'PhoneVerifyPage' },
    { name: 'RegisterPage' },
    {
      name: 'LinkWebViewPage',
      params: {
        url: 'https://news.example/',
        title: '最新消息',
        useDeviceWidth: false,
        zoom: 1.0,
        menuSection: SideMenuSection.notice,
      },
    },
  ])('opens $name', async (page) => {
    await startAtHome();
    await act(async () => pageStack.push(page));
    expect(currentRouteName()).toBe(page.name);
  });
});
