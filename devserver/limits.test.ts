// The rules that hold when a client misbehaves: SMS codes and sends, wrong passwords, sessions that
// end, dev endpoints that answer no other site, bad requests, and two processes on one database.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { devRequestHeader } from './dev_guard';
import { apiPathOf } from './environments';
import { startDevServer, type DevServer } from './server';
import { checksum, devServerClient, registerFields, send, signUpFields, type Reply } from './test_client';

let server: DevServer;
let tempDir: string;
let dbFile: string;
let logLines: string[] = [];

const { post, command, dev, login, lastCode } = devServerClient(() => server.url);

const otherClient = '127.0.0.2';
const day = 24 * 60 * 60;
const launchFields = { client_version: '1.0.0', platform: 'android' };

beforeAll(async () => {
  tempDir = mkdtempSync(path.join(tmpdir(), 'devserver-limits-'));
  dbFile = path.join(tempDir, 'dev.sqlite');
  server = await startDevServer({
    port: 0,
    dbPath: dbFile,
    limits: { requestLogEntries: 5 },
    log: (line) => logLines.push(line),
    logError: (message, error) => logLines.push(`ERROR ${message} ${String(error)}`),
  });
});

afterAll(async () => {
  await server.close();
  rmSync(tempDir, { recursive: true, force: true });
});

beforeEach(async () => {
  expect((await dev('POST', '/__dev/reset')).json).toEqual({ ok: true });
  logLines = [];
});

const errorOf = (reply: Reply) => reply.error_code;

