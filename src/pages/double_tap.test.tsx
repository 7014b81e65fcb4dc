// Every button that sends a command, tapped twice within one frame (before the page is drawn
// again): exactly one command goes out. A page that sends a new command is one more row.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ModalHostView } from '../navigation/modal_host_view';
import { pageStack } from '../navigation/page_stack';
import type { PageContext } from '../navigation/still_shown';
import { ApiClient, type ApiResult } from '../network/api_client';
import { AccountManager } from '../services/account_manager';
import { LaunchService } from '../services/launch_service';
import { flushPromises, renderWithModalHost, signInAs } from '../test_support/page_testing';
import { LoginPage } from './login_page';
import { PhoneVerifyPage } from './phone_verify_page';

interface DoubleTapRow {
  /** The page and what is tapped on it. */
  readonly name: string;
  readonly cmd: number;
  /** Shows the page, filled in so that the tap sends its command; returns the button's label. */
  open(): Promise<string>;
}

const ok: ApiResult = { success: true, data: {}, errorCode: null, errorMessage: null };

async function filledPhoneVerify(code = ''): Promise<void> {
  renderWithModalHost(<PhoneVerifyPage />);
  fireEvent.press(screen.getByTestId('area-code-box'));
  const rows = screen.getAllByText('台灣 +886');
  fireEvent.press(rows[rows.length - 1]);
  await flushPromises();
  fireEvent.changeText(screen.getByPlaceholderText('請輸入手機號碼*'), '0912345678');
  fireEvent.changeText(screen.getByPlaceholderText('請輸入6位數驗證碼*'), code);
}

function renderAlone(element: ReactElement): void {
  render(element);
}

const rows: readonly DoubleTapRow[] = [
  {
    name: 'login page "登入"',
    cmd: 2001,
    open: async () => {
      renderWithModalHost(<LoginPage />);
      fireEvent.changeText(screen.getByPlaceholderText('請輸入帳號'), 'player01');
      fireEvent.changeText(screen.getByPlaceholderText('請輸入密碼'), 'abc123');
      return '登入';
    },
  },
  {
    name: 'phone verification before registration "取得驗證碼"',
    cmd: 2033,
    open: async () => {
      await filledPhoneVerify();
      return '取得驗證碼';
    },
  },
  {
    name: 'phone verification before registration "送出"',
    cmd: 2035,
    open: async () => {
      await filledPhoneVerify('123456');
      return '送出';
    },
  },
  {
    name: 'phone binding "取得驗證碼"',
    cmd: 2003,
    open: async () => {
      signInAs();
      await filledPhoneVerify();
      return '取得驗證碼';
    },
  },
  {
    name: 'phone binding "送出"',
    cmd: 2005,
    open: async () => {
      signInAs();
      await filledPhoneVerify('123456');
      return '送出';
    },
  },
  {
    name: 'maintenance dialog of the launch "確定"',
    cmd: 1001,
    open: async () => {
      renderAlone(<ModalHostView />);
      const shown: PageContext = { isShown: () => true };
      post.mockResolvedValueOnce({ success: false, data: {}, errorCode: -2000050, errorMessage: null });
      await act(() => LaunchService.instance.requestLaunchApp(shown, () => undefined));
      await act(() => jest.advanceTimersByTimeAsync(3000));
      post.mockClear();
      return '確定';
    },
  },
];

let post: jest.SpyInstance<ReturnType<ApiClient['post']>, Parameters<ApiClient['post']>>;

beforeEach(() => {
  jest.useFakeTimers();
  AccountManager.instance.currentUser = null;
  // Replies that never come keep every button busy for as long as the test looks.
  post = jest.spyOn(ApiClient.instance, 'post').mockImplementation(() => new Promise<ApiResult>(() => undefined));
  jest.spyOn(pageStack, 'replace').mockImplementation(() => undefined);
  jest.spyOn(pageStack, 'popToFirst').mockImplementation(() => undefined);
});

afterEach(() => {
  AccountManager.instance.currentUser = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each(rows.map((row) => [row.name, row] as const))(
  '%s: two taps in one frame send one command',
  async (_name, row) => {
    const label = await row.open();
    const button = screen.getByRole('button', { name: label });
    // One act: React draws nothing between the two taps, as within one frame.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flushPromises();
    expect(post.mock.calls.map(([cmd]) => cmd)).toEqual([row.cmd]);
  },
);

test('the table would notice a page without a guard', async () => {
  // The yardstick of the table: without waiting for a reply, two taps are two commands.
  post.mockResolvedValue(ok);
  const row = rows[0];
  const label = await row.open();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await flushPromises();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await flushPromises();
  expect(post.mock.calls.filter(([cmd]) => cmd === row.cmd)).toHaveLength(2);
});
