// Every button that sends a command, tapped twice within one frame (before the page is drawn
// again): exactly one command goes out. A page that sends a new command is one more row.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ChangeAddressPage } from './change_address_page';
import { ChangeLockPasswordPage } from './change_lock_password_page';
import { ChangePhonePage } from './change_phone_page';
import { LoginPage } from './login_page';
import { PhoneVerifyPage } from './phone_verify_page';
import { RegisterPage } from './register_page';
import { RewardReceivingPage } from './reward_receiving_page';
import { navigationRef, pageStack } from '../navigation/page_stack';
import type { RouteParams } from '../navigation/routes';
import type { PageContext } from '../navigation/still_shown';
import { ApiClient, type ApiResult } from '../network/api_client';
import { parseJson } from '../network/json_codec';
import type { JsonObject } from '../network/json_value';
import { LaunchService } from '../services/launch_service';
import { RegisterSession } from '../services/register_session';
import { flushPromises, renderWithModalHost, signInAs, succeededResult } from '../test_support/page_testing';
import { setSession } from '../test_support/session';
import { ChangeAddressEditor } from '../widgets/change_address_editor';
import { ModalHostView } from '../widgets/modal_host_view';

interface DoubleTapRow {
  /** The page and what is tapped on it. */
  readonly name: string;
  readonly cmd: number;
  /** Shows the page, filled in so that the tap sends its command; returns the button's label or a finder. */
  open(): Promise<string | (() => ReturnType<typeof screen.getByRole>)>;
}

const ok = succeededResult({});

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

async function chooseAreaCode(boxTestId: string, label: string): Promise<void> {
  fireEvent.press(screen.getByTestId(boxTestId));
  const rows = screen.getAllByText(label);
  fireEvent.press(rows[rows.length - 1]);
  await flushPromises();
}