describe('SMS codes', () => {
  const number = { international_code: '853', phone_no: '66123456' };

  test('the fifth wrong try cancels the code, right or wrong; a new code counts again', async () => {
    await command(2033, number);
    const code = await lastCode('853', '66123456');
    const wrong = code === '000000' ? '111111' : '000000';
    const tries: Reply[] = [];
    for (let i = 0; i < 5; i += 1) tries.push(await command(2035, registerFields('853', '66123456', wrong)));
    expect(tries.map(errorOf)).toEqual([-2001075, -2001075, -2001075, -2001075, -2001076]);
    expect(tries[4].error_message).toBe('驗證碼錯誤次數過多，請重新取得驗證碼。');
    expect(await command(2035, registerFields('853', '66123456', code))).toMatchObject({ error_code: -2001076 });

    await dev('POST', '/__dev/clock', { advanceSeconds: 60 });
    expect(await command(2033, number)).toEqual({ error_code: 1 });
    expect(await command(2035, registerFields('853', '66123456', await lastCode('853', '66123456')))).toMatchObject({
      error_code: 1,
    });
  });

  test('tries sent all at once are counted as tries one after another', async () => {
    await command(2033, number);
    const code = await lastCode('853', '66123456');
    const guesses = Array.from({ length: 30 }, (_, i) => String(i).padStart(6, '0')).filter((guess) => guess !== code);
    const replies = await Promise.all(guesses.map((guess) => command(2035, registerFields('853', '66123456', guess))));
    expect(replies.filter((reply) => reply.error_code === -2001075)).toHaveLength(4);
    expect(await command(2035, registerFields('853', '66123456', code))).toMatchObject({ error_code: -2001076 });
  });

  test('the resend interval holds for the number whatever the purpose and whoever asks', async () => {
    const sessionId = await login('newbie01');
    expect(await command(2033, number)).toEqual({ error_code: 1 });
    await dev('POST', '/__dev/clock', { advanceSeconds: 59 });
    expect(await command(2033, number, { client: otherClient })).toEqual({
      error_code: -2001057,
      error_message: '請稍後再重新取得驗證碼。',
    });
    expect(await command(2003, { session_id: sessionId, ...number })).toMatchObject({ error_code: -2001057 });
    await dev('POST', '/__dev/clock', { advanceSeconds: 1 });
    expect(await command(2003, { session_id: sessionId, ...number })).toEqual({ error_code: 1 });
  });

  test('a code is tried by the client that asked for it only: a stranger neither guesses nor ends it', async () => {
    await command(2033, number);
    const code = await lastCode('853', '66123456');
    const wrong = code === '000000' ? '111111' : '000000';
    const strangers: Reply[] = [];
    for (let i = 0; i < 6; i += 1) {
      const guess = i === 5 ? code : wrong;
      strangers.push(
        await command(2035, registerFields('853', '66123456', guess), { client: `127.0.0.${2 + (i % 2)}` }),
      );
    }
    expect(strangers.map(errorOf)).toEqual(Array.from({ length: 6 }, () => -2001056));
    expect(await command(2035, registerFields('853', '66123456', code))).toMatchObject({ error_code: 1 });
  });

  test("a stranger's newer code for the number leaves the player's code good", async () => {
    await command(2033, number);
    const code = await lastCode('853', '66123456');
    await dev('POST', '/__dev/clock', { advanceSeconds: 60 });
    expect(await command(2033, number, { client: otherClient })).toEqual({ error_code: 1 });
    expect(await lastCode('853', '66123456')).not.toBe(undefined);
    expect(await command(2035, registerFields('853', '66123456', code))).toMatchObject({ error_code: 1 });
  });

  test.each([
    ["player01's", '886', '0912345678', 'player01'],
    ["tester01's", '852', '61234567', 'tester01'],
  ])('%s bound number gets no registration code, and its owner still gets one', async (_name, code, no, owner) => {
    const number = { international_code: code, phone_no: no };
    const replies: Reply[] = [];
    for (let i = 0; i < 6; i += 1) replies.push(await command(2033, number, { client: `127.0.0.${2 + i}` }));
    expect(replies).toEqual(
      Array.from({ length: 6 }, () => ({ error_code: -2001022, error_message: '此手機號碼已綁定其他帳號。' })),
    );
    expect((await dev('GET', `/__dev/sms?international_code=${code}&phone_no=${no}`)).status).toBe(404);
    expect(await command(2025, { user_id: owner, user_pw: 'abc123', ...number })).toEqual({ error_code: 1 });
  });

  test("a number gets five codes an hour for its first asker, and five for everybody else's together", async () => {
    await dev('POST', '/__dev/switches', { smsResendInterval: 0 });
    const player: Reply[] = [];
    const strangers: Reply[] = [];
    for (let i = 0; i < 6; i += 1) player.push(await command(2033, number));
    for (let i = 0; i < 12; i += 1) strangers.push(await command(2033, number, { client: `127.0.0.${2 + i}` }));
    expect(player.map(errorOf)).toEqual([1, 1, 1, 1, 1, -2001058]);
    expect(player[5].error_message).toBe('取得驗證碼次數過多，請稍後再試。');
    expect(strangers.map(errorOf)).toEqual([1, 1, 1, 1, 1, ...Array.from({ length: 7 }, () => -2001058)]);
    await dev('POST', '/__dev/clock', { advanceSeconds: 60 * 60 });
    expect(await command(2033, number)).toEqual({ error_code: 1 });
  });

  test('a client gets twenty codes an hour, whatever the numbers; another client still gets its own', async () => {
    const numberOf = (i: number) => ({ international_code: '852', phone_no: String(60000000 + i) });
    const replies = await Promise.all(Array.from({ length: 21 }, (_, i) => command(2033, numberOf(i))));
    expect(replies.filter((reply) => reply.error_code === 1)).toHaveLength(20);
    expect(replies.filter((reply) => reply.error_code === -2001058)).toHaveLength(1);
    expect(await command(2033, numberOf(30), { client: otherClient })).toEqual({ error_code: 1 });
  });

  test('the server sends at most its hourly number of codes in all', async () => {
    const small = await startDevServer({ port: 0, dbPath: ':memory:', limits: { smsPerHour: 3 }, log: () => {} });
    try {
      const replies: Reply[] = [];
      for (let i = 0; i < 4; i += 1) {
        const request = { international_code: '852', phone_no: String(60000000 + i) };
        replies.push(await command(2033, request, { base: small.url, client: `127.0.0.${2 + i}` }));
      }
      expect(replies.map(errorOf)).toEqual([1, 1, 1, -2001059]);
      expect(replies[3].error_message).toBe('簡訊發送量已達上限，請稍後再試。');
    } finally {
      await small.close();
    }
  });
});

