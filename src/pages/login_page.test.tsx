import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginPage } from './login_page';
import type { CommandResult } from '../commands/command';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { AccountManager } from '../services/account_manager';
import { GlobalConfig } from '../services/global_config';
import { deferred } from '../test_support/deferred';
import {
  exactText,
  failedResult,
  flushPromises,
  renderWithModalHost,
  signInAs,
  succeededResult,
} from '../test_support/page_testing';
import { setSession } from '../test_support/session';

const accountMessage = '帳號限16個字元以內英/數字。\n且以英文字母開頭。';
const passwordMessage = '密碼限6-8個字元的英/數字。';
const succeeded = succeededResult();

const renderPage = () => renderWithModalHost(<LoginPage />);

function fillIn(account: string, password: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('請輸入帳號'), account);
  fireEvent.changeText(screen.getByPlaceholderText('請輸入密碼'), password);
}

let login: jest.SpyInstance<ReturnType<AccountManager['login']>, Parameters<AccountManager['login']>>;
let replace: jest.SpyInstance;
let popToFirst: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  login = jest.spyOn(AccountManager.instance, 'login');
  replace = jest.spyOn(pageStack, 'replace').mockImplementation(() => undefined);
  popToFirst = jest.spyOn(pageStack, 'popToFirst').mockImplementation(() => undefined);
  push = jest.spyOn(pageStack, 'push').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  jest.useRealTimers();
  setSession(null);
  GlobalConfig.instance.agreementUrl = null;
  GlobalConfig.instance.gmRuleRule = null;
});

describe('validation', () => {
  test.each([
    ['a', 'abc123', null],
    ['abcdefghij123456', 'abcdefgh', null],
    ['1abc', 'abc123', accountMessage],
    ['abcdefghij1234567', 'abc123', accountMessage],
    ['ab_c', 'abc123', accountMessage],
    [' abc', 'abc123', accountMessage],
    ['1abc', '!', accountMessage],
    ['abc', 'abc12', passwordMessage],
    ['abc', 'abc123456', passwordMessage],
    ['abc', 'abc12!', passwordMessage],
    ['abc', ' abc123', passwordMessage],
  ])('account %j, password %j → %j', async (account, password, message) => {
    login.mockResolvedValue(succeeded);
    renderPage();
    fillIn(account, password);
    fireEvent.press(screen.getByText('登入'));
    await flushPromises();

    if (message === null) {
      expect(login).toHaveBeenCalledWith(account, password);
      return;
    }
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByText(message, exactText)).toBeOnTheScreen();
    expect(screen.queryByText(message === accountMessage ? passwordMessage : accountMessage, exactText)).toBeNull();
    fireEvent.press(screen.getByText('確認'));
    expect(screen.queryByText(message, exactText)).toBeNull();
    // The typed texts stay.
    expect(screen.getByPlaceholderText('請輸入帳號').props.value).toBe(account);
  });
});

test("the keyboard's action key: on to the password, then the login's own checks and tap guard", async () => {
  const reply = deferred<CommandResult>();
  login.mockReturnValue(reply.promise);
  renderPage();
  const account = screen.getByPlaceholderText('請輸入帳號');
  const password = screen.getByPlaceholderText('請輸入密碼');
  expect([account.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'go']);

  fillIn('player1', 'pass1');
  fireEvent(account, 'submitEditing');
  await flushPromises();
  expect(modalHost.entries()).toHaveLength(0);
  fireEvent(password, 'submitEditing');
  await flushPromises();
  expect(screen.getByText(passwordMessage, exactText)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('確認'));

  fillIn('player1', 'pass1234');
  act(() => {
    fireEvent(password, 'submitEditing');
    fireEvent(password, 'submitEditing');
  });
  fireEvent.press(screen.getByText('登入'));
  expect(login).toHaveBeenCalledTimes(1);
  expect(login).toHaveBeenCalledWith('player1', 'pass1234');
  await act(async () => reply.resolve(succeeded));
});

test('the fields take what is typed, however long: the rules answer', () => {
  renderPage();
  expect(screen.getByPlaceholderText('請輸入帳號').props.maxLength).toBeUndefined();
  expect(screen.getByPlaceholderText('請輸入密碼').props.maxLength).toBeUndefined();
});

