import { simulatedAdSeconds } from './ad_network';
import { serverTimeText } from './commands/rewards';
import { startDevServer, type DevServer } from './server';
import { seedAdTaskId } from './store/reward_seed';
import { checksum, devServerClient, type Reply } from './test_client';

let server: DevServer;
const { command, dev, login } = devServerClient(() => server.url);

const dailyTask = { achievement_id: 1002, seriel_no: 1 };
const extraTask = { achievement_id: 1003, seriel_no: 1 };
const adTask = { achievement_id: seedAdTaskId, seriel_no: 1 };
const depositStep = (seriel_no: number) => ({ achievement_id: 1007, seriel_no });

type Step = { achievement_id: number | bigint; seriel_no: number };

beforeAll(async () => {
  server = await startDevServer({ port: 0, dbPath: ':memory:', log: () => undefined });
});

afterAll(async () => {
  await server.close();
});

let session: string;

beforeEach(async () => {
  expect((await dev('POST', '/__dev/reset')).json).toEqual({ ok: true });
  session = await login('player01');
});

function watchTokenRequest(step: Step, sessionId = session) {
  return command(2057, {
    session_id: sessionId,
    achievement_id: step.achievement_id,
    seriel_no: step.seriel_no,
    checksum: checksum(`${sessionId}${step.achievement_id}${step.seriel_no}`),
  });
}

function claim(step: Step, { watchToken, sessionId = session }: { watchToken?: string; sessionId?: string } = {}) {
  return command(2019, {
    session_id: sessionId,
    achievement_id: step.achievement_id,
    ad_watched: watchToken !== undefined,
    seriel_no: step.seriel_no,
    ...(watchToken === undefined ? {} : { watch_token: watchToken }),
    checksum: checksum(`${sessionId}${step.achievement_id}${step.seriel_no}${watchToken ?? ''}`),
  });
}

async function tasks(sessionId = session): Promise<Reply[]> {
  const reply = await command(2015, { session_id: sessionId });
  expect(reply.error_code).toBe(1);
  return reply.achievement_rows as Reply[];
}

async function history(): Promise<Reply[]> {
  const reply = await command(2017, { session_id: session });
  expect(reply.error_code).toBe(1);
  return reply.history_rows as Reply[];
}

/** The ad shown with the token stays on screen for its whole length, and is closed. */
async function watchAd(watchToken: string): Promise<void> {
  const start = await dev('POST', '/__dev/ad/start', { user_id: 'player01', custom_data: watchToken });
  expect(start.status).toBe(200);
  await dev('POST', '/__dev/clock', { advanceSeconds: start.json.seconds });
  expect(await dev('POST', '/__dev/ad/close', { custom_data: watchToken })).toEqual({
    status: 200,
    json: { confirmed: true },
  });
}

async function watchedToken(step: Step): Promise<string> {
  const reply = await watchTokenRequest(step);
  expect(reply).toMatchObject({ error_code: 1, user_id: 'player01' });
  const token = reply.watch_token as string;
  await watchAd(token);
  return token;
}

const errorOf = (reply: Reply) => [reply.error_code, reply.error_message];

describe('2015 reward tasks', () => {
  test('lists one task of every kind, the ad task with its exact 64-bit id, and which can be claimed', async () => {
    const rows = await tasks();
    expect(rows.map((row) => [row.achievement_id, row.achievement_type, row.seriel_no, row.enable_flag])).toEqual([
      [1001, '1', 1, 1],
      [1002, '2', 1, 1],
      [1003, '3', 1, 1],
      [seedAdTaskId, '4', 1, 1],
      [1005, '5', 1, 0],
      [1006, '6', 1, 1],
      [1007, '7', 1, 1],
      [1008, '8', 1, 0],
      [1009, '2', 1, 0],
    ]);
    expect(rows[5]).toMatchObject({ seriel_count: 7, progress: 3, item_lead_string: '第1天獎勵' });
    expect(rows[6]).toMatchObject({ seriel_count: 3, achievement_finish_count: 1200, achievement_targe: 500 });
    expect(rows[8]).toMatchObject({ start_time: '2098-01-01 00:00:00', end_time: '2098-02-28 23:59:59' });
  });

  test.each([
    [2015, {}],
    [2017, {}],
    [2019, { ...dailyTask, ad_watched: false, checksum: '' }],
    [2057, { ...adTask, checksum: '' }],
  ])('command %p needs an account with a verified phone', async (cmd, fields) => {
    const unverified = await login('newbie01');
    expect(errorOf(await command(cmd, { session_id: unverified, ...fields }))).toEqual([
      -2001032,
      '請先完成手機認證，才能領取獎勵。',
    ]);
    expect((await command(cmd, { session_id: 'nobody', ...fields })).error_code).toBe(-2000051);
  });
});

