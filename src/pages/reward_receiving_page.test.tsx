import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createHash } from 'node:crypto';

import { RewardReceivingPage } from './reward_receiving_page';
import devSettings from '../../config/dev-settings.json';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { ApiClient, type ApiResult, type FieldEntries } from '../network/api_client';
import { parseJson } from '../network/json_codec';
import type { JsonObject } from '../network/json_value';
import { AdService } from '../services/ad_service';
import { resetAdService } from '../test_support/ad_service_reset';
import { deferred } from '../test_support/deferred';
import type { FakeLoadedAd } from '../test_support/fake_rewarded_ads';
import { fakes } from '../test_support/fakes';
import {
  exactText,
  failedResult,
  flushPromises,
  type PostSpy,
  renderWithModalHost,
  signInAs,
  succeededResult,
} from '../test_support/page_testing';
import { ScriptedServer } from '../test_support/scripted_server';
import { setSession } from '../test_support/session';

const SESSION = 'session-1';
const BIG_ID = 9007199254740993n;

function ok(data: JsonObject = {}): ApiResult {
  return succeededResult(data);
}

function checksum(text: string): string {
  return createHash('md5')
    .update(text + devSettings.APP_CHECKSUM_SECRET, 'utf8')
    .digest('hex');
}

/** A task row as the server sends it, its JSON parsed as the server client does. */
function taskRow(json: string): JsonObject {
  return parseJson(json) as JsonObject;
}

const dailyRow = taskRow(
  `{"achievement_id": 1002, "desc": "每日簽到", "start_time": "2024-03-05 00:00:00", "end_time": "2024-04-01 23:59:59",
    "item_name": "金幣x1000|鑽石x5", "enable_flag": 1, "achievement_type": 2, "seriel_no": 1, "seriel_count": 1}`,
);
const adRow = taskRow(
  `{"achievement_id": ${BIG_ID}, "desc": "看廣告", "ad_item_name": "轉蛋券x1", "enable_flag": 1,
    "achievement_type": "4", "seriel_no": 2, "seriel_count": 3}`,
);
const extraRow = taskRow(
  `{"achievement_id": 1003, "desc": "加碼", "item_name": "金幣x2000", "ad_item_name": "鑽石x50|轉蛋券x1",
    "enable_flag": 1, "achievement_type": 3, "seriel_no": 1, "seriel_count": 1}`,
);

type Script = ApiResult | (() => Promise<ApiResult>);

let post: PostSpy;
let scripts: Map<number, Script[]>;
let push: jest.SpyInstance;
let popToFirst: jest.SpyInstance;

/** Queues the replies to a command; the last one keeps answering. */
function replyTo(cmd: number, ...replies: Script[]): void {
  scripts.set(cmd, replies);
}

function sent(cmd: number): FieldEntries[] {
  return post.mock.calls.filter(([called]) => called === cmd).map(([, fields]) => fields as FieldEntries);
}

const tasksReply = (...rows: JsonObject[]) => ok({ achievement_rows: rows });

async function renderPage(): Promise<void> {
  renderWithModalHost(<RewardReceivingPage />);
  await flushPromises();
}

/** The service started with a loaded ad, which the test then plays. */
async function loadedAd(): Promise<FakeLoadedAd> {
  await AdService.instance.init();
  await flushPromises();
  const ad = fakes.ads.lastAd;
  if (!ad) throw new Error('no ad loaded');
  return ad;
}

/** On the page, the ad task's ad watched to the end with token tok-1, the claim answered by the replies. */
async function claimAfterWatchedAd(...claimReplies: Script[]): Promise<void> {
  const ad = await loadedAd();
  replyTo(2015, tasksReply(adRow));
  replyTo(2057, ok({ watch_token: 'tok-1', user_id: 'player1' }));
  replyTo(2019, ...claimReplies);
  await renderPage();
  await tapReceive(BIG_ID);
  ad.earn();
  ad.dismiss();
  await flushPromises();
}

function card(id: bigint | number) {
  return within(screen.getByTestId(`reward-task-${id}`));
}

async function tapReceive(id: bigint | number): Promise<void> {
  fireEvent.press(card(id).getByRole('button', { name: '領取獎勵' }));
  await flushPromises();
}

