import { claimTask, readRewardTasks } from './rewards';
import { Achievement } from '../models/achievement';
import { ApiClient, type ApiResult } from '../network/api_client';
import { parseJson } from '../network/json_codec';
import type { JsonObject } from '../network/json_value';
import { AdService, AdShowStatus, type AdShowResult } from '../services/ad_service';
import { resetAdService } from '../test_support/ad_service_reset';
import { runFakeFlow, type FlowScript } from '../test_support/fake_flow_steps';
import { failedResult, signInAs, succeededResult } from '../test_support/page_testing';

const task = (type: number) =>
  Achievement.fromJson(
    parseJson(
      `{"achievement_id": 7, "desc": "任務", "ad_item_name": "鑽石x50|轉蛋券x1", "enable_flag": 1, "achievement_type": ${type}, "seriel_no": 1, "seriel_count": 1}`,
    ) as JsonObject,
  );
const plain = task(2);
const extra = task(3);
const adTask = task(4);

const ok = succeededResult({});
const token = succeededResult({ watch_token: 'tok-1', user_id: 'player1' });
const notVerified = failedResult(-2001129);
const earned: AdShowResult = { status: AdShowStatus.earned, errorCode: null };
const closedEarly: AdShowResult = { status: AdShowStatus.notCompleted, errorCode: null };
const claimed = 'confirm: 領取獎勵成功。';
const question = 'choose: 只要觀看廣告，即可額外領取獎勵。\n\n鑽石x50、轉蛋券x1 [取消|確認]';

let post: jest.SpyInstance;

/** Each command answers with its replies in turn, the last one again and again. */
function serve(replies: Readonly<Record<number, ApiResult[]>>): void {
  const queues = new Map(Object.entries(replies).map(([cmd, list]) => [Number(cmd), [...list]]));
  post = jest.spyOn(ApiClient.instance, 'post').mockImplementation(async (cmd) => {
    const queue = queues.get(cmd);
    if (queue === undefined || queue.length === 0) throw new Error(`no reply scripted for ${cmd}`);
    return queue.length > 1 ? (queue.shift() as ApiResult) : queue[0];
  });
}

/** The commands sent, each with the token it carried. */
const sent = () =>
  post.mock.calls.map(([cmd, fields]: [number, [string, unknown][]]) => {
    const watchToken = fields.find(([name]) => name === 'watch_token');
    return watchToken === undefined ? cmd : `${cmd} ${String(watchToken[1])}`;
  });

beforeEach(() => {
  resetAdService();
  signInAs({ sessionId: 'session-1', bindingStatus: true });
});

afterEach(() => jest.restoreAllMocks());

interface ClaimRow {
  task: Achievement;
  replies: Record<number, ApiResult[]>;
  script?: FlowScript;
  log: string[];
  sent: (number | string)[];
  after: 'reload' | 'keep' | 'ended';
}

const overlay = (...inside: string[]) => ['overlay', ...inside, 'overlay off'];