describe('wrong passwords', () => {
  const signIn = (userId: string, password: string, client?: string) =>
    command(2001, { user_id: userId, user_pw: password }, { client });

  test('beyond five for an account from a client, each try waits a time that doubles; a right password clears them', async () => {
    const wrongTries: Reply[] = [];
    for (let i = 0; i < 4; i += 1) wrongTries.push(await signIn('player01', 'abc999'));
    // The other commands that take the password count too.
    wrongTries.push(
      await command(2025, {
        user_id: 'player01',
        user_pw: 'abc999',
        international_code: '886',
        phone_no: '0912345678',
      }),
    );
    expect(wrongTries.map(errorOf)).toEqual([-2001010, -2001010, -2001010, -2001010, -2001010]);
    expect(await signIn('player01', 'abc123')).toEqual({
      error_code: -2001011,
      error_message: '密碼錯誤次數過多，請於1秒後再試。',
    });
    expect(await signIn('tester01', 'abc123')).toMatchObject({ error_code: 1 });

    await dev('POST', '/__dev/clock', { advanceSeconds: 1 });
    expect(await signIn('player01', 'abc999')).toMatchObject({ error_code: -2001010 });
    expect(await signIn('player01', 'abc123')).toMatchObject({
      error_code: -2001011,
      error_message: '密碼錯誤次數過多，請於2秒後再試。',
    });
    await dev('POST', '/__dev/clock', { advanceSeconds: 2 });
    expect(await signIn('player01', 'abc123')).toMatchObject({ error_code: 1 });
    expect(await signIn('player01', 'abc999')).toMatchObject({ error_code: -2001010 });
    expect(await signIn('player01', 'abc123')).toMatchObject({ error_code: 1 });
  });

  test('wrong passwords from elsewhere, however patient, never keep the owner out of their own device', async () => {
    for (let i = 0; i < 8; i += 1) await signIn('tester01', 'abc999', otherClient);
    const owner: Reply[] = [];
    for (let i = 0; i < 4; i += 1) {
      await signIn('tester01', 'abc999', otherClient);
      owner.push(await signIn('tester01', 'abc123'));
      await dev('POST', '/__dev/clock', { advanceSeconds: 300 });
    }
    expect(owner.map(errorOf)).toEqual([1, 1, 1, 1]);
    // The other client still meets its own wait.
    expect(await signIn('tester01', 'abc999', otherClient)).toMatchObject({ error_code: -2001010 });
    expect(await signIn('tester01', 'abc123', otherClient)).toMatchObject({ error_code: -2001011 });
  });

  test('wrong identity cards of the account lock wait as wrong passwords do; the right password clears nothing', async () => {
    const lockChange = (idCardNo: string) =>
      command(2021, { user_id: 'player01', user_pw: 'abc123', id_card_no: idCardNo, new_user_pw: 'newLock9' });
    const tries: Reply[] = [];
    for (let i = 0; i < 5; i += 1) tries.push(await lockChange(`A12345${i}(8)`));
    expect(tries.map(errorOf)).toEqual([-2001041, -2001041, -2001041, -2001041, -2001041]);
    expect(await lockChange('A123456(7)')).toEqual({
      error_code: -2001043,
      error_message: '身分證號碼錯誤次數過多，請於1秒後再試。',
    });
    expect(await signIn('player01', 'abc123')).toMatchObject({ error_code: 1 });
    await dev('POST', '/__dev/clock', { advanceSeconds: 1 });
    expect(await lockChange('A123456(9)')).toMatchObject({ error_code: -2001041 });
    expect(await lockChange('A123456(7)')).toMatchObject({ error_code: -2001043 });
    await dev('POST', '/__dev/clock', { advanceSeconds: 2 });
    expect(await lockChange('A123456(7)')).toEqual({ error_code: 1 });
  });

  test('tries sent all at once meet the same wait', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => signIn('player01', 'abc999')));
    expect(replies.filter((reply) => reply.error_code === -2001010)).toHaveLength(5);
    expect(replies.filter((reply) => reply.error_code === -2001011)).toHaveLength(15);
  });

  test('beyond twenty from one client, over any accounts, each try waits; another client does not', async () => {
    for (let i = 0; i < 20; i += 1)
      expect(await signIn(`nobody${i}`, 'abc123')).toMatchObject({ error_code: -2001010 });
    expect(await signIn('player01', 'abc123')).toMatchObject({ error_code: -2001011 });
    expect(await signIn('player01', 'abc123', otherClient)).toMatchObject({ error_code: 1 });
  });
});