test('a second tap while a login runs is ignored; the overlay shows until the reply', async () => {
  const reply = deferred<CommandResult>();
  login.mockReturnValue(reply.promise);
  renderPage();
  fillIn('player1', 'pass1234');

  // Both taps land before the page redraws, as in one frame.
  act(() => {
    fireEvent.press(screen.getByText('登入'));
    fireEvent.press(screen.getByText('登入'));
  });
  fireEvent.press(screen.getByText('登入'));
  expect(login).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

  signInAs({ bindingStatus: true });
  await act(async () => reply.resolve(succeeded));
  await flushPromises();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(modalHost.entries()).toHaveLength(0);
});

test.each([
  [false, 'replace'],
  [true, 'popToFirst'],
])('a successful login with bindingStatus %s goes on by %s', async (bindingStatus, way) => {
  login.mockImplementation(async () => {
    signInAs({ bindingStatus });
    return succeeded;
  });
  renderPage();
  fillIn('player1', 'pass1234');
  fireEvent.press(screen.getByText('登入'));
  await flushPromises();

  if (way === 'replace') {
    expect(replace).toHaveBeenCalledWith({ name: 'PhoneVerifyPage' });
    expect(popToFirst).not.toHaveBeenCalled();
  } else {
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
  }
  expect(modalHost.entries()).toHaveLength(0);
});

test('a refused login shows the error handler text in a dialog and unlocks the button', async () => {
  login.mockResolvedValue(failedResult(-2001999, '帳號或密碼錯誤'));
  renderPage();
  fillIn('player1', 'pass1234');
  fireEvent.press(screen.getByText('登入'));
  await flushPromises();

  expect(screen.getByText('帳號或密碼錯誤\n(-2001999)', exactText)).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  fireEvent.press(screen.getByText('確認'));
  fireEvent.press(screen.getByText('登入'));
  await flushPromises();
  expect(login).toHaveBeenCalledTimes(2);
});

test.each([
  ['success', succeeded],
  ['failure', failedResult(-2001999, 'x')],
])('a page closed while the login runs shows nothing on %s', async (_name, result) => {
  const errors = jest.spyOn(console, 'error');
  const reply = deferred<CommandResult>();
  login.mockReturnValue(reply.promise);
  const page = renderPage();
  fillIn('player1', 'pass1234');
  fireEvent.press(screen.getByText('登入'));

  page.unmount();
  signInAs({ bindingStatus: false });
  await act(async () => reply.resolve(result));
  await flushPromises();

  expect(replace).not.toHaveBeenCalled();
  expect(popToFirst).not.toHaveBeenCalled();
  expect(modalHost.entries()).toHaveLength(0);
  expect(errors).not.toHaveBeenCalled();
});

describe('footer links', () => {
  test.each([null, ''])('the agreement link does nothing without a URL (%j)', (url) => {
    GlobalConfig.instance.agreementUrl = url;
    renderPage();
    fireEvent.press(screen.getByText('「使用者合約」'));
    expect(push).not.toHaveBeenCalled();
  });

  test('the agreement link opens the web page at device width with zoom 1', () => {
    GlobalConfig.instance.agreementUrl = 'https://example.test/agreement';
    renderPage();
    fireEvent.press(screen.getByText('「使用者合約」'));
    expect(push).toHaveBeenCalledWith({
      name: 'LinkWebViewPage',
      params: {
        url: 'https://example.test/agreement',
        title: '使用者合約',
        useDeviceWidth: true,
        zoom: 1,
        menuSection: null,
      },
    });
  });

  test('the GM rules link opens the web page without zoom', () => {
    GlobalConfig.instance.gmRuleRule = 'https://example.test/gm';
    renderPage();
    fireEvent.press(screen.getByText('「GM守則」'));
    expect(push).toHaveBeenCalledWith({
      name: 'LinkWebViewPage',
      params: { url: 'https://example.test/gm', title: 'GM守則', useDeviceWidth: false, zoom: 0, menuSection: null },
    });
  });
});

test('the eye icon shows and masks the password', () => {
  renderPage();
  const password = () => screen.getByPlaceholderText('請輸入密碼');
  expect(password().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('顯示密碼'));
  expect(password().props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('隱藏密碼'));
  expect(password().props.secureTextEntry).toBe(true);
});