async function tapDialogButton(label: string): Promise<void> {
  const buttons = screen.getAllByRole('button', { name: label });
  fireEvent.press(buttons[buttons.length - 1]);
  await flushPromises();
}

/** The system back action, which closes the top dialog. */
async function pressBack(): Promise<void> {
  act(() => {
    modalHost.handleBack();
  });
  await flushPromises();
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flushPromises();
}

const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;

function receiveFields(id: bigint, serielNo: bigint, watchToken?: string): FieldEntries {
  return [
    ['session_id', SESSION],
    ['achievement_id', id],
    ['ad_watched', watchToken !== undefined],
    ['seriel_no', serielNo],
    ...(watchToken === undefined ? [] : ([['watch_token', watchToken]] as const)),
    ['checksum', checksum(`${SESSION}${id}${serielNo}${watchToken ?? ''}`)],
  ];
}

beforeEach(() => {
  jest.useFakeTimers();
  scripts = new Map();
  post = jest.spyOn(ApiClient.instance, 'post').mockImplementation(async (cmd) => {
    const queue = scripts.get(cmd);
    if (!queue || queue.length === 0) throw new Error(`no reply scripted for ${cmd}`);
    const script = queue.length > 1 ? queue.shift() : queue[0];
    return typeof script === 'function' ? script() : (script as ApiResult);
  });
  push = jest.spyOn(pageStack, 'push').mockImplementation(() => undefined);
  popToFirst = jest.spyOn(pageStack, 'popToFirst').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ApiClient.instance.environmentType = 1;
  resetAdService();
  signInAs({ sessionId: SESSION, bindingStatus: true });
});

afterEach(() => {
  act(() => modalHost.reset());
  jest.restoreAllMocks();
  jest.useRealTimers();
  setSession(null);
});

