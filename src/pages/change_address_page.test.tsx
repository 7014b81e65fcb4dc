import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChangeAddressPage } from './change_address_page';
import { modalHost } from '../navigation/modal_host';
import { navigationRef } from '../navigation/page_stack';
import type { RouteParams } from '../navigation/routes';
import { ApiClient, type ApiResult } from '../network/api_client';
import type { JsonObject } from '../network/json_value';
import { GlobalConfig } from '../services/global_config';
import { deferred } from '../test_support/deferred';
import {
  chooseAreaCode,
  exactText,
  failedResult,
  flushPromises,
  type PostSpy,
  renderWithModalHost,
  signInAs,
  tapButton,
  succeededResult,
} from '../test_support/page_testing';
import { setSession } from '../test_support/session';

const Stack = createNativeStackNavigator<RouteParams>();

function renderPage(currentAddress = '香港九龍彌敦道1號') {
  const page = renderWithModalHost(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ChangeAddressPage" component={ChangeAddressPage} initialParams={{ currentAddress }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return page;
}

function ok(data: JsonObject = {}): ApiResult {
  return succeededResult(data);
}

interface Form {
  account?: string;
  password?: string;
  area?: string;
  number?: string;
  code?: string;
}

const filled: Required<Form> = {
  account: 'player1',
  password: 'abc123',
  area: '台灣 +886',
  number: '0912345678',
  code: '123456',
};

const field = (hint: string) => screen.getByPlaceholderText(hint);
const message = () => screen.getByTestId('change-address-message');
const button = (label: string | RegExp) => screen.getByRole('button', { name: label });

async function fillForm(form: Form): Promise<void> {
  if (form.area) await chooseAreaCode(form.area);
  fireEvent.changeText(field('請輸入帳號*'), form.account ?? '');
  fireEvent.changeText(field('請輸入密碼*'), form.password ?? '');
  fireEvent.changeText(field('請輸入手機號碼*'), form.number ?? '');
  fireEvent.changeText(field('請輸入6位數驗證碼*'), form.code ?? '');
}

let post: PostSpy;

beforeEach(() => {
  jest.useFakeTimers();
  post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(ok());
  GlobalConfig.instance.authSmsRegetInterval = 60;
  signInAs({ userId: 'player1', sessionId: 'session-1', bindingStatus: true });
});

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  jest.useRealTimers();
  setSession(null);
});

test('shows the current address above the form; an empty one leaves the box empty', async () => {
  const page = renderPage();
  await flushPromises();
  expect(screen.getByText('現時通訊地址')).toBeOnTheScreen();
  expect(screen.getByTestId('current-address')).toHaveTextContent('香港九龍彌敦道1號');
  expect(screen.getByText('*如需修改，請輸入以下資訊以便進行修改通訊地址')).toBeOnTheScreen();
  page.unmount();
  renderPage('');
  await flushPromises();
  expect(screen.getByTestId('current-address')).toHaveTextContent('', exactText);
});

test.each<[string, Form, string]>([
  ['nothing typed', {}, '帳號限12個字元以內英/數字。\n且以英文字母開頭。'],
  [
    'a 13-character account',
    { ...filled, account: 'a123456789012' },
    '帳號限12個字元以內英/數字。\n且以英文字母開頭。',
  ],
  ['a password of 9 characters', { ...filled, password: 'abc123456' }, '密碼限6-8個字元的英/數字。'],
  ['no area code', { ...filled, area: '' }, '請選擇區號。'],
  ['a number with a dash', { ...filled, number: '0912-45678' }, '手機號碼含有非數字字元。'],
  ['8 digits under 886', { ...filled, number: '09123456' }, '手機號碼需要輸入十碼。'],
  ['7 digits under 853', { ...filled, area: '澳門 +853', number: '6612345' }, '手機號碼需要輸入八碼。'],
  ['another account', { ...filled, account: 'player2' }, '輸入的帳號與登入帳號不符。'],
  ['a valid form', filled, ''],
])('"取得驗證碼" with %s', async (_name, form, expected) => {
  renderPage();
  await fillForm(form);
  await tapButton('取得驗證碼');
  expect(message()).toHaveTextContent(expected, exactText);
  expect(post).toHaveBeenCalledTimes(expected === '' ? 1 : 0);
});

test.each<[string, Form, string]>([
  ['no area code', { ...filled, area: '' }, '請選擇區號。'],
  ['7 digits under 853', { ...filled, area: '澳門 +853', number: '6612345' }, '手機號碼需要輸入八碼。'],
  ['a 5-character code', { ...filled, code: '12345' }, '驗證碼為六位數。'],
])('"送出" with %s', async (_name, form, expected) => {
  renderPage();
  await fillForm(form);
  await tapButton('送出');
  expect(message()).toHaveTextContent(expected, exactText);
  expect(post).not.toHaveBeenCalled();
});

test('the code request sends 2025 with its fields in order and counts down', async () => {
  renderPage();
  await fillForm(filled);
  await tapButton('取得驗證碼');
  expect(post).toHaveBeenCalledWith(2025, [
    ['user_id', 'player1'],
    ['user_pw', 'abc123'],
    ['phone_no', '0912345678'],
    ['international_code', '886'],
  ]);
  expect(button('重新發送(60s)')).toBeDisabled();
});

test('a failed submit keeps the form and shows the server text', async () => {
  post.mockResolvedValue(failedResult(-2001999, '驗證碼錯誤'));
  renderPage();
  await fillForm({ ...filled, account: '', password: '' });
  await tapButton('送出');
  expect(message()).toHaveTextContent('驗證碼錯誤\n(-2001999)', exactText);
  expect(screen.getByText('現時通訊地址')).toBeOnTheScreen();
});

test('a verified code replaces the whole form with the editor of the reply’s areas', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValue(reply.promise);
  renderPage();
  await fillForm({ ...filled, account: '', password: '' });
  await tapButton('送出');
  expect(post).toHaveBeenCalledWith(2027, [
    ['session_id', 'session-1'],
    ['phone_no', '0912345678'],
    ['auth_code', '123456'],
    ['international_code', '886'],
  ]);
  fireEvent.press(button('取得驗證碼'));
  expect(post).toHaveBeenCalledTimes(1);

  await act(async () =>
    reply.resolve(
      ok({
        area_rows: [
          { area_id: 1, name: '臺灣' },
          { area_id: 2, name: '香港' },
        ],
        city_rows: [],
      }),
    ),
  );
  await flushPromises();
  expect(screen.queryByText('現時通訊地址')).toBeNull();
  expect(screen.queryByPlaceholderText('請輸入帳號*')).toBeNull();
  expect(screen.getAllByText(/^(香港|臺灣)$/).map((node) => node.props.children)).toEqual(['香港', '臺灣']);
  expect(screen.getByText('修改地址')).toBeOnTheScreen();
});

test('a verified code without area rows leads to the no-data text', async () => {
  renderPage();
  await fillForm(filled);
  await tapButton('送出');
  expect(screen.getByText('無法取得地區資料，請稍後再試。')).toBeOnTheScreen();
});
