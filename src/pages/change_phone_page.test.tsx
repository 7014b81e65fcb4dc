import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChangePhonePage } from './change_phone_page';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { ApiClient, type ApiResult } from '../network/api_client';
import { AccountManager } from '../services/account_manager';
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

const ok = succeededResult({});

interface Form {
  account?: string;
  password?: string;
  oldArea?: string;
  oldNumber?: string;
  newArea?: string;
  newNumber?: string;
  code?: string;
}

const filled: Required<Form> = {
  account: 'player1',
  password: 'abc123',
  oldArea: '台灣 +886',
  oldNumber: '0912345678',
  newArea: '香港 +852',
  newNumber: '61234567',
  code: '123456',
};

const field = (hint: string) => screen.getByPlaceholderText(hint);
const message = () => screen.getByTestId('change-phone-message');
const button = (label: string | RegExp) => screen.getByRole('button', { name: label });

async function fillForm(form: Form): Promise<void> {
  if (form.oldArea) await chooseAreaCode(form.oldArea, 'old-area-code-box');
  if (form.newArea) await chooseAreaCode(form.newArea, 'new-area-code-box');
  fireEvent.changeText(field('請輸入帳號*'), form.account ?? '');
  fireEvent.changeText(field('請輸入密碼*'), form.password ?? '');
  fireEvent.changeText(field('請輸入舊手機號碼*'), form.oldNumber ?? '');
  fireEvent.changeText(field('請輸入新手機號碼*'), form.newNumber ?? '');
  fireEvent.changeText(field('請輸入6位數驗證碼*'), form.code ?? '');
}

let post: PostSpy;
let popToFirst: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(ok);
  popToFirst = jest.spyOn(pageStack, 'popToFirst').mockImplementation(() => undefined);
  GlobalConfig.instance.authSmsRegetInterval = 60;
  signInAs({ userId: 'player1', sessionId: 'session-1', bindingStatus: true });
});

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  jest.useRealTimers();
  setSession(null);
});

describe('check order', () => {
  test.each<[string, Form, string]>([
    ['nothing typed', {}, '帳號限12個字元以內英/數字。\n且以英文字母開頭。'],
    [
      'a 13-character account',
      { ...filled, account: 'a123456789012' },
      '帳號限12個字元以內英/數字。\n且以英文字母開頭。',
    ],
    ['a 5-character password', { ...filled, password: 'abc12' }, '密碼限6-8個字元的英/數字。'],
    ['no old area code', { ...filled, oldArea: '' }, '請選擇舊區號。'],
    ['a pasted old number with a plus', { ...filled, oldNumber: '+886912345' }, '舊手機號碼含有非數字字元。'],
    ['9 old digits under 886', { ...filled, oldNumber: '091234567' }, '舊手機號碼需要輸入十碼。'],
    ['no new area code', { ...filled, newArea: '' }, '請選擇新區號。'],
    ['a new number with a blank', { ...filled, newNumber: '6123 567' }, '新手機號碼含有非數字字元。'],
    ['an empty new number under 852', { ...filled, newNumber: '' }, '新手機號碼需要輸入八碼。'],
    [
      'the same number twice',
      { ...filled, newArea: '台灣 +886', newNumber: '0912345678' },
      '新舊手機號碼請輸入不同號碼。',
    ],
    ['the account in other letter case', { ...filled, account: 'Player1' }, '輸入的帳號與登入帳號不符。'],
    ['the same digits under 852 and 853', { ...filled, oldArea: '澳門 +853', oldNumber: '61234567' }, ''],
    ['a valid form', filled, ''],
  ])('"取得驗證碼" with %s', async (_name, form, expected) => {
    renderWithModalHost(<ChangePhonePage />);
    await fillForm(form);
    await tapButton('取得驗證碼');
    expect(message()).toHaveTextContent(expected, exactText);
    expect(post).toHaveBeenCalledTimes(expected === '' ? 1 : 0);
  });

  test.each<[string, Form, string]>([
    ['nothing typed', {}, '請選擇舊區號。'],
    ['an invalid account, which is not checked again', { ...filled, account: '1', password: '' }, ''],
    ['a 5-character code', { ...filled, code: '12345' }, '驗證碼為六位數。'],
    ['a wrong new number and a short code', { ...filled, newNumber: '6123', code: '1' }, '新手機號碼需要輸入八碼。'],
  ])('"送出" with %s', async (_name, form, expected) => {
    renderWithModalHost(<ChangePhonePage />);
    await fillForm(form);
    await tapButton('送出');
    if (expected === '') expect(screen.getByText('已成功更換')).toBeOnTheScreen();
    else expect(message()).toHaveTextContent(expected, exactText);
    expect(post).toHaveBeenCalledTimes(expected === '' ? 1 : 0);
  });
});

test('typing 10 digits under no area code and then choosing 852 keeps the first 8', async () => {
  renderWithModalHost(<ChangePhonePage />);
  fireEvent.changeText(field('請輸入舊手機號碼*'), '0912345678');
  expect(field('請輸入舊手機號碼*').props.maxLength).toBe(10);
  await chooseAreaCode('香港 +852', 'old-area-code-box');
  expect(field('請輸入舊手機號碼*').props.value).toBe('09123456');
  expect(field('請輸入舊手機號碼*').props.maxLength).toBe(8);
  expect(field('請輸入新手機號碼*').props.maxLength).toBe(10);
  // The account and the password take what is typed; their rules answer.
  expect([field('請輸入帳號*').props.maxLength, field('請輸入密碼*').props.maxLength]).toEqual([undefined, undefined]);
});

