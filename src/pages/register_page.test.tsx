import QuidoneWheelPicker from '@quidone/react-native-wheel-picker/src/base';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { TextInput } from 'react-native';

import { RegisterPage, validateRegisterForm, type RegisterFormFields } from './register_page';
import devSettings from '../../config/dev-settings.json';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { ApiClient, type ApiResult } from '../network/api_client';
import { AccountManager } from '../services/account_manager';
import { RegisterSession } from '../services/register_session';
import { deferred } from '../test_support/deferred';
import { fakes } from '../test_support/fakes';
import {
  exactText,
  failedResult,
  flushPromises,
  type PostSpy,
  renderWithModalHost,
  succeededResult,
  tapButton,
  testUser,
} from '../test_support/page_testing';
import { setSession } from '../test_support/session';

const valid: RegisterFormFields = {
  password: 'abc123',
  repeat: 'abc123',
  name: '陳大文',
  email: 'runner@example.com',
  idNumber: 'A1234567',
};

describe('check order', () => {
  test.each<[string, Partial<RegisterFormFields>, string | null]>([
    ['a valid form', {}, null],
    ['a password of 5 characters', { password: 'abc12', repeat: 'abc12' }, '密碼不符合設定條件，請重新輸入。'],
    ['a password of 9 characters', { password: 'abc123456', repeat: 'abc123456' }, '密碼不符合設定條件，請重新輸入。'],
    ['a password with a symbol', { password: 'abc12!', repeat: 'abc12!' }, '密碼不符合設定條件，請重新輸入。'],
    ['a password of 8 characters', { password: 'Abc12345', repeat: 'Abc12345' }, null],
    ['a repeat differing in case', { repeat: 'ABC123' }, '密碼兩次輸入不相同。'],
    ['an empty name with a bad password', { password: 'abc', name: '' }, '密碼不符合設定條件，請重新輸入。'],
    ['an empty name', { name: '', email: '' }, '請輸入姓名欄位。'],
    ['a name of blanks', { name: '   ' }, null],
    ['an e-mail of blanks', { email: '   ', idNumber: '' }, '請輸入電郵。'],
    ['an e-mail with a trailing blank', { email: 'runner@example.com ' }, null],
    ['an e-mail whose last label has one letter', { email: 'runner@example.c' }, '電郵格式不正確，請重新輸入。'],
    ['an e-mail without "@"', { email: 'runner.example.com' }, '電郵格式不正確，請重新輸入。'],
    ['an e-mail with sub-domains', { email: 'a.b+c@mail.example.com.hk' }, null],
    ['an empty identity number', { idNumber: '' }, '請輸入身份證明資訊。'],
  ])('%s', (_name, change, expected) => {
    expect(validateRegisterForm({ ...valid, ...change })).toBe(expected);
  });
});

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

let post: PostSpy;
let login: jest.SpyInstance<ReturnType<AccountManager['login']>, Parameters<AccountManager['login']>>;
let replace: jest.SpyInstance;

function verifiedNumber(): void {
  const session = RegisterSession.instance;
  session.phoneAuthSid = 'sid-1';
  session.internationalCode = '852';
  session.phoneNo = '61234567';
}

beforeEach(() => {
  jest.useFakeTimers();
  post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(succeededResult());
  login = jest.spyOn(AccountManager.instance, 'login').mockResolvedValue(succeededResult());
  replace = jest.spyOn(pageStack, 'replace').mockImplementation(() => undefined);
  ApiClient.instance.environmentType = 1;
  verifiedNumber();
});

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  jest.useRealTimers();
  RegisterSession.instance.clear();
  setSession(null);
});

const field = (hint: string) => screen.getByPlaceholderText(hint);

function fill(values: Partial<Record<'account' | keyof RegisterFormFields, string>> = {}): void {
  const form = { account: 'runner01', ...valid, ...values };
  fireEvent.changeText(field('請輸入帳號'), form.account);
  fireEvent.changeText(field('請輸入密碼，僅限6~8字英文或數字'), form.password);
  fireEvent.changeText(field('請再次輸入密碼'), form.repeat);
  fireEvent.changeText(field('請輸入姓名'), form.name);
  fireEvent.changeText(field('請輸入電郵'), form.email);
  fireEvent.changeText(field('請輸入包括括號內的數字，如A1234567'), form.idNumber);
}