describe('the list', () => {
  test('shows a spinner until the tasks arrive, then a card per task with its labelled rows', async () => {
    const reply = deferred<ApiResult>();
    replyTo(2015, () => reply.promise);
    await renderPage();
    expect(screen.getByTestId('reward-list-loading')).toBeOnTheScreen();
    expect(sent(2015)).toEqual([[['session_id', SESSION]]]);

    reply.resolve(tasksReply(dailyRow, adRow));
    await flushPromises();
    expect(screen.queryByTestId('reward-list-loading')).toBeNull();
    const daily = card(1002);
    expect(daily.getByText('任務：')).toBeOnTheScreen();
    expect(daily.getByText('每日簽到')).toBeOnTheScreen();
    expect(daily.getByText('05/03/2024-01/04/2024')).toBeOnTheScreen();
    expect(daily.getByText('金幣x1000\n鑽石x5', exactText)).toBeOnTheScreen();
    expect(card(BIG_ID).getByText('看廣告(2/3)')).toBeOnTheScreen();
    expect(card(BIG_ID).getByText('轉蛋券x1')).toBeOnTheScreen();
    expect(screen.getByTestId('common-header-title')).toHaveTextContent('領取獎勵');
    expect(screen.getAllByRole('button', { name: '領取獎勵' })).toHaveLength(2);
  });

  test.each([
    ['an empty list', { achievement_rows: [] }],
    ['no list', {}],
    ['a null list', { achievement_rows: null }],
  ])('%s reads "目前沒有可領取的獎勵"', async (_name, data) => {
    replyTo(2015, ok(data as JsonObject));
    await renderPage();
    expect(screen.getByText('目前沒有可領取的獎勵')).toBeOnTheScreen();
  });

  test('without a session the list is asked for with an empty session', async () => {
    setSession(null);
    replyTo(2015, tasksReply());
    await renderPage();
    expect(sent(2015)).toEqual([[['session_id', '']]]);
  });

  test.each([
    ['5', '未達成'],
    ['6', '未達成'],
    ['7', '未達成'],
    ['8', '未達成'],
    ['1', '未開始'],
    ['2', '未開始'],
    ['3', '未開始'],
    ['4', '未開始'],
    ['0', '未開始'],
  ])('a disabled task of type %s shows grey "%s" and takes no taps', async (type, label) => {
    replyTo(2015, tasksReply(taskRow(`{"achievement_id": 7, "achievement_type": ${type}, "enable_flag": 0}`)));
    await renderPage();
    const button = card(7).getByRole('button', { name: label });
    expect(button).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    await flushPromises();
    expect(post).toHaveBeenCalledTimes(1);
    expect(card(7).queryByText('領取獎勵')).toBeNull();
  });

  test.each([
    [
      'a login series',
      '{"achievement_type": 6, "progress": 3, "seriel_count": 7, "seriel_no": 3}',
      '3/7',
      314 * (3 / 7),
    ],
    [
      'a deposit without a target',
      '{"achievement_type": 7, "achievement_finish_count": 5, "achievement_targe": 0}',
      '5/0',
      0,
    ],
    [
      'a count past its target',
      '{"achievement_type": 5, "achievement_finish_count": 9, "achievement_targe": 3}',
      '9/3',
      314,
    ],
    [
      'a spending count',
      '{"achievement_type": 8, "achievement_finish_count": 1, "achievement_targe": 4}',
      '1/4',
      314 / 4,
    ],
  ])('%s shows a bar with %s', async (_name, json, text, fill) => {
    replyTo(2015, tasksReply({ ...taskRow(json), achievement_id: 7 }));
    await renderPage();
    expect(card(7).getByText(text)).toBeOnTheScreen();
    expect(card(7).getByTestId('reward-progress-fill')).toHaveStyle({ width: fill });
  });

  test('uncounted tasks have no bar', async () => {
    replyTo(2015, tasksReply(dailyRow, adRow, extraRow));
    await renderPage();
    expect(screen.queryByTestId('reward-progress')).toBeNull();
  });

  test('-2001032 shows the server message and "確認" leads back home', async () => {
    replyTo(2015, failedResult(-2001032, '請先完成手機認證。'));
    await renderPage();
    expect(screen.getByText('請先完成手機認證。')).toBeOnTheScreen();
    await tapDialogButton('確認');
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('請先完成手機認證。')).toBeNull();
  });

  test('another failure is shown with its code, then says the list could not be read, and "重試" reads it', async () => {
    replyTo(2015, failedResult(-2001999, '壞了'), tasksReply(dailyRow));
    await renderPage();
    expect(screen.getByText('壞了\n(-2001999)', exactText)).toBeOnTheScreen();
    await tapDialogButton('確認');
    expect(popToFirst).not.toHaveBeenCalled();
    expect(screen.getByText('無法載入獎勵列表')).toBeOnTheScreen();
    expect(screen.queryByText('目前沒有可領取的獎勵')).toBeNull();
    await tapDialogButton('重試');
    expect(sent(2015)).toHaveLength(2);
    expect(card(1002).getByText('每日簽到')).toBeOnTheScreen();
  });

  test.each([
    ['a malformed list', ok({ achievement_rows: [1, 2] }), '獎勵資料有誤，請稍後再試。'],
    ['no reply', failedResult(-18000), '無法連接伺服器，請檢查網路連線\n(-18000)'],
  ])('after %s the list is not called empty, and pulling it down reads it again', async (_name, reply, text) => {
    replyTo(2015, reply, tasksReply());
    await renderPage();
    expect(screen.getByText(text, exactText)).toBeOnTheScreen();
    expect(screen.queryByText('目前沒有可領取的獎勵')).toBeNull();
    await act(async () => {
      screen.getByTestId('reward-list-failed').props.refreshControl.props.onRefresh();
    });
    await flushPromises();
    expect(screen.getByText('目前沒有可領取的獎勵')).toBeOnTheScreen();
  });

  test('"領取紀錄" opens the history above this page', async () => {
    replyTo(2015, tasksReply());
    await renderPage();
    fireEvent.press(screen.getByText('領取紀錄'));
    expect(push).toHaveBeenCalledWith({ name: 'RewardRecordPage' });
  });
});

