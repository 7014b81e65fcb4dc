import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccountManager } from './account_manager';
import { formatErrorCode, handleCommonApiError } from './api_error_handler';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import type { PageContext } from '../navigation/still_shown';
import { fakes } from '../test_support/fakes';
import { exactText, failedResult, mountModalHostAroundEachTest, signInAs } from '../test_support/page_testing';

const shownPage: PageContext = { isShown: () => true };
const closedPage: PageContext = { isShown: () => false };
function signInAndStore(): void {
  const user = signInAs({ bindingStatus: true });
  fakes.preferences.values.set('userInfo', JSON.stringify(user.toJson()));
}

mountModalHostAroundEachTest();

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  [-2001075, 'X', '驗證碼錯誤或已過期，請重新輸入或重新取得驗證碼。\n(-2001075)'],
  [-2001056, null, '請先取得驗證碼。\n(-2001056)'],
  [-2001100, 'X', '目前不在活動開放時間內。\n(-2001100)'],
  [-2001101, 'X', '此獎勵不需要觀看廣告。\n(-2001101)'],
  [-2001129, 'X', '廣告驗證尚未完成，請稍後再試。\n(-2001129)'],
  [-2001130, 'X', '廣告驗證失敗，請重新觀看廣告。\n(-2001130)'],
  [-2001131, 'X', '請先觀看廣告才能領取獎勵。\n(-2001131)'],
  [-2001999, null, '發生錯誤\n(-2001999)'],
  [-2001998, '帳號已存在', '帳號已存在\n(-2001998)'],
  [42, 'odd', 'odd\n(42)'],
  [null, null, '發生錯誤\n(未知)'],
  [-18000, 'connect ECONNREFUSED', '無法連接伺服器，請檢查網路連線\n(-18000)'],
  [-18001, null, '無法連接伺服器，請檢查網路連線\n(-18001)'],
])('code %p with message %p gives the table text', async (code, message, expected) => {
  await expect(handleCommonApiError(shownPage, failedResult(code, message))).resolves.toBe(expected);
  expect(modalHost.entries()).toHaveLength(0);
});

test('an invalid session signs out, and "確認" closes the dialog and returns to the first page', async () => {
  signInAndStore();
  const popToFirst = jest.spyOn(pageStack, 'popToFirst').mockImplementation(() => undefined);
  await act(async () => {
    await expect(handleCommonApiError(shownPage, failedResult(-2000051))).resolves.toBeNull();
  });
  expect(AccountManager.instance.currentUser).toBeNull();
  expect(fakes.preferences.values.has('userInfo')).toBe(false);
  expect(modalHost.entries()).toHaveLength(1);
  fireEvent.press(screen.getByText('確認'));
  expect(modalHost.entries()).toHaveLength(0);
  expect(popToFirst).toHaveBeenCalledTimes(1);
});

test('an invalid session on a closed page still signs out but shows nothing', async () => {
  signInAndStore();
  await expect(handleCommonApiError(closedPage, failedResult(-2000051, '請重新登入'))).resolves.toBeNull();
  expect(AccountManager.instance.currentUser).toBeNull();
  expect(modalHost.entries()).toHaveLength(0);
});

test.each([
  [null, '伺服器維護中'],
  ['維護至 12:00', '維護至 12:00'],
])('maintenance with message %p shows %p without buttons', async (message, shownText) => {
  await act(async () => {
    await expect(handleCommonApiError(shownPage, failedResult(-2000050, message))).resolves.toBeNull();
  });
  expect(screen.getByText(shownText, exactText)).toBeOnTheScreen();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test.each([
  [-2001075, '-2001075'],
  [7, '7'],
  [null, '未知'],
])('formatErrorCode(%p) is %p', (code, text) => {
  expect(formatErrorCode(code)).toBe(text);
});