test.each<[string, ClaimRow]>([
  [
    'a plain claim',
    { task: plain, replies: { 2019: [ok] }, log: [...overlay(), claimed], sent: [2019], after: 'reload' },
  ],
  [
    'a claim refused by the server',
    {
      task: plain,
      replies: { 2019: [failedResult(-2001100)] },
      log: [...overlay(), 'report -2001100'],
      sent: [2019],
      after: 'keep',
    },
  ],
  [
    'a claim whose reply never came',
    {
      task: plain,
      replies: { 2019: [failedResult(-18000)] },
      log: [...overlay(), 'report -18000'],
      sent: [2019],
      after: 'reload',
    },
  ],
  [
    'a claim of a task paid already',
    {
      task: plain,
      replies: { 2019: [failedResult(-2001102, '此獎勵已領取。')] },
      log: [...overlay(), 'report -2001102'],
      sent: [2019],
      after: 'reload',
    },
  ],
  [
    'an ad watched, confirmed on the third send',
    {
      task: adTask,
      replies: { 2057: [token], 2019: [notVerified, notVerified, ok] },
      script: { ads: [earned] },
      log: [...overlay(), 'ad player1 tok-1', ...overlay('wait 1500', 'wait 1500'), claimed],
      sent: [2057, '2019 tok-1', '2019 tok-1', '2019 tok-1'],
      after: 'reload',
    },
  ],
  [
    'an ad watched that the network never confirms',
    {
      task: adTask,
      replies: { 2057: [token], 2019: [notVerified] },
      script: { ads: [earned] },
      log: [...overlay(), 'ad player1 tok-1', ...overlay(...Array<string>(5).fill('wait 1500')), 'report -2001129'],
      sent: [2057, ...Array<string>(6).fill('2019 tok-1')],
      after: 'keep',
    },
  ],
  [
    'a token reply without its user',
    {
      task: adTask,
      replies: { 2057: [succeededResult({ watch_token: 'tok-1' })] },
      log: [...overlay(), 'end: 取得廣告驗證資料失敗。'],
      sent: [2057],
      after: 'ended',
    },
  ],
  [
    'an ad closed early',
    {
      task: adTask,
      replies: { 2057: [token] },
      script: { ads: [closedEarly] },
      log: [...overlay(), 'ad player1 tok-1', 'end: 廣告未觀看完成，\n無法取得獎勵。'],
      sent: [2057],
      after: 'ended',
    },
  ],
  [
    'no ad ready',
    {
      task: adTask,
      replies: { 2057: [token] },
      script: { ads: [{ status: AdShowStatus.notReady, errorCode: null }] },
      log: [...overlay(), 'ad player1 tok-1', 'end: 廣告尚未就緒。\n請稍後再試。'],
      sent: [2057],
      after: 'ended',
    },
  ],
  [
    'an ad that could not be shown',
    {
      task: adTask,
      replies: { 2057: [token] },
      script: { ads: [{ status: AdShowStatus.failed, errorCode: 3 }] },
      log: [...overlay(), 'ad player1 tok-1', 'end: 廣告顯示失敗。(3)'],
      sent: [2057],
      after: 'ended',
    },
  ],
  [
    'the extra reward declined',
    {
      task: extra,
      replies: { 2019: [ok] },
      script: { choices: ['取消'] },
      log: [question, ...overlay(), claimed],
      sent: [2019],
      after: 'reload',
    },
  ],
  [
    'the extra reward watched for',
    {
      task: extra,
      replies: { 2057: [token], 2019: [ok] },
      script: { choices: ['確認'], ads: [earned] },
      log: [question, ...overlay(), 'ad player1 tok-1', ...overlay(), claimed],
      sent: [2057, '2019 tok-1'],
      after: 'reload',
    },
  ],
  [
    "the extra reward's ad closed early",
    {
      task: extra,
      replies: { 2057: [token], 2019: [ok] },
      script: { choices: ['確認'], ads: [closedEarly] },
      log: [
        question,
        ...overlay(),
        'ad player1 tok-1',
        'confirm: 廣告未觀看完成，\n將未能取得額外獎勵。',
        ...overlay(),
        claimed,
      ],
      sent: [2057, 2019],
      after: 'reload',
    },
  ],
  [
    'the extra-reward question closed by back',
    { task: extra, replies: {}, script: { choices: [null] }, log: [question], sent: [], after: 'keep' },
  ],
])('%s', async (_name, row) => {
  serve(row.replies);
  const result = await runFakeFlow((step) => claimTask(step, row.task), row.script);
  expect(result.log).toEqual(row.log);
  expect(sent()).toEqual(row.sent);
  expect(!result.done ? 'ended' : result.value).toBe(row.after);
});

test('only a claim paid after an ad starts the ad cooldown, and the next ad waits it out behind the overlay', async () => {
  serve({ 2057: [token], 2019: [ok] });
  await runFakeFlow((step) => claimTask(step, plain));
  expect(AdService.instance.cooldownRemaining).toBe(0);
  await runFakeFlow((step) => claimTask(step, adTask), { ads: [earned] });
  expect(AdService.instance.cooldownRemaining).toBeGreaterThan(0);
  const next = await runFakeFlow((step) => claimTask(step, adTask), { ads: [closedEarly] });
  expect(next.log.slice(0, 3)).toEqual(['overlay', expect.stringMatching(/^wait \d+$/), 'overlay off']);
});

test.each<[string, ApiResult, string[], 'home' | 'tasks' | 'ended']>([
  ['a list', succeededResult({ achievement_rows: [{ achievement_id: 7 }] }), [], 'tasks'],
  ['a malformed list', succeededResult({ achievement_rows: 'x' }), ['end: 獎勵資料有誤，請稍後再試。'], 'ended'],
  ['no reply', failedResult(-18000), ['report -18000'], 'ended'],
  [
    'no rewards for the account now',
    failedResult(-2001032, '請先完成手機認證。'),
    ['confirm: 請先完成手機認證。'],
    'home',
  ],
])('reading %s', async (_name, reply, log, outcome) => {
  serve({ 2015: [reply] });
  const result = await runFakeFlow(readRewardTasks);
  expect(result.log).toEqual(log);
  expect(!result.done ? 'ended' : result.value === 'home' ? 'home' : 'tasks').toBe(outcome);
});
