import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChangeLockPasswordPage } from './change_lock_password_page';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { ApiClient, type ApiResult } from '../network/api_client';
import { deferred } from '../test_support/deferred';
import {
  exactText,
  failedResult,
  flushPromises,
  type PostSpy,
  renderWithModalHost,
  signInAs,
  succeededResult,
} from '../test_support/page_testing';
import { setSession } from '../test_support/session';

const ok = succeededResult({});

interface Form {
  account?: string;
  password?: string;
  idCard?: string;
  newPassword?: string;
  confirm?: string;
}

const filled: Required<Form> = {
  account: 'player1',
  password: 'abc123',
  idCard: 'A123456(7)',
  newPassword: 'lock99',
  confirm: 'lock99',
};

const hints: Readonly<Record<keyof Form, string>> = {
  account: '請輸入帳號*',
  password: '請輸入密碼*',
  idCard: '請輸入身分證號碼*',
  newPassword: '請輸入新帳號鎖密碼*',
  confirm: '請再次輸入新帳號鎖密碼*',
};

const field = (name: keyof Form) => screen.getByPlaceholderText(hints[name]);
const message = () => screen.getByTestId('lock-password-message');

function fillForm(form: Form): void {
  for (const name of Object.keys(hints) as (keyof Form)[]) fireEvent.changeText(field(name), form[name] ?? '');
}

async function submit(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: '送出' }));
  await flushPromises();
}

let post: PostSpy;
let pop: jest.SpyInstance;

beforeEach(() => {
  post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(ok);
  pop = jest.spyOn(pageStack, 'pop').mockImplementation(() => undefined);
  signInAs({ userId: 'player1', bindingStatus: true });
});

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  setSession(null);
});

test.each<[string, Form, string]>([
  ['all fields empty', {}, '帳號限16個字元以內英/數字。\n且以英文字母開頭。'],
  [
    'differing new passwords and an invalid account',
    { ...filled, account: '1', confirm: 'lock98' },
    '兩次輸入的新密碼不相同。',
  ],
  ['a 5-character password', { ...filled, password: 'abc12' }, '密碼限6-8個字元的英/數字。'],
  ['a password with a symbol', { ...filled, password: 'abc12!' }, '密碼限6-8個字元的英/數字。'],
  ['another account', { ...filled, account: 'PLAYER1' }, '輸入的帳號與登入帳號不符。'],
  ['a 7-character ID', { ...filled, idCard: 'A123456' }, '身分證號碼為8-11個字元，且只能輸入英文、數字及括號。'],
  ['an ID with full-width brackets', { ...filled, idCard: 'A123456（7）' }, ''],
  ['both new password fields empty', { ...filled, newPassword: '', confirm: '' }, '請輸入新帳號鎖密碼。'],
  ['a valid form', filled, ''],
])('%s', async (_name, form, expected) => {
  renderWithModalHost(<ChangeLockPasswordPage />);
  fillForm(form);
  await submit();
  expect(message()).toHaveTextContent(expected, exactText);
  expect(post).toHaveBeenCalledTimes(expected === '' ? 1 : 0);
});

test('a 16-character account passes the account rule', async () => {
  signInAs({ userId: 'a234567890123456' });
  renderWithModalHost(<ChangeLockPasswordPage />);
  fillForm({ ...filled, account: 'a234567890123456' });
  await submit();
  expect(post).toHaveBeenCalledTimes(1);
});

test('the fields hold their limits, and the ID field drops characters it does not accept', () => {
  renderWithModalHost(<ChangeLockPasswordPage />);
  expect(field('account').props.maxLength).toBe(16);
  expect(field('password').props.maxLength).toBe(8);
  expect(field('newPassword').props.maxLength).toBeUndefined();
  fireEvent.changeText(field('idCard'), 'A1 2-3（4）@5(6)');
  expect(field('idCard').props.value).toBe('A123（4）5(6)');
  fireEvent.changeText(field('idCard'), 'A123456(7)89');
  expect(field('idCard').props.value).toBe('A123456(7)8');
  // A pasted ID longer than the limit only because of its blanks is kept whole: the field itself
  // has no limit that would cut it first.
  expect(field('idCard').props.maxLength).toBeUndefined();
  fireEvent.changeText(field('idCard'), 'A 123 456 (7)');
  expect(field('idCard').props.value).toBe('A123456(7)');
});

test('every secret field is masked until its own eye is tapped', () => {
  renderWithModalHost(<ChangeLockPasswordPage />);
  expect(field('account').props.secureTextEntry).toBe(false);
  for (const name of ['password', 'idCard', 'newPassword', 'confirm'] as const) {
    expect(field(name).props.secureTextEntry).toBe(true);
  }
  fireEvent.press(screen.getByLabelText('顯示身分證號碼'));
  expect(field('idCard').props.secureTextEntry).toBe(false);
  expect(field('password').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('隱藏身分證號碼')).toBeOnTheScreen();
});

test('2021 carries the ID with ASCII brackets; success closes the dialog and then the page', async () => {
  renderWithModalHost(<ChangeLockPasswordPage />);
  fillForm({ ...filled, idCard: 'A123456（7）' });
  await submit();
  expect(post).toHaveBeenCalledWith(2021, [
    ['user_id', 'player1'],
    ['user_pw', 'abc123'],
    ['id_card_no', 'A123456(7)'],
    ['new_user_pw', 'lock99'],
  ]);
  expect(screen.getByText('變更帳號鎖密碼成功。')).toBeOnTheScreen();
  expect(pop).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('確認'));
  expect(modalHost.entries()).toHaveLength(0);
  await flushPromises();
  expect(pop).toHaveBeenCalledTimes(1);
});

test('a failure shows the server text in the line and keeps the fields; taps wait for the reply', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValue(reply.promise);
  renderWithModalHost(<ChangeLockPasswordPage />);
  fillForm(filled);
  await submit();
  await submit();
  expect(post).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('送出')).toBeNull();
  await act(async () => reply.resolve(failedResult(-2001041, '身分證號碼錯誤。')));
  await flushPromises();
  expect(message()).toHaveTextContent('身分證號碼錯誤。\n(-2001041)', exactText);
  expect(field('idCard').props.value).toBe('A123456(7)');
  expect(modalHost.entries()).toHaveLength(0);
});

test('a reply after the page was closed shows nothing', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValue(reply.promise);
  const page = renderWithModalHost(<ChangeLockPasswordPage />);
  fillForm(filled);
  await submit();
  page.unmount();
  await act(async () => reply.resolve(ok));
  await flushPromises();
  expect(modalHost.entries()).toHaveLength(0);
  expect(pop).not.toHaveBeenCalled();
});
