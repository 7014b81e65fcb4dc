import { act, fireEvent, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import { PhoneVerifyPage } from './phone_verify_page';
import devSettings from '../../config/dev-settings.json';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { ApiClient, type ApiResult } from '../network/api_client';
import type { JsonObject } from '../network/json_value';
import { AccountManager } from '../services/account_manager';
import { GlobalConfig } from '../services/global_config';
import { RegisterSession } from '../services/register_session';
import { deferred } from '../test_support/deferred';
import { fakes } from '../test_support/fakes';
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
import { AppColors } from '../theme/colors';

function ok(data: JsonObject = {}): ApiResult {
  return succeededResult(data);
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

const renderPage = () => renderWithModalHost(<PhoneVerifyPage />);

const numberField = () => screen.getByPlaceholderText('請輸入手機號碼*');
const codeField = () => screen.getByPlaceholderText('請輸入6位數驗證碼*');
const message = () => screen.getByTestId('verify-message');
const codeButton = (label: string | RegExp) => screen.getByRole('button', { name: label });

async function fillForm(areaCode: string | null, number: string, code = ''): Promise<void> {
  if (areaCode !== null) await chooseAreaCode(areaCode);
  fireEvent.changeText(numberField(), number);
  fireEvent.changeText(codeField(), code);
}

let post: PostSpy;
let replace: jest.SpyInstance;
let popToFirst: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(ok());
  replace = jest.spyOn(pageStack, 'replace').mockImplementation(() => undefined);
  popToFirst = jest.spyOn(pageStack, 'popToFirst').mockImplementation(() => undefined);
  GlobalConfig.instance.authSmsRegetInterval = 60;
  ApiClient.instance.environmentType = 1;
  RegisterSession.instance.clear();
});

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  jest.useRealTimers();
  setSession(null);
});

