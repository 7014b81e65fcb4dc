import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LinkWebViewPage } from './link_webview_page';
import { pageStack } from '../navigation/page_stack';
import type { RouteParams } from '../navigation/routes';
import { SideMenuSection } from '../navigation/side_menu_section';
import { fakes } from '../test_support/fakes';
import { setSession } from '../test_support/session';
import { deviceWidthViewportScript, fitToContentWidthScript } from '../widgets/webview_viewport';

const Stack = createNativeStackNavigator<RouteParams>();

async function renderPage(params: Partial<RouteParams['LinkWebViewPage']> = {}) {
  const initialParams: RouteParams['LinkWebViewPage'] = {
    url: 'https://news.example/item/1',
    title: '最新消息',
    useDeviceWidth: false,
    zoom: 1.0,
    menuSection: SideMenuSection.notice,
    ...params,
  };
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LinkWebViewPage" component={LinkWebViewPage} initialParams={initialParams} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  const webView = fakes.webViews.byTestId('link-webview');
  if (!webView) throw new Error('no web view');
  return webView;
}

async function finishLoad(webView: NonNullable<ReturnType<typeof fakes.webViews.byTestId>>) {
  await act(async () => webView.finishLoad());
}

afterEach(() => {
  jest.useRealTimers();
  setSession(null);
  jest.restoreAllMocks();
});

test('shows the title and loads the address once on white', async () => {
  const webView = await renderPage({ title: 'GM守則' });
  expect(screen.getByTestId('common-header-title')).toHaveTextContent('GM守則');
  expect(webView.urls).toEqual(['https://news.example/item/1']);
  expect(webView.props.backgroundColor).toBe('#FFFFFF');
});

test.each([
  { mode: 'content width', useDeviceWidth: false, zoom: 1.0, wide: true, script: fitToContentWidthScript() },
  { mode: 'device width', useDeviceWidth: true, zoom: 1.5, wide: false, script: deviceWidthViewportScript(1.5) },
])('fits to the $mode after every page load', async ({ useDeviceWidth, zoom, wide, script }) => {
  const webView = await renderPage({ useDeviceWidth, zoom });
  expect(webView.props.useWideViewPort).toBe(wide);
  expect(webView.scripts).toEqual([]);
  await finishLoad(webView);
  await finishLoad(webView);
  expect(webView.scripts).toEqual([script, script]);
});

test.each([
  { carried: 'the news section', menuSection: SideMenuSection.notice, opened: [[{ name: 'LoginPage' }]] },
  { carried: 'no section', menuSection: null, opened: [[{ name: 'LoginPage' }]] },
  { carried: 'the phone section', menuSection: SideMenuSection.phoneVerify, opened: [] },
])('its side menu carries $carried', async ({ menuSection, opened }) => {
  jest.useFakeTimers();
  const pushAboveFirst = jest.spyOn(pageStack, 'pushAboveFirst').mockImplementation(() => undefined);
  await renderPage({ menuSection });
  fireEvent.press(screen.getByTestId('common-header-menu'));
  await screen.findByText(`v${fakes.appInfo.version}`);
  fireEvent.press(screen.getByText('手機認證'));
  expect(pushAboveFirst.mock.calls).toEqual(opened);
  // The menu slides out.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(screen.queryByTestId('side-menu')).toBeNull();
});