describe('claiming at once', () => {
  test('sends 2019 without a token behind the overlay, confirms, and reloads the list after "確認"', async () => {
    const claim = deferred<ApiResult>();
    replyTo(2015, tasksReply(dailyRow), tasksReply());
    replyTo(2019, () => claim.promise);
    await renderPage();
    await tapReceive(1002);
    expect(overlayShown()).toBe(true);
    expect(sent(2019)).toEqual([receiveFields(1002n, 1n)]);

    claim.resolve(ok());
    await flushPromises();
    expect(overlayShown()).toBe(false);
    expect(screen.getByText('領取獎勵成功。')).toBeOnTheScreen();
    expect(sent(2015)).toHaveLength(1);
    await tapDialogButton('確認');
    expect(sent(2015)).toHaveLength(2);
    expect(screen.getByText('目前沒有可領取的獎勵')).toBeOnTheScreen();
    expect(AdService.instance.cooldownRemaining).toBe(0);
  });

  test('the success dialog closed by back reloads the list all the same', async () => {
    replyTo(2015, tasksReply(dailyRow), tasksReply());
    replyTo(2019, ok());
    await renderPage();
    await tapReceive(1002);
    await pressBack();
    expect(screen.queryByText('領取獎勵成功。')).toBeNull();
    expect(sent(2015)).toHaveLength(2);
    expect(screen.getByText('目前沒有可領取的獎勵')).toBeOnTheScreen();
  });

  test('a failed claim shows the error and keeps the list', async () => {
    replyTo(2015, tasksReply(dailyRow));
    replyTo(2019, failedResult(-2001100, 'server text'));
    await renderPage();
    await tapReceive(1002);
    expect(screen.getByText('目前不在活動開放時間內。\n(-2001100)', exactText)).toBeOnTheScreen();
    await tapDialogButton('確認');
    expect(card(1002).getByText('每日簽到')).toBeOnTheScreen();
    expect(sent(2015)).toHaveLength(1);
  });

  test.each([
    ['a reply that never came', failedResult(-18000), '無法連接伺服器，請檢查網路連線\n(-18000)'],
    ['"already claimed"', failedResult(-2001102, '此獎勵已領取。'), '此獎勵已領取。\n(-2001102)'],
  ])('after %s the list is read again', async (_name, reply, text) => {
    replyTo(2015, tasksReply(dailyRow), tasksReply());
    replyTo(2019, reply);
    await renderPage();
    await tapReceive(1002);
    expect(screen.getByText(text, exactText)).toBeOnTheScreen();
    expect(sent(2015)).toHaveLength(2);
    await tapDialogButton('確認');
    expect(screen.getByText('目前沒有可領取的獎勵')).toBeOnTheScreen();
  });

  test('a malformed reload says so and keeps the previous list', async () => {
    replyTo(2015, tasksReply(dailyRow), ok({ achievement_rows: [1, 2] }));
    replyTo(2019, ok());
    await renderPage();
    await tapReceive(1002);
    await tapDialogButton('確認');
    expect(screen.getByText('獎勵資料有誤，請稍後再試。')).toBeOnTheScreen();
    expect(card(1002).getByText('每日簽到')).toBeOnTheScreen();
  });

  test('a second tap while a claim runs is ignored', async () => {
    replyTo(2015, tasksReply(dailyRow));
    replyTo(2019, () => new Promise<ApiResult>(() => undefined));
    await renderPage();
    await tapReceive(1002);
    act(() => modalHost.reset());
    await tapReceive(1002);
    expect(sent(2019)).toHaveLength(1);
  });
});