test('the code request sends 2007 with the fields in order and starts the countdown', async () => {
  renderWithModalHost(<ChangePhonePage />);
  await fillForm(filled);
  await tapButton('取得驗證碼');
  expect(post).toHaveBeenCalledWith(2007, [
    ['user_id', 'player1'],
    ['user_pw', 'abc123'],
    ['old_phone_no', '0912345678'],
    ['new_phone_no', '61234567'],
    ['old_international_code', '886'],
    ['new_international_code', '852'],
  ]);
  expect(button('重新發送(60s)')).toBeDisabled();
  act(() => jest.advanceTimersByTime(60_000));
  expect(button('重新發送')).toBeEnabled();
});

test('a failed code request shows the server text and starts no countdown', async () => {
  post.mockResolvedValue(failedResult(-2001023, '手機號碼與帳號綁定的號碼不符。'));
  renderWithModalHost(<ChangePhonePage />);
  await fillForm(filled);
  await tapButton('取得驗證碼');
  expect(message()).toHaveTextContent('手機號碼與帳號綁定的號碼不符。\n(-2001023)', exactText);
  expect(button('取得驗證碼')).toBeEnabled();
});

test('while a request runs both buttons ignore taps, and the submit shows a spinner', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValue(reply.promise);
  renderWithModalHost(<ChangePhonePage />);
  await fillForm(filled);
  await tapButton('送出');
  fireEvent.press(button('送出'));
  fireEvent.press(button('取得驗證碼'));
  expect(post).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('送出')).toBeNull();
  await act(async () => reply.resolve(failedResult(-2001075, 'x')));
  await flushPromises();
  expect(screen.getByText('送出')).toBeOnTheScreen();
  expect(field('請輸入新手機號碼*').props.value).toBe('61234567');
});

test('success sends 2009 and shows the result view; "返回主頁" goes home', async () => {
  renderWithModalHost(<ChangePhonePage />);
  await fillForm({
    ...filled,
    newArea: '台灣 +886',
    newNumber: '0987654321',
    oldArea: '香港 +852',
    oldNumber: '61234567',
  });
  await tapButton('送出');
  expect(post).toHaveBeenCalledWith(2009, [
    ['session_id', 'session-1'],
    ['old_phone_no', '61234567'],
    ['new_phone_no', '0987654321'],
    ['auth_code', '123456'],
    ['old_international_code', '852'],
    ['new_international_code', '886'],
  ]);
  expect(screen.getByText('已成功更換')).toBeOnTheScreen();
  expect(screen.getByText('帳號：player1')).toBeOnTheScreen();
  expect(screen.getByText('新電話號碼：+886 0987654321')).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText('請輸入帳號*')).toBeNull();
  fireEvent.press(button('返回主頁'));
  expect(popToFirst).toHaveBeenCalledTimes(1);
});

test('a reply after the page was closed changes nothing', async () => {
  const errors = jest.spyOn(console, 'error');
  const reply = deferred<ApiResult>();
  post.mockReturnValue(reply.promise);
  const page = renderWithModalHost(<ChangePhonePage />);
  await fillForm(filled);
  await tapButton('取得驗證碼');
  page.unmount();
  const setInterval = jest.spyOn(global, 'setInterval');
  await act(async () => reply.resolve(ok));
  await flushPromises();
  // No countdown was started.
  expect(setInterval).not.toHaveBeenCalled();
  expect(modalHost.entries()).toHaveLength(0);
  expect(errors).not.toHaveBeenCalled();
});

test('with a resend interval of 0 the button reads "重新發送" and is enabled at once', async () => {
  GlobalConfig.instance.authSmsRegetInterval = 0;
  renderWithModalHost(<ChangePhonePage />);
  await fillForm(filled);
  await tapButton('取得驗證碼');
  expect(button('重新發送')).toBeEnabled();
  await tapButton('重新發送');
  expect(post).toHaveBeenCalledTimes(2);
});

test('a failed submit keeps a running countdown', async () => {
  renderWithModalHost(<ChangePhonePage />);
  await fillForm(filled);
  await tapButton('取得驗證碼');
  act(() => jest.advanceTimersByTime(10_000));
  post.mockResolvedValue(failedResult(-2001075, 'x'));
  await tapButton('送出');
  expect(message()).toHaveTextContent('驗證碼錯誤或已過期，請重新輸入或重新取得驗證碼。\n(-2001075)', exactText);
  act(() => jest.advanceTimersByTime(1_000));
  expect(button('重新發送(49s)')).toBeDisabled();
});

test('an invalid session leaves the message line empty and ends the session', async () => {
  post.mockResolvedValue(failedResult(-2000051, '請重新登入'));
  renderWithModalHost(<ChangePhonePage />);
  await fillForm(filled);
  await tapButton('取得驗證碼');
  expect(message()).toHaveTextContent('', exactText);
  expect(screen.getByText('請重新登入')).toBeOnTheScreen();
  expect(AccountManager.instance.currentUser).toBeNull();
  expect(button('取得驗證碼')).toBeEnabled();
});