describe('2019 claims without an ad', () => {
  test('a plain task is claimed once, leaves the list and enters the history', async () => {
    expect(await claim(dailyTask)).toEqual({ error_code: 1 });
    expect(errorOf(await claim(dailyTask))).toEqual([-2001102, '此獎勵已領取。']);
    expect((await tasks()).map((row) => row.achievement_id)).not.toContain(1002);
    const rows = await history();
    expect(rows).toEqual([{ desc: '每日簽到禮', seriel_no: 1, seriel_count: 1, receive_time: expect.any(String) }]);
    expect(rows[0].receive_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('claims are per account', async () => {
    await claim(dailyTask);
    const other = await login('tester01');
    expect((await tasks(other)).map((row) => row.achievement_id)).toContain(1002);
  });

  test('a wrong checksum is refused', async () => {
    const reply = await command(2019, {
      session_id: session,
      ...dailyTask,
      ad_watched: false,
      checksum: checksum(`${session}${dailyTask.achievement_id}2`),
    });
    expect(errorOf(reply)).toEqual([-2001003, '檢查碼錯誤。']);
  });

  test('a series moves on step by step; a later step waits for its target', async () => {
    expect(errorOf(await claim(depositStep(2)))).toEqual([-2001103, '尚未達成領取條件。']);
    expect(await claim(depositStep(1))).toEqual({ error_code: 1 });
    expect((await tasks()).find((row) => row.achievement_id === 1007)).toMatchObject({
      seriel_no: 2,
      enable_flag: 1,
      achievement_targe: 1000,
    });
    expect(await claim(depositStep(2))).toEqual({ error_code: 1 });
    expect(errorOf(await claim(depositStep(3)))).toEqual([-2001103, '尚未達成領取條件。']);
    expect((await history()).map((row) => [row.desc, row.seriel_no, row.seriel_count])).toEqual([
      ['累積儲值', 1, 3],
      ['累積儲值', 2, 3],
    ]);
  });

  test.each([
    [{ achievement_id: 1005, seriel_no: 1 }, -2001103],
    [{ achievement_id: 1009, seriel_no: 1 }, -2001100],
    [{ achievement_id: 4242, seriel_no: 1 }, -2001104],
    [{ achievement_id: 1002, seriel_no: 2 }, -2001104],
  ])('%p cannot be claimed: %p', async (step, code) => {
    expect((await claim(step)).error_code).toBe(code);
  });

  test('the extra-reward task pays its base reward without an ad', async () => {
    expect(await claim(extraTask)).toEqual({ error_code: 1 });
  });

  test('the ad task needs a watched ad', async () => {
    expect(errorOf(await claim(adTask))).toEqual([-2001131, '請先觀看廣告才能領取獎勵。']);
  });

  test('"ad_watched" must say whether a watch token is sent', async () => {
    const reply = await command(2019, {
      session_id: session,
      ...dailyTask,
      ad_watched: true,
      checksum: checksum(`${session}${dailyTask.achievement_id}${dailyTask.seriel_no}`),
    });
    expect(errorOf(reply)).toEqual([-2001004, '欄位「ad_watched」格式錯誤。']);
  });
});

describe('2057 watch tokens and claims after an ad', () => {
  test('a claim with the token waits for the ad network and then succeeds once', async () => {
    const reply = await watchTokenRequest(adTask);
    expect(reply).toEqual({ error_code: 1, watch_token: expect.stringMatching(/^[0-9a-f]{32}$/), user_id: 'player01' });
    const token = reply.watch_token as string;
    expect(errorOf(await claim(adTask, { watchToken: token }))).toEqual([-2001129, '廣告驗證尚未完成，請稍後再試。']);

    await watchAd(token);
    expect(await claim(adTask, { watchToken: token })).toEqual({ error_code: 1 });
    expect((await claim(adTask, { watchToken: token })).error_code).toBe(-2001102);
    expect((await history()).map((row) => row.desc)).toEqual(['觀看廣告領好禮']);
  });

  test('the 64-bit id must come back exactly', async () => {
    const rounded = { achievement_id: 9007199254740992, seriel_no: 1 };
    expect((await watchTokenRequest(rounded)).error_code).toBe(-2001104);
  });

  test('the extra-reward task also pays after an ad', async () => {
    const token = await watchedToken(extraTask);
    expect(await claim(extraTask, { watchToken: token })).toEqual({ error_code: 1 });
  });

  test('a task without an ad gives no token and takes none', async () => {
    expect(errorOf(await watchTokenRequest(dailyTask))).toEqual([-2001101, '此獎勵不需要觀看廣告。']);
    expect((await claim(dailyTask, { watchToken: 'any' })).error_code).toBe(-2001101);
  });

  test.each([
    ['another session', async () => ({ step: adTask, sessionId: await login('player01') })],
    ['another task', async () => ({ step: extraTask, sessionId: session })],
  ])('a token is bound to its session and task: %s', async (_name, use) => {
    const token = await watchedToken(adTask);
    const { step, sessionId } = await use();
    expect(errorOf(await claim(step, { watchToken: token, sessionId }))).toEqual([
      -2001130,
      '廣告驗證失敗，請重新觀看廣告。',
    ]);
  });

  test('an unknown token fails verification', async () => {
    expect((await claim(adTask, { watchToken: 'made-up' })).error_code).toBe(-2001130);
  });

  test('2057 verifies its checksum', async () => {
    const reply = await command(2057, { session_id: session, ...adTask, checksum: checksum(`${session}1`) });
    expect(reply.error_code).toBe(-2001003);
  });
});

describe('the ad network', () => {
  const start = (watchToken: string, userId = 'player01') =>
    dev('POST', '/__dev/ad/start', { user_id: userId, custom_data: watchToken });
  const close = (watchToken: string) => dev('POST', '/__dev/ad/close', { custom_data: watchToken });
  const advance = (seconds: number) => dev('POST', '/__dev/clock', { advanceSeconds: seconds });

  async function newToken(): Promise<string> {
    return (await watchTokenRequest(adTask)).watch_token as string;
  }

  test('gives the length of its ads, and confirms a view only when the ad stayed on screen that long', async () => {
    const token = await newToken();
    const started = await start(token);
    expect(started).toEqual({ status: 200, json: { seconds: expect.any(Number) } });
    const seconds = started.json.seconds as number;
    await advance(seconds - 0.5);
    expect(await close(token)).toEqual({ status: 200, json: { confirmed: false } });
    // That token can never be confirmed: the claim is not to be repeated.
    expect(errorOf(await claim(adTask, { watchToken: token }))).toEqual([-2001130, '廣告驗證失敗，請重新觀看廣告。']);
    // One view per token: the player watches again with a new one.
    expect((await start(token)).status).toBe(409);

    const next = await newToken();
    await start(next);
    await advance(seconds);
    expect((await close(next)).json).toEqual({ confirmed: true });
    expect(await claim(adTask, { watchToken: next })).toEqual({ error_code: 1 });
  });

  test('no request confirms a view without its whole length on screen', async () => {
    const token = await newToken();
    expect((await dev('POST', '/__dev/ad-callback', { user_id: 'player01', custom_data: token })).status).toBe(404);
    expect((await close(token)).status).toBe(404);
    await start(token);
    expect((await close(token)).json).toEqual({ confirmed: false });
    await advance(60);
    expect((await close(token)).status).toBe(409);
    expect((await start(token)).status).toBe(409);
    expect((await claim(adTask, { watchToken: token })).error_code).toBe(-2001130);
  });

  test.each<[string, (token: string) => Promise<{ status: number }>, number]>([
    ['a start for another user', (token) => start(token, 'tester01'), 400],
    ['a start with an unknown token', () => start('made-up'), 404],
    ['a start without a token', () => dev('POST', '/__dev/ad/start', { user_id: 'player01' }), 400],
    ['a close without a token', () => dev('POST', '/__dev/ad/close', {}), 400],
  ])('%s is refused and shows no ad', async (_name, send, status) => {
    const token = await newToken();
    expect((await send(token)).status).toBe(status);
    expect((await close(token)).status).toBe(404);
  });

  test('a token that has paid its claim shows no more ads', async () => {
    const token = await watchedToken(adTask);
    await claim(adTask, { watchToken: token });
    expect((await start(token)).status).toBe(409);
  });

  test.each([
    ['5', 5],
    ['12', 12],
    [' 3 ', 3],
    ['0', 5],
    ['-2', 5],
    ['1.5', 5],
    ['', 5],
    ['abc', 5],
    [undefined, 5],
  ])('the length setting %p is %p seconds', (setting, seconds) => {
    expect(simulatedAdSeconds(setting)).toBe(seconds);
  });
});

test('server times are written in UTC+8', () => {
  expect(serverTimeText(Date.UTC(2024, 0, 1, 16, 30, 5))).toBe('2024-01-02 00:30:05');
});