describe('the extra-reward question', () => {
  /** The extra task's question answered "確認", with token tok-3 and the claim answered; gives the ad shown. */
  async function acceptExtraAd(): Promise<FakeLoadedAd> {
    const ad = await loadedAd();
    replyTo(2015, tasksReply(extraRow));
    replyTo(2057, ok({ watch_token: 'tok-3', user_id: 'player1' }));
    replyTo(2019, ok());
    await renderPage();
    await tapReceive(1003);
    await tapDialogButton('確認');
    return ad;
  }

  test('asks with the ad rewards; "取消" claims the base reward without a token', async () => {
    replyTo(2015, tasksReply(extraRow));
    replyTo(2019, ok());
    await renderPage();
    await tapReceive(1003);
    expect(screen.getByText('只要觀看廣告，即可額外領取獎勵。\n\n鑽石x50、轉蛋券x1', exactText)).toBeOnTheScreen();
    await tapDialogButton('取消');
    expect(sent(2057)).toEqual([]);
    expect(sent(2019)).toEqual([receiveFields(1003n, 1n)]);
    expect(screen.getByText('領取獎勵成功。')).toBeOnTheScreen();
  });

  test('"確認" watches the ad and claims with its token', async () => {
    const ad = await acceptExtraAd();
    expect(ad.showCount).toBe(1);
    ad.earn();
    ad.dismiss();
    await flushPromises();
    expect(sent(2019)).toEqual([receiveFields(1003n, 1n, 'tok-3')]);
  });

  test.each<[string, () => Promise<void>]>([
    ['"確認"', () => tapDialogButton('確認')],
    ['back', pressBack],
  ])('an ad closed early still pays the base reward once its notice is closed by %s', async (_how, closeNotice) => {
    const ad = await acceptExtraAd();
    ad.dismiss();
    await flushPromises();
    expect(screen.getByText('廣告未觀看完成，\n將未能取得額外獎勵。', exactText)).toBeOnTheScreen();
    expect(sent(2019)).toEqual([]);
    await closeNotice();
    expect(sent(2019)).toEqual([receiveFields(1003n, 1n)]);
    expect(screen.getByText('領取獎勵成功。')).toBeOnTheScreen();
  });
});

