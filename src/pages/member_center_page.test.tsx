import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemberCenterPage } from './member_center_page';
import { modalHost } from '../navigation/modal_host';
import { navigationRef, pageStack } from '../navigation/page_stack';
import type { RouteParams } from '../navigation/routes';
import { ApiClient, type ApiResult } from '../network/api_client';
import type { JsonObject } from '../network/json_value';
import { AccountManager } from '../services/account_manager';
import { routeObserver } from '../services/route_observer';
import { deferred } from '../test_support/deferred';
import {
  failedResult,
  flushPromises,
  type PostSpy,
  renderWithModalHost,
  signInAs,
  succeededResult,
} from '../test_support/page_testing';
import { setSession } from '../test_support/session';

const Stack = createNativeStackNavigator<RouteParams>();

function AddressPageStandIn() {
  const params = navigationRef.getCurrentRoute()?.params as RouteParams['ChangeAddressPage'] | undefined;
  return <Text>{`address page: ${params?.currentAddress ?? ''}`}</Text>;
}

function OtherPageStandIn() {
  return <Text>other page</Text>;
}

function notify(state: NavigationState | undefined): void {
  if (state) routeObserver.notifyNavigationState(state.routes.map((route) => route.key));
}

function App() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => notify(navigationRef.getRootState())}
      onStateChange={notify}
    >
      <Stack.Navigator initialRouteName="MemberCenterPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MemberCenterPage" component={MemberCenterPage} />
        <Stack.Screen name="ChangePhonePage" component={OtherPageStandIn} />
        <Stack.Screen name="ChangeLockPasswordPage" component={OtherPageStandIn} />
        <Stack.Screen name="ChangeAddressPage" component={AddressPageStandIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function ok(data: JsonObject): ApiResult {
  return succeededResult(data);
}

let post: PostSpy;

/** Answers 2023 and 2031 with these results from now on. */
function answer(lock: ApiResult, address: ApiResult): void {
  post.mockImplementation((cmd) => Promise.resolve(cmd === 2023 ? lock : address));
}

async function renderPage(): Promise<void> {
  renderWithModalHost(<App />);
  await flushPromises();
}

const shown = (label: string) => screen.queryByRole('button', { name: label }) !== null;
const buttons = () => ['修改手機號碼', '修改帳號鎖密碼', '修改地址'].filter(shown);

beforeEach(() => {
  post = jest.spyOn(ApiClient.instance, 'post');
  answer(ok({ is_exist: 1 }), ok({ address: '香港九龍' }));
  signInAs({ sessionId: 'session-1', nickname: '飛星玩家', bindingStatus: true });
});

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  setSession(null);
});

test('greets by nickname and sends both queries with the session at once', async () => {
  const lock = deferred<ApiResult>();
  const address = deferred<ApiResult>();
  post.mockImplementation((cmd) => (cmd === 2023 ? lock.promise : address.promise));
  renderWithModalHost(<App />);
  await flushPromises();
  expect(screen.getByText('用戶暱稱：飛星玩家')).toBeOnTheScreen();
  expect(post.mock.calls).toEqual([
    [2023, [['session_id', 'session-1']]],
    [2031, [['session_id', 'session-1']]],
  ]);
  expect(screen.getByTestId('member-center-busy')).toBeOnTheScreen();

  await act(async () => lock.resolve(ok({ is_exist: true })));
  expect(buttons()).toEqual(['修改手機號碼']);
  await act(async () => address.resolve(ok({ address: 'x' })));
  await flushPromises();
  expect(screen.queryByTestId('member-center-busy')).toBeNull();
  expect(buttons()).toEqual(['修改手機號碼', '修改帳號鎖密碼', '修改地址']);
});

test('without a nickname only the caption is shown', async () => {
  signInAs({ nickname: null, bindingStatus: true });
  await renderPage();
  expect(screen.getByText('用戶暱稱：')).toBeOnTheScreen();
});

test('a long nickname keeps to two lines, and a screen reader gets it whole', async () => {
  const nickname = '飛🚀星✨'.repeat(60);
  signInAs({ nickname, bindingStatus: true });
  await renderPage();
  const greeting = screen.getByTestId('member-nickname');
  expect(greeting.props.numberOfLines).toBe(2);
  expect(greeting).toHaveAccessibleName(`用戶暱稱：${nickname}`);
});