describe('account name checks', () => {
  const check = (loginId: string, client?: string) =>
    command(2037, { login_id: loginId, checksum: checksum(loginId) }, { client });

  test('a client checks twenty names a minute; another client still checks its own', async () => {
    const replies = await Promise.all(Array.from({ length: 25 }, (_, i) => check(`runner${i}`)));
    expect(replies.filter((reply) => reply.error_code === 1)).toHaveLength(20);
    expect(replies.filter((reply) => reply.error_code === -2001067)).toHaveLength(5);
    expect(await check('player01')).toEqual({ error_code: -2001067, error_message: '帳號查詢次數過多，請稍後再試。' });
    expect(await check('player01', otherClient)).toMatchObject({ error_code: -2001061 });
    await dev('POST', '/__dev/clock', { advanceSeconds: 60 });
    expect(await check('runner0')).toEqual({ error_code: 1 });
  });

  test('a registration tells whether a name is taken only to a proven number', async () => {
    expect(await command(2039, signUpFields('player01', 'made-up', '61112222'))).toMatchObject({
      error_code: -2001064,
    });
  });
});

describe('sessions', () => {
  const commandOf = (sessionId: string) => command(2023, { session_id: sessionId });

  test('a session ends after 30 days without a command', async () => {
    const sessionId = await login('player01');
    await dev('POST', '/__dev/clock', { advanceSeconds: 30 * day - 60 });
    expect(await commandOf(sessionId)).toMatchObject({ error_code: 1 });
    await dev('POST', '/__dev/clock', { advanceSeconds: 30 * day });
    expect(await commandOf(sessionId)).toEqual({ error_code: -2000051, error_message: '登入逾時，請重新登入。' });
    expect(await commandOf(await login('player01'))).toMatchObject({ error_code: 1 });
  });

  test('a session in use ends 90 days after its sign-in', async () => {
    const sessionId = await login('player01');
    for (let i = 0; i < 3; i += 1) {
      await dev('POST', '/__dev/clock', { advanceSeconds: 29 * day });
      expect(await commandOf(sessionId)).toMatchObject({ error_code: 1 });
    }
    await dev('POST', '/__dev/clock', { advanceSeconds: 3 * day });
    expect(await commandOf(sessionId)).toMatchObject({ error_code: -2000051 });
  });
});

describe('dev endpoints', () => {
  const maintenanceOn = JSON.stringify({ maintenance: true });
  const devHeader = { [devRequestHeader.name]: devRequestHeader.value };

  test.each([
    ['a POST without the dev header', 'POST', {}, 403],
    ['a POST under another host name', 'POST', { ...devHeader, Host: 'attacker.example' }, 403],
    ['a GET under another host name', 'GET', { Host: 'attacker.example' }, 403],
    [
      'a preflight',
      'OPTIONS',
      { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-dev-request' },
      403,
    ],
    ['a GET from the page', 'GET', {}, 403],
  ])('%s of another site is refused or unreadable', async (_name, method, headers, status) => {
    const result = await send(method, `${server.url}/__dev/switches`, method === 'POST' ? maintenanceOn : undefined, {
      Origin: 'https://pages.example',
      ...headers,
    });
    expect(result.status).toBe(status);
    expect(result.headers['access-control-allow-origin']).toBeUndefined();
    expect((await dev('GET', '/__dev/switches')).json).toMatchObject({ maintenance: false });
  });

  test.each([
    ['under a loopback host name', () => ({ Host: `localhost:${new URL(server.url).port}` })],
    ['from a page of this machine', () => ({ Origin: 'http://127.0.0.1:8081' })],
  ])('a POST with the dev header %s is done', async (_name, headers) => {
    const result = await send('POST', `${server.url}/__dev/switches`, maintenanceOn, { ...devHeader, ...headers() });
    expect(result.status).toBe(200);
    expect((await dev('GET', '/__dev/switches')).json).toMatchObject({ maintenance: true });
  });

  test('the request log keeps the latest entries only', async () => {
    for (const cmd of [1001, 9001, 9002, 9003, 9004, 9005, 9006]) await command(cmd, launchFields);
    const { json } = await dev('GET', '/__dev/requests');
    expect((json.requests as Reply[]).map((request) => request.cmd)).toEqual([9002, 9003, 9004, 9005, 9006]);
  });
});

describe('bad requests', () => {
  /** The request line is sent as written. */
  function rawRequest(text: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
      socket.end(text);
    });
  }

  /** Lets the server take in what a client did, by round trips after it, until the condition holds. */
  async function settled(condition: () => boolean, atLeast = 0): Promise<void> {
    for (let i = 0; i < 50 && (i < atLeast || !condition()); i += 1) await dev('GET', '/__dev/clock');
  }

  test.each(['//', '//attacker.example/qv_member_api_prod/api.php', '/\\attacker.example/pages/gm_rule.html', '*'])(
    'the path %s gets 400 and one line',
    async (target) => {
      const reply = await rawRequest(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      expect(reply).toMatch(/^HTTP\/1\.1 400 /);
      expect(reply).not.toMatch(/ at |Error/);
      expect(logLines).toEqual([expect.stringContaining('not a path, answered 400')]);
    },
  );

  test('a client that goes away in the middle of its request is one line', async () => {
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    socket.write(`POST ${apiPathOf(1)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"cmd":`);
    await settled(() => true, 3);
    socket.destroy();
    await settled(() => logLines.length > 0);
    expect(logLines).toEqual([expect.stringContaining('the client went away')]);
    expect((await command(1001, launchFields)).error_code).toBe(1);
  });

  test('a body that is not a command still gets the protocol reply', async () => {
    expect(JSON.parse((await post(1, '{"cmd":')).body)).toEqual({
      error_code: -2001002,
      error_message: '請求格式錯誤。',
    });
  });
});