describe('number check', () => {
  test.each([
    [null, '', '請選擇區號。'],
    [null, '0912345678', '請選擇區號。'],
    [null, '09a', '手機號碼含有非數字字元。'],
    ['台灣 +886', '0912 45678', '手機號碼含有非數字字元。'],
    ['台灣 +886', '091234567', '手機號碼需要輸入十碼。'],
    ['台灣 +886', '', '手機號碼需要輸入十碼。'],
    ['澳門 +853', '', '手機號碼需要輸入八碼。'],
    ['香港 +852', '1234567', '手機號碼需要輸入八碼。'],
    ['台灣 +886', '0912345678', ''],
    ['香港 +852', '12345678', ''],
  ])('area code %s and number %j on "取得驗證碼" → %j', async (areaCode, number, expected) => {
    renderPage();
    await fillForm(areaCode, number);
    await tapButton('取得驗證碼');
    expect(message()).toHaveTextContent(expected, exactText);
    expect(post).toHaveBeenCalledTimes(expected === '' ? 1 : 0);
  });

  test.each([
    ['台灣 +886', '0912345678', '12345', '驗證碼為六位數。', false],
    ['台灣 +886', '0912345678', '', '驗證碼為六位數。', false],
    ['台灣 +886', '091234567', '12345', '手機號碼需要輸入十碼。', false],
    ['香港 +852', '12345678', '12a45b', '', true],
  ])('submit with %s %j and code %j → %j', async (areaCode, number, code, expected, sent) => {
    post.mockResolvedValue(ok({ phone_auth_sid: 'sid-1' }));
    renderPage();
    await fillForm(areaCode, number, code);
    await tapButton('送出');
    expect(message()).toHaveTextContent(expected, exactText);
    expect(post).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});

test('choosing an area code cuts the number to its length and marks the chosen row', async () => {
  renderPage();
  fireEvent.changeText(numberField(), '0912345678');
  expect(numberField().props.maxLength).toBe(10);

  await chooseAreaCode('香港 +852');
  expect(numberField().props.value).toBe('09123456');
  expect(numberField().props.maxLength).toBe(8);
  expect(screen.getByTestId('area-code-box')).toHaveTextContent('香港 +852');

  await chooseAreaCode('台灣 +886');
  expect(numberField().props.value).toBe('09123456');
  expect(numberField().props.maxLength).toBe(10);

  fireEvent.press(screen.getByTestId('area-code-box'));
  const rowColour = (label: string) => {
    const matches = screen.getAllByText(label);
    return matches[matches.length - 1];
  };
  expect(rowColour('台灣 +886')).toHaveStyle({ color: AppColors.accentText });
  expect(rowColour('香港 +852')).toHaveStyle({ color: AppColors.grey });
  expect(rowColour('澳門 +853')).toHaveStyle({ color: AppColors.grey });
  // Closing the sheet without a row changes nothing.
  act(() => modalHost.handleBack());
  await flushPromises();
  expect(screen.getByTestId('area-code-box')).toHaveTextContent('台灣 +886');
});

describe('code request', () => {
  test('counts down from the configured interval and starts afresh after another request', async () => {
    const page = renderPage();
    await fillForm('台灣 +886', '0912345678');
    await tapButton('取得驗證碼');
    expect(codeButton('重新發送(60s)')).toBeOnTheScreen();
    expect(codeButton('重新發送(60s)')).toBeDisabled();

    act(() => jest.advanceTimersByTime(1000));
    expect(codeButton('重新發送(59s)')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(58_000));
    expect(codeButton('重新發送(1s)')).toBeDisabled();

    act(() => jest.advanceTimersByTime(1000));
    expect(codeButton('重新發送')).toBeOnTheScreen();
    expect(codeButton('重新發送')).toBeEnabled();

    await tapButton('重新發送');
    expect(codeButton('重新發送(60s)')).toBeOnTheScreen();
    expect(post).toHaveBeenCalledTimes(2);

    // Closing the page stops the running countdown.
    const timersBefore = jest.getTimerCount();
    page.unmount();
    expect(jest.getTimerCount()).toBe(timersBefore - 1);
  });

  test('the wait of a number outlives the page: coming back, the same number shows what is left', async () => {
    const first = renderPage();
    await fillForm('台灣 +886', '0912345678');
    await tapButton('取得驗證碼');
    act(() => jest.advanceTimersByTime(20_000));
    first.unmount();

    act(() => jest.advanceTimersByTime(5000));
    renderPage();
    await fillForm('台灣 +886', '0912345678');
    expect(codeButton('重新發送(35s)')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(codeButton('重新發送(34s)')).toBeDisabled();

    // Another number may be sent a code; the page's own wait follows the number it asked for.
    fireEvent.changeText(numberField(), '0987654321');
    expect(codeButton('取得驗證碼')).toBeEnabled();
    await tapButton('取得驗證碼');
    fireEvent.changeText(numberField(), '0912345678');
    expect(codeButton('重新發送(60s)')).toBeDisabled();
  });

  test('an interval of 0 leaves the button enabled at once', async () => {
    GlobalConfig.instance.authSmsRegetInterval = 0;
    renderPage();
    await fillForm('台灣 +886', '0912345678');
    await tapButton('取得驗證碼');
    expect(codeButton('重新發送')).toBeEnabled();
  });

  test('a failed request shows the handler text and keeps a running countdown', async () => {
    GlobalConfig.instance.authSmsRegetInterval = 3;
    renderPage();
    await fillForm('台灣 +886', '0912345678');
    await tapButton('取得驗證碼');
    act(() => jest.advanceTimersByTime(3000));

    post.mockResolvedValue(failedResult(-2001999, '發送過於頻繁'));
    await tapButton('重新發送');
    expect(message()).toHaveTextContent('發送過於頻繁\n(-2001999)', exactText);
    expect(codeButton('重新發送')).toBeEnabled();
  });

  test.each([
    {
      who: 'nobody signed in',
      signedIn: false,
      cmd: 2033,
      fields: [
        ['international_code', '886'],
        ['phone_no', '0912345678'],
      ],
    },
    {
      who: 'signed in',
      signedIn: true,
      cmd: 2003,
      fields: [
        ['session_id', 'session-1'],
        ['international_code', '886'],
        ['phone_no', '0912345678'],
      ],
    },
  ])('$who sends command $cmd with its fields in order', async ({ signedIn, cmd, fields }) => {
    if (signedIn) signInAs();
    renderPage();
    await fillForm('台灣 +886', '0912345678');
    await tapButton('取得驗證碼');
    expect(post).toHaveBeenCalledWith(cmd, fields);
  });
});

test('one request at a time: both buttons are locked while a reply is outstanding', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValue(reply.promise);
  renderPage();
  await fillForm('台灣 +886', '0912345678', '123456');

  act(() => {
    fireEvent.press(codeButton('取得驗證碼'));
    fireEvent.press(codeButton('取得驗證碼'));
    fireEvent.press(codeButton('送出'));
  });
  expect(post).toHaveBeenCalledTimes(1);
  expect(codeButton('取得驗證碼')).toBeDisabled();
  expect(codeButton('送出')).toBeDisabled();

  await act(async () => reply.resolve(ok()));
  await flushPromises();
  expect(codeButton('送出')).toBeEnabled();
});

describe('submit', () => {
  test('registration mode sends 2035 with the checksum of area code, number and code', async () => {
    renderPage();
    await fillForm('台灣 +886', '0912345678', '654321');
    await tapButton('送出');
    expect(post).toHaveBeenCalledWith(2035, [
      ['international_code', '886'],
      ['phone_no', '0912345678'],
      ['auth_code', '654321'],
      ['checksum', md5('8860912345678654321' + devSettings.APP_CHECKSUM_SECRET)],
    ]);
  });

  test('binding mode sends 2005 with the checksum of session and code', async () => {
    signInAs();
    renderPage();
    await fillForm('澳門 +853', '66123456', '654321');
    await tapButton('送出');
    expect(post).toHaveBeenCalledWith(2005, [
      ['session_id', 'session-1'],
      ['international_code', '853'],
      ['phone_no', '66123456'],
      ['auth_code', '654321'],
      ['checksum', md5('session-1654321' + devSettings.APP_CHECKSUM_SECRET)],
    ]);
  });

  test('a server error stands in the message line and the spinner gives way to "送出"', async () => {
    const reply = deferred<ApiResult>();
    post.mockReturnValue(reply.promise);
    renderPage();
    await fillForm('台灣 +886', '0912345678', '654321');
    await tapButton('送出');
    expect(screen.queryByText('送出')).toBeNull();

    await act(async () => reply.resolve(failedResult(-2001075, 'X')));
    await flushPromises();
    expect(message()).toHaveTextContent('驗證碼錯誤或已過期，請重新輸入或重新取得驗證碼。\n(-2001075)', exactText);
    expect(screen.getByText('送出')).toBeOnTheScreen();
    expect(codeButton('送出')).toBeEnabled();
    expect(codeButton('取得驗證碼')).toBeEnabled();
    expect(replace).not.toHaveBeenCalled();
  });

  test.each([
    [{ phone_auth_sid: 'sid-1' }, 'sid-1'],
    [{ phone_auth_sid: 12345 }, '12345'],
  ])('registration success with %j keeps what was verified', async (data, sid) => {
    post.mockResolvedValue(ok(data));
    renderPage();
    await fillForm('香港 +852', '51234567', '654321');
    await tapButton('送出');

    const session = RegisterSession.instance;
    expect([session.phoneAuthSid, session.internationalCode, session.phoneNo]).toEqual([sid, '852', '51234567']);
  });

  test.each([[{}], [{ phone_auth_sid: '' }]])(
    'a registration success without the proof %j is no usable reply: no form that could never be sent',
    async (data) => {
      post.mockResolvedValue(ok(data));
      renderPage();
      await fillForm('香港 +852', '51234567', '654321');
      await tapButton('送出');

      expect(message()).toHaveTextContent('無法連接伺服器，請檢查網路連線\n(-18000)', exactText);
      expect(screen.queryByText(/驗證成功/)).toBeNull();
      expect(RegisterSession.instance.phoneAuthSid).toBeNull();
      expect(replace).not.toHaveBeenCalled();
    },
  );

  test('registration success: "確認" closes the dialog and replaces the page with the form', async () => {
    post.mockResolvedValue(ok({ phone_auth_sid: 'sid-1' }));
    renderPage();
    await fillForm('香港 +852', '51234567', '654321');
    await tapButton('送出');

    expect(screen.getByText('驗證成功。\n請於時效內儘速填寫註冊資訊。', exactText)).toBeOnTheScreen();
    expect(replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('確認'));
    await flushPromises();
    expect(modalHost.entries()).toHaveLength(0);
    expect(replace).toHaveBeenCalledWith({ name: 'RegisterPage' });
  });

  test('registration success closed by back opens the form as "確認" does: the code is used up', async () => {
    post.mockResolvedValue(ok({ phone_auth_sid: 'sid-1' }));
    renderPage();
    await fillForm('香港 +852', '51234567', '654321');
    await tapButton('送出');

    act(() => {
      modalHost.handleBack();
    });
    await flushPromises();
    expect(modalHost.entries()).toHaveLength(0);
    expect(replace).toHaveBeenCalledWith({ name: 'RegisterPage' });
  });

  test('binding success stores the session as verified and returns to the home page', async () => {
    signInAs();
    renderPage();
    await fillForm('台灣 +886', '0912345678', '654321');
    await tapButton('送出');

    expect(AccountManager.instance.currentUser?.bindingStatus).toBe(true);
    const stored = JSON.parse(fakes.preferences.values.get('userInfo') ?? '{}') as { bindingStatus?: boolean };
    expect(stored.bindingStatus).toBe(true);
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect(modalHost.entries()).toHaveLength(0);
  });
});

describe('a page closed while a reply is outstanding', () => {
  test.each([
    ['code request', '取得驗證碼', false, ok()],
    ['code request failure', '取得驗證碼', false, failedResult(-2001999, 'x')],
    ['registration submit', '送出', false, ok({ phone_auth_sid: 'sid-1' })],
    ['submit failure', '送出', false, failedResult(-2001999, 'x')],
  ])('%s changes nothing', async (_name, button, signedIn, result) => {
    if (signedIn) signInAs();
    const errors = jest.spyOn(console, 'error');
    const reply = deferred<ApiResult>();
    post.mockReturnValue(reply.promise);
    const page = renderPage();
    await fillForm('台灣 +886', '0912345678', '654321');
    await tapButton(button);

    page.unmount();
    await act(async () => reply.resolve(result));
    await flushPromises();
    act(() => jest.advanceTimersByTime(61_000));

    expect(replace).not.toHaveBeenCalled();
    expect(popToFirst).not.toHaveBeenCalled();
    expect(modalHost.entries()).toHaveLength(0);
    expect(RegisterSession.instance.phoneAuthSid).toBeNull();
    expect(AccountManager.instance.currentUser?.bindingStatus ?? false).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  test.each([
    ['a failed binding submit', failedResult(-2001999, 'x'), false],
    ['a binding submit whose account was replaced by another sign-in meanwhile', ok(), true],
  ])('%s records nothing', async (_name, result, otherSignIn) => {
    signInAs();
    const reply = deferred<ApiResult>();
    post.mockReturnValue(reply.promise);
    const page = renderPage();
    await fillForm('台灣 +886', '0912345678', '654321');
    await tapButton('送出');

    page.unmount();
    if (otherSignIn) signInAs({ userId: 'player2', sessionId: 'session-2' });
    await act(async () => reply.resolve(result));
    await flushPromises();

    expect(AccountManager.instance.currentUser?.bindingStatus).toBe(false);
    expect(fakes.preferences.values.has('userInfo')).toBe(false);
  });

  test('a successful binding submit still records the verification, without leaving for home', async () => {
    signInAs();
    const errors = jest.spyOn(console, 'error');
    const reply = deferred<ApiResult>();
    post.mockReturnValue(reply.promise);
    const page = renderPage();
    await fillForm('台灣 +886', '0912345678', '654321');
    await tapButton('送出');

    page.unmount();
    await act(async () => reply.resolve(ok()));
    await flushPromises();

    expect(AccountManager.instance.currentUser?.bindingStatus).toBe(true);
    const stored = JSON.parse(fakes.preferences.values.get('userInfo') ?? '{}') as { bindingStatus?: boolean };
    expect(stored.bindingStatus).toBe(true);
    expect(popToFirst).not.toHaveBeenCalled();
    expect(modalHost.entries()).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

test('"聯絡我們" opens the contact dialog', () => {
  renderPage();
  fireEvent.press(screen.getByText('聯絡我們'));
  expect(screen.getByText('香港客戶服務中心')).toBeOnTheScreen();
});