test.each<[string, JsonObject, boolean]>([
  ['true', { is_exist: true }, true],
  ['1', { is_exist: 1 }, true],
  ['false', { is_exist: false }, false],
  ['0', { is_exist: 0 }, false],
  ['the text "1"', { is_exist: '1' }, false],
  ['missing', {}, false],
])('"is_exist" %s', async (_name, data, expected) => {
  answer(ok(data), ok({ address: '-1' }));
  await renderPage();
  expect(shown('修改帳號鎖密碼')).toBe(expected);
});

test.each<[string, JsonObject, boolean, string]>([
  ['"-1"', { address: '-1' }, false, ''],
  ['missing', {}, true, ''],
  ['a number', { address: 12345 }, true, '12345'],
  ['a text', { address: '澳門新街1號' }, true, '澳門新街1號'],
])('"address" %s', async (_name, data, expected, handedOn) => {
  answer(ok({ is_exist: 0 }), ok(data));
  await renderPage();
  expect(shown('修改地址')).toBe(expected);
  if (!expected) return;
  fireEvent.press(screen.getByRole('button', { name: '修改地址' }));
  await flushPromises();
  expect(screen.getByText(`address page: ${handedOn}`)).toBeOnTheScreen();
});

test('2023 failing: its button stays hidden, the address follows 2031 and the 2023 error is shown', async () => {
  answer(failedResult(-2001999, '查詢失敗'), ok({ address: 'x' }));
  await renderPage();
  expect(buttons()).toEqual(['修改手機號碼', '修改地址']);
  expect(screen.getByText('查詢失敗\n(-2001999)', { normalizer: (text: string) => text })).toBeOnTheScreen();
});

test('both failing: one message, for 2023', async () => {
  answer(failedResult(-2001998, '鎖查詢失敗'), failedResult(-2001997, '地址查詢失敗'));
  await renderPage();
  expect(screen.getByText(/鎖查詢失敗/)).toBeOnTheScreen();
  expect(screen.queryByText(/地址查詢失敗/)).toBeNull();
  expect(modalHost.entries()).toHaveLength(1);
});

test('closing the page before the replies arrive updates nothing and shows nothing', async () => {
  const errors = jest.spyOn(console, 'error');
  const lock = deferred<ApiResult>();
  post.mockImplementation((cmd) => (cmd === 2023 ? lock.promise : Promise.resolve(failedResult(-2001999, 'x'))));
  const page = renderWithModalHost(<App />);
  await flushPromises();
  page.unmount();
  await act(async () => lock.resolve(failedResult(-2001999, 'x')));
  await flushPromises();
  expect(modalHost.entries()).toHaveLength(0);
  expect(errors).not.toHaveBeenCalled();
});

test('only the return from the address page reloads; a failed reload keeps the earlier buttons', async () => {
  await renderPage();
  expect(post).toHaveBeenCalledTimes(2);

  fireEvent.press(screen.getByRole('button', { name: '修改手機號碼' }));
  await flushPromises();
  act(() => pageStack.pop());
  await flushPromises();
  expect(post).toHaveBeenCalledTimes(2);

  const lock = deferred<ApiResult>();
  post.mockImplementation((cmd) =>
    cmd === 2023 ? lock.promise : Promise.resolve(failedResult(-2001999, '地址查詢失敗')),
  );
  fireEvent.press(screen.getByRole('button', { name: '修改地址' }));
  await flushPromises();
  act(() => pageStack.pop());
  await flushPromises();
  expect(post).toHaveBeenCalledTimes(4);
  expect(screen.getByTestId('member-center-busy')).toBeOnTheScreen();
  expect(buttons()).toEqual(['修改手機號碼', '修改帳號鎖密碼', '修改地址']);

  await act(async () => lock.resolve(ok({ is_exist: 0 })));
  await flushPromises();
  expect(screen.queryByTestId('member-center-busy')).toBeNull();
  expect(buttons()).toEqual(['修改手機號碼', '修改地址']);
  expect(screen.getByText(/地址查詢失敗/)).toBeOnTheScreen();
});

test('an invalid session is ended by the common handling, without a message of the page’s own', async () => {
  answer(failedResult(-2000051, '請重新登入'), ok({ address: 'x' }));
  await renderPage();
  expect(AccountManager.instance.currentUser).toBeNull();
  expect(modalHost.entries()).toHaveLength(1);
  expect(screen.getByText('請重新登入')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '確認' })).toBeOnTheScreen();
});