function registrations() {
  return post.mock.calls.filter(([cmd]) => cmd === 2039);
}

/** Opens the birthday sheet from the year box and turns each wheel to the value. */
async function chooseBirthday(year: number, month: number, day: number, confirm: '完成' | '取消' = '完成') {
  fireEvent.press(screen.getByTestId('birthday-year-box'));
  for (const [name, value] of [
    ['year', year],
    ['month', month],
    ['day', day],
  ] as const) {
    const wheel = screen
      .UNSAFE_getAllByType(QuidoneWheelPicker)
      .find((candidate) => candidate.props.testID === `birthday-${name}`);
    const rows = wheel?.props.data as { value: number }[];
    const index = rows.findIndex((row) => row.value === value);
    act(() => wheel?.props.onValueChanged({ item: rows[index], index }));
  }
  fireEvent.press(screen.getByText(confirm));
  await flushPromises();
}

function expectBirthdayBoxes(texts: [string, string, string]): void {
  ['year', 'month', 'day'].forEach((name, index) =>
    expect(screen.getByTestId(`birthday-${name}-box`)).toHaveTextContent(texts[index], { exact: true }),
  );
}

test('the form carries its header and the phone verification section of the side menu', async () => {
  const pushAboveFirst = jest.spyOn(pageStack, 'pushAboveFirst').mockImplementation(() => undefined);
  render(<RegisterPage />);
  expect(screen.getByTestId('common-header-title')).toHaveTextContent('會員註冊');

  fireEvent.press(screen.getByTestId('common-header-menu'));
  await screen.findByText(`v${fakes.appInfo.version}`);
  fireEvent.press(screen.getByText('手機認證'));
  // The menu slides out.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(screen.queryByTestId('side-menu')).toBeNull();
  expect(pushAboveFirst).not.toHaveBeenCalled();
});

test('submits every field in order under the verified number, signs in and makes way for the completion page', async () => {
  renderWithModalHost(<RegisterPage />);
  fill({ email: '  runner@example.com ' });
  await tapButton('送出');

  expect(registrations()).toEqual([
    [
      2039,
      [
        ['login_id', 'runner01'],
        ['checksum', md5('sid-1' + devSettings.APP_CHECKSUM_SECRET)],
        ['login_pass', 'abc123'],
        ['login_pass2', 'abc123'],
        ['international_code', '852'],
        ['phone_no', '61234567'],
        ['cname', '陳大文'],
        ['sex', 1],
        ['birthday', ''],
        ['email', 'runner@example.com'],
        ['id_no', 'A1234567'],
        ['twp_mail', false],
      ],
    ],
  ]);
  expect(login).toHaveBeenCalledWith('runner01', 'abc123');
  expect(replace).toHaveBeenCalledWith({ name: 'RegisterCompletePage' });
  expect(RegisterSession.instance.phoneAuthSid).toBeNull();
  expect(modalHost.entries()).toHaveLength(0);
});

test.each(['', 'runner01abcde'])('the account name is left to the server: %j is sent as typed', async (account) => {
  renderWithModalHost(<RegisterPage />);
  fill({ account });
  await tapButton('送出');
  const fields = new Map(registrations()[0][1] as [string, unknown][]);
  expect(fields.get('login_id')).toBe(account);
  expect(login).toHaveBeenCalledWith(account, 'abc123');
});

test('no field of the form cuts what is typed', () => {
  renderWithModalHost(<RegisterPage />);
  const limits = screen.UNSAFE_getAllByType(TextInput).map((input) => input.props.maxLength as unknown);
  expect(limits).toEqual(Array<undefined>(6).fill(undefined));
});

