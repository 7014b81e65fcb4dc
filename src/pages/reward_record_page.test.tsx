import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RewardRecordPage } from './reward_record_page';
import { RewardRecord } from '../models/reward_record';
import { modalHost } from '../navigation/modal_host';
import { ApiClient, type ApiResult } from '../network/api_client';
import { parseJson } from '../network/json_codec';
import type { JsonObject } from '../network/json_value';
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
import { AppColors } from '../theme/colors';

function ok(data: JsonObject): ApiResult {
  return succeededResult(data);
}

const row = (json: string) => parseJson(json) as JsonObject;

let post: PostSpy;

async function renderPage(reply: ApiResult): Promise<void> {
  post.mockResolvedValue(reply);
  renderWithModalHost(<RewardRecordPage />);
  await flushPromises();
}

/** The rows below the header, each as [task, date]. */
function shownRows(): string[][] {
  return screen.queryAllByTestId('reward-record-row').map((shown) =>
    within(shown)
      .getAllByText(/.*/)
      .map((text) => String(text.props.children)),
  );
}

beforeEach(() => {
  post = jest.spyOn(ApiClient.instance, 'post');
  signInAs({ sessionId: 'session-1', bindingStatus: true });
});

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  setSession(null);
});

describe('RewardRecord.fromJson', () => {
  test.each([
    ['{"desc": "累積儲值", "seriel_no": 2, "seriel_count": 4}', '累積儲值(2/4)'],
    ['{"desc": "連續登入", "seriel_no": "3", "seriel_count": "7", "achievement_type": 6}', '連續登入(3/7)'],
    ['{"desc": "每日簽到", "seriel_no": 1, "seriel_count": 1}', '每日簽到'],
    ['{"desc": "每日簽到", "seriel_no": 1}', '每日簽到'],
    ['{"seriel_count": 2}', '(0/2)'],
  ])('%s is described as %p', (json, desc) => {
    expect(RewardRecord.fromJson(row(json)).desc).toBe(desc);
  });

  test.each([
    ['{"receive_time": "2024-03-01 08:00:00"}', '2024-03-01 08:00:00', '01/03/2024'],
    ['{"receive_time": "2024/03/01 08:00"}', '2024/03/01 08:00', '2024/03/01 08:00'],
    ['{"receive_time": 20240301}', '20240301', '20240301'],
    ['{}', '', ''],
  ])('%s was received at %p, shown as %p', (json, receiveTime, date) => {
    const record = RewardRecord.fromJson(row(json));
    expect([record.receiveTime, record.date]).toEqual([receiveTime, date]);
  });
});

test('shows a spinner until the history arrives, asked for with the session', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValue(reply.promise);
  renderWithModalHost(<RewardRecordPage />);
  expect(screen.getByTestId('reward-record-loading')).toBeOnTheScreen();
  expect(post).toHaveBeenCalledWith(2017, [['session_id', 'session-1']]);
  reply.resolve(ok({ history_rows: [] }));
  await flushPromises();
  expect(screen.queryByTestId('reward-record-loading')).toBeNull();
});

test('lists the rows newest first under the header, the undated ones last', async () => {
  await renderPage(
    ok({
      history_rows: [
        row('{"desc": "一月", "receive_time": "2024-01-02 09:00:00"}'),
        row('{"desc": "無日期"}'),
        row('{"desc": "三月", "seriel_no": 2, "seriel_count": 4, "receive_time": "2024-03-01 08:00:00"}'),
        row('{"desc": "別的格式", "receive_time": "2024/02/01"}'),
      ],
    }),
  );
  const header = within(screen.getByTestId('reward-record-header'));
  expect(header.getByText('任務條件')).toHaveStyle({ color: AppColors.accentText, fontSize: 16, textAlign: 'center' });
  expect(header.getByText('領取日期')).toBeOnTheScreen();
  expect(shownRows()).toEqual([
    ['別的格式', '2024/02/01'],
    ['三月(2/4)', '01/03/2024'],
    ['一月', '02/01/2024'],
    ['無日期', ''],
  ]);
  expect(screen.getByText('一月')).toHaveStyle({ color: AppColors.black, fontSize: 16 });
  expect(screen.queryByText('目前沒有領取紀錄')).toBeNull();
});

test.each([
  ['an empty list', { history_rows: [] }],
  ['no list', {}],
])('%s reads "目前沒有領取紀錄" under the header', async (_name, data) => {
  await renderPage(ok(data as JsonObject));
  expect(screen.getByTestId('reward-record-header')).toBeOnTheScreen();
  expect(screen.getByText('目前沒有領取紀錄')).toBeOnTheScreen();
});

test('a failure is shown in a dialog without buttons, over a list that could not be read, and "重試" reads it', async () => {
  post.mockResolvedValueOnce(failedResult(-2001999, '壞了')).mockResolvedValueOnce(ok({ history_rows: [] }));
  renderWithModalHost(<RewardRecordPage />);
  await flushPromises();
  expect(screen.getByText('壞了\n(-2001999)', exactText)).toBeOnTheScreen();
  expect(screen.queryAllByRole('button', { name: '確認' })).toEqual([]);
  expect(screen.getByText('無法載入領取紀錄')).toBeOnTheScreen();
  expect(screen.queryByText('目前沒有領取紀錄')).toBeNull();
  act(() => modalHost.reset());
  fireEvent.press(screen.getByRole('button', { name: '重試' }));
  await flushPromises();
  expect(post).toHaveBeenCalledTimes(2);
  expect(screen.getByText('目前沒有領取紀錄')).toBeOnTheScreen();
});

test('a malformed history says so, and is not called empty', async () => {
  await renderPage(ok({ history_rows: row('{"desc": "x"}') }));
  expect(screen.getByText('領取紀錄資料有誤，請稍後再試。')).toBeOnTheScreen();
  expect(screen.getByText('無法載入領取紀錄')).toBeOnTheScreen();
  expect(screen.queryByText('目前沒有領取紀錄')).toBeNull();
});

test('a page closed before the reply shows nothing', async () => {
  const reply = deferred<ApiResult>();
  post.mockReturnValue(reply.promise);
  renderWithModalHost(<RewardRecordPage />);
  screen.unmount();
  reply.resolve(failedResult(-2001999, '壞了'));
  await flushPromises();
  expect(modalHost.entries()).toEqual([]);
});