describe('two processes on one database', () => {
  let other: ChildProcess | undefined;

  afterEach(async () => {
    if (!other || other.exitCode !== null) return;
    const exited = new Promise((resolve) => other?.once('exit', resolve));
    other.kill('SIGTERM');
    await exited;
  });

  /** A second dev server process on this test's database file. */
  function startOther(): Promise<string> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--db', dbFile], {
      cwd: path.join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    other = child;
    return new Promise((resolve, reject) => {
      let output = '';
      child.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
      });
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
        if (url) resolve(url);
      });
      child.once('exit', (code) => reject(new Error(`the second server ended with ${code}: ${output}`)));
    });
  }

  const tally = (replies: Reply[]) =>
    replies.reduce<Record<string, number>>((counts, reply) => {
      const key = String(reply.error_code);
      return { ...counts, [key]: (counts[key] ?? 0) + 1 };
    }, {});

  test('racing claims and registrations get the protocol answers, never the server fault', async () => {
    const otherUrl = await startOther();
    const bases = [server.url, otherUrl];
    const sessions = await Promise.all(
      bases.map((base) => command(2001, { user_id: 'player01', user_pw: 'abc123' }, { base })),
    );
    const claims = await Promise.all(
      Array.from({ length: 40 }, (_, i) => {
        const sessionId = sessions[i % 2].session_id as string;
        return command(
          2019,
          {
            session_id: sessionId,
            achievement_id: 1002,
            ad_watched: false,
            seriel_no: 1,
            checksum: checksum(`${sessionId}10021`),
          },
          { base: bases[i % 2] },
        );
      }),
    );
    expect(tally(claims)).toEqual({ '1': 1, '-2001102': 39 });

    // Each name twice, once on each server, each time with a number of its own.
    const numbers = Array.from({ length: 6 }, (_, i) => String(61110000 + i));
    const sids: string[] = [];
    for (const phoneNo of numbers) {
      await command(2033, { international_code: '852', phone_no: phoneNo });
      const verified = await command(2035, registerFields('852', phoneNo, await lastCode('852', phoneNo)));
      sids.push(verified.phone_auth_sid as string);
    }
    const registrations = await Promise.all(
      numbers.map((phoneNo, i) =>
        command(2039, signUpFields(`racer${Math.floor(i / 2)}`, sids[i], phoneNo), { base: bases[i % 2] }),
      ),
    );
    expect(tally(registrations)).toEqual({ '1': 3, '-2001061': 3 });
  });
});