function fill(fields: Readonly<Record<string, string>>): void {
  for (const [hint, text] of Object.entries(fields)) fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

const credentials = { '請輸入帳號*': 'player1', '請輸入密碼*': 'abc123' };

async function filledChangePhone(): Promise<void> {
  signInAs({ userId: 'player1', bindingStatus: true });
  renderWithModalHost(<ChangePhonePage />);
  await chooseAreaCode('old-area-code-box', '台灣 +886');
  await chooseAreaCode('new-area-code-box', '香港 +852');
  fill({
    ...credentials,
    '請輸入舊手機號碼*': '0912345678',
    '請輸入新手機號碼*': '61234567',
    '請輸入6位數驗證碼*': '123456',
  });
}

const Stack = createNativeStackNavigator<RouteParams>();

/** The registration form under a verified number, filled in. */
function filledRegisterPage(): void {
  Object.assign(RegisterSession.instance, { phoneAuthSid: 'sid-1', internationalCode: '852', phoneNo: '61234567' });
  renderWithModalHost(<RegisterPage />);
  fill({
    請輸入帳號: 'runner01',
    '請輸入密碼，僅限6~8字英文或數字': 'abc123',
    請再次輸入密碼: 'abc123',
    請輸入姓名: '陳大文',
    請輸入電郵: 'runner@example.com',
    '請輸入包括括號內的數字，如A1234567': 'A1234567',
  });
}

/** The reward page with one task listed; every other command stays unanswered. */
async function rewardPageWith(task: string): Promise<void> {
  signInAs({ userId: 'player1', bindingStatus: true });
  const tasks = {
    success: true,
    data: { achievement_rows: [parseJson(task) as JsonObject] },
    errorCode: null,
    errorMessage: null,
  };
  post.mockImplementation((cmd) => (cmd === 2015 ? Promise.resolve(tasks) : new Promise<ApiResult>(() => undefined)));
  renderWithModalHost(<RewardReceivingPage />);
  await flushPromises();
}

const receiveButton = () => within(screen.getByTestId('reward-task-1002')).getByRole('button', { name: '領取獎勵' });

async function filledChangeAddress(): Promise<void> {
  signInAs({ userId: 'player1', bindingStatus: true });
  renderWithModalHost(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ChangeAddressPage" component={ChangeAddressPage} initialParams={{ currentAddress: '' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flushPromises();
  await chooseAreaCode('area-code-box', '台灣 +886');
  fill({ ...credentials, '請輸入手機號碼*': '0912345678', '請輸入6位數驗證碼*': '123456' });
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
    name: 'registration "檢查帳號"',
    cmd: 2037,
    open: async () => {
      filledRegisterPage();
      return '檢查帳號';
    },
  },
  {
    name: 'registration "送出"',
    cmd: 2039,
    open: async () => {
      filledRegisterPage();
      return '送出';
    },
  },
  {
    name: 'address editor "送出"',
    cmd: 2029,
    open: async () => {
      signInAs({ userId: 'player1', bindingStatus: true });
      const areaData = {
        area_rows: [{ area_id: 1, name: '香港' }],
        city_rows: [{ city_id: 11, area_id: 1, name: '九龍' }],
        district_rows: [{ city_id: 11, name: '油尖旺區' }],
      };
      renderWithModalHost(<ChangeAddressEditor areaData={areaData} onSaved={() => pageStack.pop()} />);
      for (const [box, row] of [
        ['city-box', '九龍'],
        ['district-box', '油尖旺區'],
      ]) {
        fireEvent.press(screen.getByTestId(box));
        const rows = screen.getAllByText(row);
        fireEvent.press(rows[rows.length - 1]);
        await flushPromises();
      }
      const detail = screen.getAllByPlaceholderText(/街道及門牌/);
      fireEvent.changeText(detail[0], '彌敦道1號');
      return '送出';
    },
  },
  {
    name: 'phone change "取得驗證碼"',
    cmd: 2007,
    open: async () => {
      await filledChangePhone();
      return '取得驗證碼';
    },
  },
  {
    name: 'phone change "送出"',
    cmd: 2009,
    open: async () => {
      await filledChangePhone();
      return '送出';
    },
  },
  {
    name: 'account-lock password change "送出"',
    cmd: 2021,
    open: async () => {
      signInAs({ userId: 'player1', bindingStatus: true });
      renderWithModalHost(<ChangeLockPasswordPage />);
      fill({
        ...credentials,
        '請輸入身分證號碼*': 'A123456(7)',
        '請輸入新帳號鎖密碼*': 'lock99',
        '請再次輸入新帳號鎖密碼*': 'lock99',
      });
      return '送出';
    },
  },
  {
    name: 'address change "取得驗證碼"',
    cmd: 2025,
    open: async () => {
      await filledChangeAddress();
      return '取得驗證碼';
    },
  },
  {
    name: 'address change "送出"',
    cmd: 2027,
    open: async () => {
      await filledChangeAddress();
      return '送出';
    },
  },
  {
    name: 'reward page "領取獎勵" of a plain task',
    cmd: 2019,
    open: async () => {
      await rewardPageWith(
        '{"achievement_id": 1002, "desc": "每日簽到", "item_name": "金幣x1000", "enable_flag": 1, "achievement_type": 2, "seriel_no": 1, "seriel_count": 1}',
      );
      return receiveButton;
    },
  },
  {
    name: 'reward page "領取獎勵" of a task paid after an ad',
    cmd: 2057,
    open: async () => {
      await rewardPageWith(
        '{"achievement_id": 1002, "desc": "看廣告", "ad_item_name": "轉蛋券x1", "enable_flag": 1, "achievement_type": 4, "seriel_no": 1, "seriel_count": 1}',
      );
      return receiveButton;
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
      return '確定';
    },
  },
];

let post: jest.SpyInstance<ReturnType<ApiClient['post']>, Parameters<ApiClient['post']>>;

beforeEach(() => {
  jest.useFakeTimers();
  setSession(null);
  // Replies that never come keep every button busy for as long as the test looks.
  post = jest.spyOn(ApiClient.instance, 'post').mockImplementation(() => new Promise<ApiResult>(() => undefined));
  jest.spyOn(pageStack, 'replace').mockImplementation(() => undefined);
  jest.spyOn(pageStack, 'popToFirst').mockImplementation(() => undefined);
});

afterEach(() => {
  setSession(null);
  RegisterSession.instance.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each(rows.map((row) => [row.name, row] as const))(
  '%s: two taps in one frame send one command',
  async (_name, row) => {
    const target = await row.open();
    const button = typeof target === 'string' ? screen.getByRole('button', { name: target }) : target();
    const before = post.mock.calls.length;
    // One act: React draws nothing between the two taps, as within one frame.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flushPromises();
    expect(post.mock.calls.slice(before).map(([cmd]) => cmd)).toEqual([row.cmd]);
  },
);

test('the table would notice a page without a guard', async () => {
  // The yardstick of the table: without waiting for a reply, two taps are two commands.
  post.mockResolvedValue(ok);
  const row = rows[0];
  await row.open();
  fireEvent.press(screen.getByRole('button', { name: '登入' }));
  await flushPromises();
  fireEvent.press(screen.getByRole('button', { name: '登入' }));
  await flushPromises();
  expect(post.mock.calls.filter(([cmd]) => cmd === row.cmd)).toHaveLength(2);
});
