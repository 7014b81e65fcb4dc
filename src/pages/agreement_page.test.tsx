import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AgreementPage } from './agreement_page';
import { modalHost } from '../navigation/modal_host';
import { navigationRef, pageStack } from '../navigation/page_stack';
import type { RouteParams } from '../navigation/routes';
import { GlobalConfig } from '../services/global_config';
import { fakes } from '../test_support/fakes';
import { renderWithModalHost, webViewMade } from '../test_support/page_testing';
import { deviceWidthViewportScript } from '../widgets/webview_viewport';

const Stack = createNativeStackNavigator<RouteParams>();

function Placeholder({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage">{() => <Placeholder text="首頁" />}</Stack.Screen>
        <Stack.Screen name="AgreementPage" component={AgreementPage} />
        <Stack.Screen name="PhoneVerifyPage">{() => <Placeholder text="手機認證頁" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function openAgreement(agreementUrl: string | null) {
  GlobalConfig.instance.agreementUrl = agreementUrl;
  renderWithModalHost(<App />);
  await act(async () => pageStack.push({ name: 'AgreementPage' }));
  expect(screen.getByTestId('common-header-title')).toHaveTextContent('確認合約');
  await webViewMade('agreement-webview');
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

afterEach(() => {
  act(() => modalHost.reset());
  GlobalConfig.instance.agreementUrl = null;
  jest.restoreAllMocks();
});

test('draws its frame and buttons first, and the web view in a later frame', async () => {
  GlobalConfig.instance.agreementUrl = 'https://app.example/agreement.html';
  renderWithModalHost(<App />);
  await act(async () => pageStack.push({ name: 'AgreementPage' }));
  expect(screen.getByRole('button', { name: '確認' })).toBeOnTheScreen();
  expect(fakes.webViews.byTestId('agreement-webview')).toBeUndefined();
  expect((await webViewMade('agreement-webview'))?.urls).toEqual(['https://app.example/agreement.html']);
});

test('loads the agreement on white and lays each loaded page out at the device width', async () => {
  await openAgreement('https://app.example/agreement.html');
  const webView = fakes.webViews.byTestId('agreement-webview');
  expect(webView?.urls).toEqual(['https://app.example/agreement.html']);
  expect(webView?.props).toMatchObject({ backgroundColor: '#FFFFFF', useWideViewPort: false });
  expect(webView?.scripts).toEqual([]);

  await act(async () => webView?.finishLoad());
  await act(async () => webView?.finishLoad('https://app.example/linked.html'));
  expect(webView?.scripts).toEqual([deviceWidthViewportScript(1.0), deviceWidthViewportScript(1.0)]);
});

test.each([
  ['no', null],
  ['an empty', ''],
])('with %s agreement address the web view stays empty and "取消" returns to the opener', async (_name, url) => {
  await openAgreement(url);
  expect(fakes.webViews.byTestId('agreement-webview')?.urls).toEqual([null]);
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await act(async () => undefined);
  expect(routeNames()).toEqual(['HomePage']);
});

test('"確認" puts phone verification in its place, so back returns to the opener', async () => {
  await openAgreement(null);
  fireEvent.press(screen.getByRole('button', { name: '確認' }));
  await act(async () => undefined);
  expect(routeNames()).toEqual(['HomePage', 'PhoneVerifyPage']);
  await act(async () => pageStack.pop());
  expect(routeNames()).toEqual(['HomePage']);
});

test('its side menu marks phone verification as the current section', async () => {
  jest.useFakeTimers();
  const pushAboveFirst = jest.spyOn(pageStack, 'pushAboveFirst');
  await openAgreement(null);
  fireEvent.press(screen.getByTestId('common-header-menu'));
  await screen.findByText(`v${fakes.appInfo.version}`);
  fireEvent.press(screen.getByText('手機認證'));
  expect(pushAboveFirst).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(screen.queryByTestId('side-menu')).toBeNull();
  jest.useRealTimers();
});