describe('the watch-ad flow', () => {
  test('asks for a token with the exact 64-bit id, shows the ad with it, claims with it and starts the cooldown', async () => {
    const ad = await loadedAd();
    const watch = deferred<ApiResult>();
    replyTo(2015, tasksReply(adRow));
    replyTo(2057, () => watch.promise);
    replyTo(2019, ok());
    await renderPage();
    await tapReceive(BIG_ID);
    expect(overlayShown()).toBe(true);
    expect(sent(2057)).toEqual([
      [
        ['session_id', SESSION],
        ['achievement_id', BIG_ID],
        ['seriel_no', 2n],
        ['checksum', checksum(`${SESSION}90071992547409932`)],
      ],
    ]);

    watch.resolve(ok({ watch_token: 'tok-1', user_id: 42 }));
    await flushPromises();
    expect(overlayShown()).toBe(false);
    expect(ad.serverSideVerification).toEqual({ userId: '42', customData: 'tok-1' });
    ad.earn();
    expect(sent(2019)).toEqual([]);
    ad.dismiss();
    await flushPromises();
    expect(sent(2019)).toEqual([receiveFields(BIG_ID, 2n, 'tok-1')]);
    expect(screen.getByText('領取獎勵成功。')).toBeOnTheScreen();
    expect(AdService.instance.cooldownRemaining).toBe(3000);
  });

  test.each([
    ['no user id', { watch_token: 'tok-1' }],
    ['no token', { user_id: 'player1' }],
    ['a null token', { watch_token: null, user_id: 'player1' }],
  ])('a 2057 reply with %s shows "取得廣告驗證資料失敗。" and no ad', async (_name, data) => {
    const ad = await loadedAd();
    replyTo(2015, tasksReply(adRow));
    replyTo(2057, ok(data as JsonObject));
    await renderPage();
    await tapReceive(BIG_ID);
    expect(screen.getByText('取得廣告驗證資料失敗。')).toBeOnTheScreen();
    expect(ad.showCount).toBe(0);
  });

  test('a failed 2057 shows its error', async () => {
    replyTo(2015, tasksReply(adRow));
    replyTo(2057, failedResult(-2001101));
    await renderPage();
    await tapReceive(BIG_ID);
    expect(screen.getByText('此獎勵不需要觀看廣告。\n(-2001101)', exactText)).toBeOnTheScreen();
  });

  test.each<[string, (ad: FakeLoadedAd) => void, string]>([
    ['closed early', (ad) => ad.dismiss(), '廣告未觀看完成，\n無法取得獎勵。'],
    ['failed to show', (ad) => ad.failShow(3), '廣告顯示失敗。(3)'],
  ])('an ad %s is told and nothing is claimed', async (_name, end, message) => {
    const ad = await loadedAd();
    replyTo(2015, tasksReply(adRow));
    replyTo(2057, ok({ watch_token: 'tok-1', user_id: 'player1' }));
    await renderPage();
    await tapReceive(BIG_ID);
    end(ad);
    await flushPromises();
    expect(screen.getByText(message, exactText)).toBeOnTheScreen();
    expect(sent(2019)).toEqual([]);
  });

  test('from the token until the ad covers the screen the overlay holds taps and back', async () => {
    const ad = await loadedAd();
    ad.holdServerSideVerification();
    replyTo(2015, tasksReply(adRow));
    replyTo(2057, ok({ watch_token: 'tok-1', user_id: 'player1' }));
    await renderPage();
    await tapReceive(BIG_ID);
    expect(overlayShown()).toBe(true);
    act(() => {
      expect(modalHost.handleBack()).toBe(true);
    });
    expect(overlayShown()).toBe(true);
    await tapReceive(BIG_ID);
    expect(sent(2057)).toHaveLength(1);

    ad.releaseServerSideVerification();
    await flushPromises();
    expect(ad.showCount).toBe(1);
    expect(overlayShown()).toBe(false);
  });

  test("no ad for the token's reload reads as not ready", async () => {
    const ad = await loadedAd();
    ad.failServerSideVerification(Object.assign(new Error('No fill.'), { code: 'googleMobileAds/no-fill' }));
    replyTo(2015, tasksReply(adRow));
    replyTo(2057, ok({ watch_token: 'tok-1', user_id: 'player1' }));
    await renderPage();
    await tapReceive(BIG_ID);
    expect(screen.getByText('廣告尚未就緒。\n請稍後再試。', exactText)).toBeOnTheScreen();
    expect(overlayShown()).toBe(false);
  });

  test('without a loaded ad the player is asked to try later', async () => {
    fakes.ads.holdLoads();
    replyTo(2015, tasksReply(adRow));
    replyTo(2057, ok({ watch_token: 'tok-1', user_id: 'player1' }));
    await renderPage();
    await tapReceive(BIG_ID);
    expect(screen.getByText('廣告尚未就緒。\n請稍後再試。', exactText)).toBeOnTheScreen();
    expect(fakes.ads.loadRequests).toHaveLength(1);
  });

  test('a claim waiting for the ad network is sent six times, five waits of 1500 ms apart, then fails', async () => {
    await claimAfterWatchedAd(failedResult(-2001129));
    expect(sent(2019)).toHaveLength(1);
    for (let send = 2; send <= 6; send += 1) {
      await advance(1499);
      expect(sent(2019)).toHaveLength(send - 1);
      expect(overlayShown()).toBe(true);
      await advance(1);
      expect(sent(2019)).toHaveLength(send);
    }
    await advance(10_000);
    expect(sent(2019)).toHaveLength(6);
    expect(sent(2019)).toEqual(Array(6).fill(receiveFields(BIG_ID, 2n, 'tok-1')));
    expect(overlayShown()).toBe(false);
    expect(screen.getByText('廣告驗證尚未完成，請稍後再試。\n(-2001129)', exactText)).toBeOnTheScreen();
    expect(AdService.instance.cooldownRemaining).toBe(0);
  });

  test('a success on the third send ends the repetitions', async () => {
    await claimAfterWatchedAd(failedResult(-2001129), failedResult(-2001129), ok());
    await advance(1500);
    await advance(1500);
    expect(sent(2019)).toHaveLength(3);
    expect(screen.getByText('領取獎勵成功。')).toBeOnTheScreen();
    await advance(10_000);
    expect(sent(2019)).toHaveLength(3);
  });

  test('a claim without a token is not repeated on -2001129', async () => {
    replyTo(2015, tasksReply(dailyRow));
    replyTo(2019, failedResult(-2001129));
    await renderPage();
    await tapReceive(1002);
    await advance(10_000);
    expect(sent(2019)).toHaveLength(1);
  });

  test('a page closed during a wait sends nothing more and takes the overlay down', async () => {
    await claimAfterWatchedAd(failedResult(-2001129));
    screen.unmount();
    await advance(10_000);
    expect(sent(2019)).toHaveLength(1);
    expect(modalHost.entries()).toEqual([]);
  });

  test('a second ad flow within the cooldown first waits it out behind the overlay', async () => {
    await claimAfterWatchedAd(ok());
    await tapDialogButton('確認');
    await advance(1000);

    await tapReceive(BIG_ID);
    expect(overlayShown()).toBe(true);
    expect(sent(2057)).toHaveLength(1);
    await advance(1999);
    expect(sent(2057)).toHaveLength(1);
    await advance(1);
    expect(sent(2057)).toHaveLength(2);
    expect(fakes.ads.lastAd?.showCount).toBe(1);
  });
});