test('"女", a birthday and the consent box are sent as 0, the zero-padded date and true', async () => {
  renderWithModalHost(<RegisterPage />);
  fill();
  fireEvent.press(screen.getByRole('radio', { name: '女' }));
  fireEvent.press(screen.getByRole('radio', { name: '其他證件號碼' }));
  fireEvent.press(screen.getByRole('checkbox'));
  await chooseBirthday(1990, 5, 7);
  expectBirthdayBoxes(['1990', '5月', '7日']);
  await tapButton('送出');
  const fields = new Map(registrations()[0][1] as [string, unknown][]);
  expect([fields.get('sex'), fields.get('birthday'), fields.get('twp_mail')]).toEqual([0, '1990-05-07', true]);
});

test('the consent text flips the box, and a second tap unticks it', async () => {
  renderWithModalHost(<RegisterPage />);
  const consent = screen.getByText('本人願意接收晨峰資訊或其他推廣訊息。');
  fireEvent.press(consent);
  expect(screen.getByRole('checkbox')).toBeChecked();
  fireEvent.press(consent);
  expect(screen.getByRole('checkbox')).not.toBeChecked();
});

test('"取消" in the birthday sheet keeps the earlier birthday', async () => {
  renderWithModalHost(<RegisterPage />);
  expectBirthdayBoxes(['請選擇出生年份', '月', '日']);
  await chooseBirthday(2001, 2, 3, '取消');
  expectBirthdayBoxes(['請選擇出生年份', '月', '日']);
  await chooseBirthday(1990, 5, 7);
  await chooseBirthday(2001, 2, 3, '取消');
  expectBirthdayBoxes(['1990', '5月', '7日']);
});

test('the first failing check is shown in a one-button dialog and nothing is sent', async () => {
  renderWithModalHost(<RegisterPage />);
  fill({ password: 'abc', name: '', email: '' });
  await tapButton('送出');
  expect(screen.getByText('密碼不符合設定條件，請重新輸入。')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: '確認' })).toHaveLength(1);
  expect(post).not.toHaveBeenCalled();
});

test('without a verified number "送出" does nothing', async () => {
  RegisterSession.instance.clear();
  renderWithModalHost(<RegisterPage />);
  fill();
  await tapButton('送出');
  expect(post).not.toHaveBeenCalled();
  expect(modalHost.entries()).toHaveLength(0);
});

test('a refused registration keeps the form and the verified number, and may be sent again', async () => {
  post.mockResolvedValueOnce(failedResult(-2001061, '此帳號已被使用，請更換其他帳號。'));
  renderWithModalHost(<RegisterPage />);
  fill();
  await tapButton('送出');
  expect(screen.getByText('此帳號已被使用，請更換其他帳號。\n(-2001061)', exactText)).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(login).not.toHaveBeenCalled();
  expect(RegisterSession.instance.phoneAuthSid).toBe('sid-1');
  expect(field('請輸入帳號').props.value).toBe('runner01');

  fireEvent.press(screen.getByRole('button', { name: '確認' }));
  fireEvent.changeText(field('請輸入帳號'), 'runner02');
  await tapButton('送出');
  expect(registrations()).toHaveLength(2);
  expect(replace).toHaveBeenCalledWith({ name: 'RegisterCompletePage' });
});

test('a failed sign-in after the registration says the account exists and opens the login with its name', async () => {
  login.mockResolvedValueOnce(failedResult(-18000, 'connection reset'));
  renderWithModalHost(<RegisterPage />);
  fill();
  await tapButton('送出');
  expect(
    screen.getByText('帳號已建立，請重新登入。\n無法連接伺服器，請檢查網路連線\n(-18000)', exactText),
  ).toBeOnTheScreen();
  expect(replace).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: '確認' }));
  await flushPromises();
  expect(replace).toHaveBeenCalledWith({ name: 'LoginPage', params: { account: 'runner01' } });
  expect(registrations()).toHaveLength(1);
});

test('maintenance during the sign-in after the registration is the dialog without buttons, as everywhere', async () => {
  login.mockResolvedValueOnce(failedResult(-2000050, null));
  renderWithModalHost(<RegisterPage />);
  fill();
  await tapButton('送出');
  expect(screen.getByText('伺服器維護中', exactText)).toBeOnTheScreen();
  expect(screen.queryByText(/帳號已建立/)).toBeNull();
  expect(screen.queryByRole('button', { name: '確認' })).toBeNull();
  expect(replace).not.toHaveBeenCalled();
});

test('a failed device registration after the sign-in still completes the registration', async () => {
  login.mockImplementationOnce(async () => {
    setSession(testUser({ userId: 'runner01' }));
    return failedResult(-18000);
  });
  renderWithModalHost(<RegisterPage />);
  fill();
  await tapButton('送出');
  expect(replace).toHaveBeenCalledWith({ name: 'RegisterCompletePage' });
  expect(modalHost.entries()).toHaveLength(0);
});

test('while the registration runs the overlay covers the page and "送出" ignores taps', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValueOnce(reply.promise);
  renderWithModalHost(<RegisterPage />);
  fill();
  await tapButton('送出');
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '送出' }));
  await flushPromises();
  expect(registrations()).toHaveLength(1);

  await act(async () => reply.resolve(succeededResult()));
  await flushPromises();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(replace).toHaveBeenCalledTimes(1);
});

test('a registration answered after the page has closed only closes the overlay', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValueOnce(reply.promise);
  renderWithModalHost(<RegisterPage />);
  fill();
  await tapButton('送出');
  // The page goes; the host stays.
  act(() => screen.unmount());
  await act(async () => reply.resolve(succeededResult()));
  expect(modalHost.entries()).toHaveLength(0);
  expect(login).not.toHaveBeenCalled();
});

describe('account check', () => {
  test('an empty account field does nothing', async () => {
    renderWithModalHost(<RegisterPage />);
    await tapButton('檢查帳號');
    expect(post).not.toHaveBeenCalled();
  });

  test('a free name: the button spins while asking, then "此帳號可以使用。"', async () => {
    const reply = deferred<ApiResult>();
    post.mockReturnValueOnce(reply.promise);
    renderWithModalHost(<RegisterPage />);
    fireEvent.changeText(field('請輸入帳號'), 'runner01');
    await tapButton('檢查帳號');
    expect(post).toHaveBeenCalledWith(2037, [
      ['login_id', 'runner01'],
      ['checksum', md5('runner01' + devSettings.APP_CHECKSUM_SECRET)],
    ]);
    expect(screen.getByRole('button', { name: '檢查帳號' })).toBeDisabled();
    // The form stays editable, but submitting waits for the check.
    fill();
    await tapButton('送出');
    expect(registrations()).toHaveLength(0);

    await act(async () => reply.resolve(succeededResult()));
    expect(screen.getByText('此帳號可以使用。')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '檢查帳號' })).toBeEnabled();
  });

  test('a taken name shows the server message with its code', async () => {
    post.mockResolvedValueOnce(failedResult(-2001061, '此帳號已被使用，請更換其他帳號。'));
    renderWithModalHost(<RegisterPage />);
    fireEvent.changeText(field('請輸入帳號'), 'player01');
    await tapButton('檢查帳號');
    expect(screen.getByText('此帳號已被使用，請更換其他帳號。\n(-2001061)', exactText)).toBeOnTheScreen();
  });
});

test('each eye shows its own password in clear', () => {
  renderWithModalHost(<RegisterPage />);
  const password = () => field('請輸入密碼，僅限6~8字英文或數字');
  const repeat = () => field('請再次輸入密碼');
  expect([password().props.secureTextEntry, repeat().props.secureTextEntry]).toEqual([true, true]);
  fireEvent.press(screen.getAllByRole('button', { name: '顯示密碼' })[1]);
  expect([password().props.secureTextEntry, repeat().props.secureTextEntry]).toEqual([true, false]);
  fireEvent.press(screen.getByRole('button', { name: '顯示密碼' }));
  expect([password().props.secureTextEntry, repeat().props.secureTextEntry]).toEqual([false, false]);
});