describe('a page closed during the ad flow', () => {
  test('while the token is asked for, shows no ad and tells nothing', async () => {
    const ad = await loadedAd();
    const watch = deferred<ApiResult>();
    replyTo(2015, tasksReply(adRow));
    replyTo(2057, () => watch.promise);
    await renderPage();
    await tapReceive(BIG_ID);
    screen.unmount();
    watch.resolve(ok({ watch_token: 'tok-1', user_id: 'player1' }));
    await flushPromises();
    expect(ad.showCount).toBe(0);
    expect(modalHost.entries()).toEqual([]);
  });

  test('while the ad loads with its token, shows no ad and tells nothing', async () => {
    const ad = await loadedAd();
    ad.holdServerSideVerification();
    replyTo(2015, tasksReply(adRow));
    replyTo(2057, ok({ watch_token: 'tok-1', user_id: 'player1' }));
    await renderPage();
    await tapReceive(BIG_ID);
    screen.unmount();
    ad.releaseServerSideVerification();
    await flushPromises();
    expect(ad.showCount).toBe(0);
    expect(sent(2019)).toEqual([]);
    expect(modalHost.entries()).toEqual([]);
  });

  test('while the ad plays, claims nothing for the watched ad', async () => {
    const ad = await loadedAd();
    replyTo(2015, tasksReply(adRow));
    replyTo(2057, ok({ watch_token: 'tok-1', user_id: 'player1' }));
    await renderPage();
    await tapReceive(BIG_ID);
    expect(ad.showCount).toBe(1);
    screen.unmount();
    ad.earn();
    ad.dismiss();
    await flushPromises();
    expect(sent(2019)).toEqual([]);
    expect(modalHost.entries()).toEqual([]);
  });

  test('while the cooldown is waited out, asks for no token', async () => {
    await claimAfterWatchedAd(ok());
    await tapDialogButton('確認');
    await tapReceive(BIG_ID);
    expect(overlayShown()).toBe(true);
    screen.unmount();
    await advance(5000);
    expect(sent(2057)).toHaveLength(1);
    expect(modalHost.entries()).toEqual([]);
  });
});

describe('on the wire', () => {
  let server: ScriptedServer;

  beforeEach(async () => {
    jest.useRealTimers();
    post.mockRestore();
    fakes.isDebugBuild = false;
    server = await ScriptedServer.start();
    ApiClient.instance.setApiServer(server.baseUrl);
  });

  afterEach(async () => {
    ApiClient.instance.setApiServer(devSettings.APP_BASE_URL_PROD);
    await server.stop();
  });

  test('an id beyond 2^53 goes back in 2019 with all its digits', async () => {
    server.reply(2015, {
      kind: 'raw',
      status: 200,
      contentType: 'text/html;charset=UTF-8',
      body: `{"error_code":1,"achievement_rows":[{"achievement_id":${BIG_ID},"achievement_type":2,"enable_flag":1,"seriel_no":1}]}`,
    });
    server.reply(2019, { error_code: 1 });
    renderWithModalHost(<RewardReceivingPage />);
    fireEvent.press(await screen.findByRole('button', { name: '領取獎勵' }));
    await screen.findByText('領取獎勵成功。');
    const [claim] = server.requestsFor(2019);
    expect(claim.rawBody).toContain(`"achievement_id":${BIG_ID},`);
    expect(claim.rawBody).toContain(`"checksum":"${checksum(`${SESSION}${BIG_ID}1`)}"`);
  });
});
