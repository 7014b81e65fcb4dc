import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { commandLine } from './api_endpoint';
import { apiPathOf } from './environments';
import { startDevServer, type DevServer } from './server';
import { verifyPassword } from './store/passwords';
import { checksum, devServerClient, parseReply, registerFields, send, type Reply } from './test_client';

let server: DevServer;
let tempDir: string;
let dbFile: string;
let logLines: string[] = [];

const { post, command, dev, login, lastCode } = devServerClient(() => server.url);

const launchFields = { client_version: '1.0.0', platform: 'android' };

beforeAll(async () => {
  tempDir = mkdtempSync(path.join(tmpdir(), 'devserver-test-'));
  dbFile = path.join(tempDir, 'dev.sqlite');
  server = await startDevServer({
    port: 0,
    dbPath: dbFile,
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

/** The account's number as stored. */
function phoneOf(userId: string): unknown {
  const db = new BetterSqlite3(dbFile, { readonly: true });
  const row = db.prepare('SELECT international_code, phone_no FROM accounts WHERE user_id = ?').get(userId);
  db.close();
  return row;
}

/** Makes a seed account one without a verified number, as newbie01 is. */
function unbindInDatabase(userId: string): void {
  const db = new BetterSqlite3(dbFile);
  db.prepare(
    'UPDATE accounts SET binding_status = 0, international_code = NULL, phone_no = NULL WHERE user_id = ?',
  ).run(userId);
  db.close();
}

describe('envelope', () => {
  test('port 0 gives two real, different ports', () => {
    const ports = [server.url, server.secondUrl].map((url) => Number(new URL(url).port));
    expect(ports.every((port) => port > 0)).toBe(true);
    expect(ports[0]).not.toBe(ports[1]);
  });

  test.each([0, 1, 2] as const)(
    'environment %i path answers with its environment and exact Content-Type',
    async (environment) => {
      const result = await post(environment, JSON.stringify({ cmd: 1001, ...launchFields }));
      expect(result.headers['content-type']).toBe('text/html;charset=UTF-8');
      expect(JSON.parse(result.body)).toMatchObject({ error_code: 1, environment_type: environment });
    },
  );

  // null: no CORS headers, so the page cannot read the reply.
  test.each([
    ['the browser build on this machine', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['the browser build named by host name', 'http://localhost:19110', 'http://localhost:19110'],
    ['a page of another site', 'https://pages.example', null],
    ['a page on another machine', 'http://192.0.2.1:8081', null],
    ['no page at all', null, null],
  ])('commands and their preflight from %s', async (_name, origin, allowed) => {
    const headers: Record<string, string> = origin === null ? {} : { Origin: origin };
    const preflight = await send('OPTIONS', server.url + apiPathOf(1), undefined, {
      ...headers,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    const reply = await send(
      'POST',
      server.url + apiPathOf(1),
      JSON.stringify({ cmd: 1001, ...launchFields }),
      headers,
    );
    expect(preflight.status).toBe(204);
    expect([preflight.headers['access-control-allow-origin'], reply.headers['access-control-allow-origin']]).toEqual([
      allowed ?? undefined,
      allowed ?? undefined,
    ]);
    if (allowed !== null) expect(preflight.headers['access-control-allow-headers']).toMatch(/Content-Type/i);
    expect(reply.headers.vary).toMatch(/Origin/);
  });

  test.each([
    ['not JSON', '{"cmd":'],
    ['empty', ''],
    ['a list', '[1001]'],
    ['cmd not first', '{"platform":"android","cmd":1001}'],
    ['cmd as text', '{"cmd":"1001"}'],
    ['invalid UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d])],
  ])('a body that is %s gets an error reply and the server lives on', async (_name, body) => {
    const result = await post(1, body);
    expect(result.headers['content-type']).toBe('text/html;charset=UTF-8');
    expect(JSON.parse(result.body)).toEqual({ error_code: -2001002, error_message: '請求格式錯誤。' });
    expect((await command(1001, launchFields)).error_code).toBe(1);
  });

  test('an unknown command gets its own error', async () => {
    expect(await command(9999, {})).toEqual({ error_code: -2001001, error_message: '不支援的指令。' });
  });

  test('a missing or mistyped field is named in the error', async () => {
    expect(await command(2001, { user_id: 'player01', user_pw: 123 })).toEqual({
      error_code: -2001004,
      error_message: '欄位「user_pw」格式錯誤。',
    });
  });

  test('the request log lists both ports in arrival order', async () => {
    await command(1001, launchFields, { environment: 1 });
    await command(1001, launchFields, { environment: 2, base: server.secondUrl });
    await post(0, 'junk');
    const { json } = await dev('GET', '/__dev/requests');
    const port = (url: string) => Number(new URL(url).port);
    expect(json.requests).toEqual([
      {
        port: port(server.url),
        path: '/qv_member_api_prod/api.php',
        environment: 1,
        cmd: 1001,
        at: expect.any(String),
      },
      {
        port: port(server.secondUrl),
        path: '/qv_member_api_exam/api.php',
        environment: 2,
        cmd: 1001,
        at: expect.any(String),
      },
      {
        port: port(server.url),
        path: '/qv_member_api/qvServer/api.php',
        environment: 0,
        cmd: null,
        at: expect.any(String),
      },
    ]);
  });

  test('dev endpoints exist on the first port only', async () => {
    expect((await send('GET', `${server.secondUrl}/__dev/switches`)).status).toBe(404);
    expect((await dev('GET', '/__dev/switches')).status).toBe(200);
  });
});

describe('1001 launch', () => {
  test('delivers the configuration with rule pages on the listening address, whatever the Host says', async () => {
    const result = await send('POST', server.url + apiPathOf(1), JSON.stringify({ cmd: 1001, ...launchFields }), {
      Host: 'attacker.example',
    });
    const reply = JSON.parse(result.body) as Reply;
    expect(reply).toEqual({
      error_code: 1,
      environment_type: 1,
      gm_rule_rule: `${server.url}/pages/gm_rule.html`,
      agreement_url: `${server.url}/pages/agreement.html`,
      front_page_youtube_url: `${server.url}/pages/trailer.html`,
      open_fb_url: expect.any(String),
      open_yt: expect.any(String),
      open_ig_url: expect.any(String),
      download_game_url: expect.any(String),
      auth_sms_reget_interval: 60,
      auth_code_expire_minute: 5,
      need_force_upgrade: 0,
      force_upgrade_url: expect.any(String),
    });
    expect(reply).not.toHaveProperty('api_url');
  });

  test.each([
    ['the browser build on this machine', 'http://127.0.0.1:8081'],
    ['the browser build named by host name', 'http://localhost:8081'],
  ])('names the rule pages on the origin of %s', async (_, requestOrigin) => {
    const result = await send('POST', server.url + apiPathOf(1), JSON.stringify({ cmd: 1001, ...launchFields }), {
      Origin: requestOrigin,
    });
    const reply = JSON.parse(result.body) as Reply;
    expect([reply.agreement_url, reply.gm_rule_rule, reply.front_page_youtube_url]).toEqual([
      `${requestOrigin}/pages/agreement.html`,
      `${requestOrigin}/pages/gm_rule.html`,
      `${requestOrigin}/pages/trailer.html`,
    ]);
  });

  test.each([
    ['a page of another site', 'https://pages.example'],
    ['a page on another machine', 'http://192.0.2.1:8081'],
    ['an origin with a path', 'http://127.0.0.1:8081/x'],
    ['a page without an origin', 'null'],
  ])('takes no command from %s', async (_, requestOrigin) => {
    const result = await send('POST', server.url + apiPathOf(1), JSON.stringify({ cmd: 1001, ...launchFields }), {
      Origin: requestOrigin,
    });
    expect(result.status).toBe(403);
    expect(result.headers['access-control-allow-origin']).toBeUndefined();
  });

  test.each([
    ['/pages/agreement.html', '飛星會員服務條款', true],
    ['/pages/gm_rule.html', 'GM守則', true],
    ['/pages/trailer.html', '飛星 預告片', true],
    ['/pages/wide_page.html', '飛星電腦版下載', false],
    ['/pages/news/season.html', '新賽季「星光跑道」開跑', true],
    ['/pages/news/carnival.html', '跑者嘉年華：登入領好禮', true],
    ['/pages/news/update.html', 'v2.1 版本更新：流星廣場登場', true],
    ['/pages/news/support.html', '跑者支援活動', true],
    ['/pages/news/first_login.html', '首次登入禮', true],
  ])('serves %s', async (page, title, hasViewport) => {
    const result = await send('GET', server.secondUrl + page);
    expect(result.status).toBe(200);
    expect(result.headers['content-type']).toMatch(/^text\/html/);
    expect(result.body).toContain(`<title>${title}</title>`);
    expect(result.body.includes('name="viewport"')).toBe(hasViewport);
  });

  test.each([
    [
      'with a message',
      '伺服器維護中，預計 12:00 完成。',
      { error_code: -2000050, error_message: '伺服器維護中，預計 12:00 完成。' },
    ],
    ['without a message', null, { error_code: -2000050 }],
  ])('maintenance %s', async (_name, maintenanceMessage, expected) => {
    await dev('POST', '/__dev/switches', { maintenance: true, maintenanceMessage });
    expect(await command(1001, launchFields)).toEqual(expected);
    expect(await command(2001, { user_id: 'player01', user_pw: 'abc123' })).toEqual(expected);
  });

  test('forced upgrade names the store page', async () => {
    await dev('POST', '/__dev/switches', { forceUpgrade: true, forceUpgradeUrl: 'market://details?id=x' });
    expect(await command(1001, launchFields)).toMatchObject({
      need_force_upgrade: 1,
      force_upgrade_url: 'market://details?id=x',
    });
  });

  test.each([undefined, 0] as const)(
    'server switch sends the first port to the second (environment %p)',
    async (environment) => {
      await dev('POST', '/__dev/switches', {
        serverSwitch: true,
        ...(environment === undefined ? {} : { serverSwitchEnvironment: environment }),
      });
      const expectedEnvironment = environment ?? 2;
      expect(await command(1001, launchFields)).toEqual({
        error_code: 1,
        api_url: server.secondUrl,
        environment_type: expectedEnvironment,
      });
      const second = await command(1001, launchFields, { environment: expectedEnvironment, base: server.secondUrl });
      expect(second).toMatchObject({
        error_code: 1,
        environment_type: expectedEnvironment,
        auth_sms_reget_interval: 60,
      });
      expect(second).not.toHaveProperty('api_url');
    },
  );

  test('switches merge, reject mistyped members and are cleared by reset', async () => {
    expect((await dev('POST', '/__dev/switches', { maintenance: 'yes' })).status).toBe(400);
    expect((await dev('POST', '/__dev/switches', { nonsense: true })).status).toBe(400);
    const { json } = await dev('POST', '/__dev/switches', { smsResendInterval: 5 });
    expect(json).toMatchObject({ maintenance: false, serverSwitchEnvironment: 2, smsResendInterval: 5 });
    expect(await command(1001, launchFields)).toMatchObject({ auth_sms_reget_interval: 5 });
    await dev('POST', '/__dev/reset');
    expect((await dev('GET', '/__dev/switches')).json).toMatchObject({ smsResendInterval: null });
  });
});

describe('2001 login and 2013 device', () => {
  test.each([
    ['player01', { binding_status: 1, nickname: '飛星玩家', testing_account_flag: 0 }],
    ['newbie01', { binding_status: 0, nickname: '新手玩家', testing_account_flag: 0 }],
    ['tester01', { binding_status: 1, testing_account_flag: 1 }],
  ])('%s signs in', async (userId, expected) => {
    const reply = await command(2001, { user_id: userId, user_pw: 'abc123' });
    expect(reply).toMatchObject({ error_code: 1, ...expected });
    expect(reply.session_id).toEqual(expect.stringMatching(/^[0-9a-f]{16,}$/));
  });

  test('every sign-in gets a new session', async () => {
    expect(await login('player01')).not.toBe(await login('player01'));
  });

  test.each([
    ['wrong password', 'player01', 'abc124'],
    ['unknown account', 'nobody', 'abc123'],
    ['account in other case', 'PLAYER01', 'abc123'],
  ])('%s is refused', async (_name, userId, password) => {
    expect(await command(2001, { user_id: userId, user_pw: password })).toEqual({
      error_code: -2001010,
      error_message: '帳號或密碼錯誤。',
    });
  });

  test('passwords are stored hashed', () => {
    const db = new BetterSqlite3(dbFile, { readonly: true });
    const hashes = db.prepare<[], { password_hash: string }>('SELECT password_hash FROM accounts').all();
    db.close();
    expect(hashes).toHaveLength(3);
    for (const { password_hash } of hashes) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain('abc123');
    }
  });

  const deviceFields = { platform_type: 2, device_token: 'token-1', hard_ware: 'Pixel 8', os: '14' };

  test('2013 registers the device of a session', async () => {
    const sessionId = await login('player01');
    expect(await command(2013, { session_id: sessionId, ...deviceFields })).toEqual({ error_code: 1 });
    expect(await command(2013, { session_id: sessionId, ...deviceFields, platform_type: '2' })).toMatchObject({
      error_code: -2001004,
    });
  });

  test.each([
    [2013, deviceFields],
    [2003, { international_code: '886', phone_no: '0911111111' }],
    [
      2005,
      { international_code: '886', phone_no: '0911111111', auth_code: '123456', checksum: checksum('stale123456') },
    ],
  ])('command %i with an unknown session ends the session', async (cmd, fields) => {
    expect(await command(cmd, { session_id: 'stale', ...fields })).toEqual({
      error_code: -2000051,
      error_message: '登入逾時，請重新登入。',
    });
  });

  test('reset ends every session', async () => {
    const sessionId = await login('player01');
    await dev('POST', '/__dev/reset');
    expect(await command(2013, { session_id: sessionId, ...deviceFields })).toMatchObject({ error_code: -2000051 });
  });
});

describe('registration code 2033 and 2035', () => {
  const number = { international_code: '853', phone_no: '66123456' };

  test('a code sent for a number is verified once and yields a phone auth id', async () => {
    expect(await command(2033, number)).toEqual({ error_code: 1 });
    const code = await lastCode('853', '66123456');
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(logLines).toContain(`[SMS] +853 66123456 code ${code}`);
    const reply = await command(2035, registerFields('853', '66123456', code));
    expect(reply).toEqual({ error_code: 1, phone_auth_sid: expect.stringMatching(/^[0-9a-f]{16,}$/) });
    expect(await command(2035, registerFields('853', '66123456', code))).toMatchObject({ error_code: -2001075 });
  });

  test('the last code of an unknown number is 404', async () => {
    expect(await dev('GET', '/__dev/sms?international_code=886&phone_no=0900000000')).toEqual({
      status: 404,
      json: { code: null },
    });
  });

  test('without a code request the answer is -2001056', async () => {
    expect(await command(2035, registerFields('853', '66123456', '123456'))).toEqual({
      error_code: -2001056,
      error_message: '請先取得驗證碼。',
    });
  });

  test.each([
    ['a wrong code', 0, (code: string) => (code === '000000' ? '111111' : '000000')],
    ['an expired code', 300, (code: string) => code],
  ])('%s gets -2001075', async (_name, advanceSeconds, codeToSend) => {
    await command(2033, number);
    const code = await lastCode('853', '66123456');
    await dev('POST', '/__dev/clock', { advanceSeconds });
    expect(await command(2035, registerFields('853', '66123456', codeToSend(code)))).toEqual({
      error_code: -2001075,
      error_message: '驗證碼錯誤或已過期，請重新輸入或重新取得驗證碼。',
    });
  });

  test('a code is still good one second before it expires', async () => {
    await command(2033, number);
    await dev('POST', '/__dev/clock', { advanceSeconds: 299 });
    expect(await command(2035, registerFields('853', '66123456', await lastCode('853', '66123456')))).toMatchObject({
      error_code: 1,
    });
  });

  test('only the latest code counts', async () => {
    await dev('POST', '/__dev/switches', { smsResendInterval: 0 });
    await command(2033, number);
    const first = await lastCode('853', '66123456');
    await command(2033, number);
    const second = await lastCode('853', '66123456');
    if (first !== second) {
      expect(await command(2035, registerFields('853', '66123456', first))).toMatchObject({ error_code: -2001075 });
    }
    expect(await command(2035, registerFields('853', '66123456', second))).toMatchObject({ error_code: 1 });
  });

  test('a second code within the resend interval is refused until the interval has passed', async () => {
    expect(await command(2033, number)).toMatchObject({ error_code: 1 });
    await dev('POST', '/__dev/clock', { advanceSeconds: 59 });
    expect(await command(2033, number)).toEqual({ error_code: -2001057, error_message: '請稍後再重新取得驗證碼。' });
    await dev('POST', '/__dev/clock', { advanceSeconds: 1 });
    expect(await command(2033, number)).toMatchObject({ error_code: 1 });
  });

  test.each([
    ['886', '091234567', -2001020],
    ['886', '09123456789', -2001020],
    ['852', '6123456a', -2001020],
    ['853', '661234567', -2001020],
    ['86', '13812345678', -2001021],
  ])('%s %s is refused with %i', async (internationalCode, phoneNo, errorCode) => {
    expect(await command(2033, { international_code: internationalCode, phone_no: phoneNo })).toMatchObject({
      error_code: errorCode,
    });
    expect((await dev('GET', `/__dev/sms?international_code=${internationalCode}&phone_no=${phoneNo}`)).status).toBe(
      404,
    );
  });

  test.each([
    ['the other environment secret on environment 1', 1, 0, -2001003],
    ['the environment 1 secret on environment 0', 0, 1, -2001003],
    ['the environment 0 secret on environment 0', 0, 0, 1],
    ['the shared secret on environment 2', 2, 1, 1],
  ] as const)('a checksum with %s', async (_name, environment, secretEnvironment, errorCode) => {
    await command(2033, number, { environment });
    const code = await lastCode('853', '66123456');
    const reply = await command(2035, registerFields('853', '66123456', code, secretEnvironment), { environment });
    expect(reply.error_code).toBe(errorCode);
  });
});

describe('binding code 2003 and 2005', () => {
  const phone = { international_code: '886', phone_no: '0955123456' };

  function bindFields(sessionId: string, authCode: string) {
    return { session_id: sessionId, ...phone, auth_code: authCode, checksum: checksum(sessionId + authCode) };
  }

  test('binds the verified number to the signed-in account', async () => {
    const sessionId = await login('newbie01');
    expect(await command(2003, { session_id: sessionId, ...phone })).toEqual({ error_code: 1 });
    const code = await lastCode('886', '0955123456');
    expect(logLines).toContain(`[SMS] +886 0955123456 code ${code}`);
    expect(await command(2005, bindFields(sessionId, code))).toEqual({ error_code: 1 });
    expect(await command(2001, { user_id: 'newbie01', user_pw: 'abc123' })).toMatchObject({ binding_status: 1 });
    expect(await command(2005, bindFields(sessionId, code))).toMatchObject({ error_code: -2001025 });
  });

  test.each([
    ['2003', (sessionId: string) => command(2003, { session_id: sessionId, ...phone })],
    ['2005', (sessionId: string) => command(2005, bindFields(sessionId, '123456'))],
  ])('%s with the session of a verified account is refused and moves no number', async (_cmd, send) => {
    const sessionId = await login('player01');
    expect(await send(sessionId)).toEqual({
      error_code: -2001025,
      error_message: '此帳號已完成手機認證，請至會員中心修改手機號碼。',
    });
    expect((await dev('GET', '/__dev/sms?international_code=886&phone_no=0955123456')).status).toBe(404);
    expect(phoneOf('player01')).toEqual({ international_code: '886', phone_no: '0912345678' });
  });

  test('a code sent for another account does not count', async () => {
    const asker = await login('newbie01');
    unbindInDatabase('tester01');
    const other = await login('tester01');
    await command(2003, { session_id: asker, ...phone });
    expect(await command(2005, bindFields(other, await lastCode('886', '0955123456')))).toMatchObject({
      error_code: -2001056,
    });
  });

  test('a registration code does not bind', async () => {
    const sessionId = await login('newbie01');
    await command(2033, phone);
    expect(await command(2005, bindFields(sessionId, await lastCode('886', '0955123456')))).toMatchObject({
      error_code: -2001056,
    });
  });

  test('a number bound to another account cannot be requested', async () => {
    const sessionId = await login('newbie01');
    expect(await command(2003, { session_id: sessionId, international_code: '886', phone_no: '0912345678' })).toEqual({
      error_code: -2001022,
      error_message: '此手機號碼已綁定其他帳號。',
    });
  });

  test.each([
    [
      'a wrong checksum',
      0,
      (sessionId: string, code: string) => ({ ...bindFields(sessionId, code), checksum: checksum(code + sessionId) }),
      -2001003,
    ],
    ['an expired code', 300, bindFields, -2001075],
  ])('%s is refused and leaves the account unverified', async (_name, advanceSeconds, fields, errorCode) => {
    const sessionId = await login('newbie01');
    await command(2003, { session_id: sessionId, ...phone });
    await dev('POST', '/__dev/clock', { advanceSeconds });
    expect(await command(2005, fields(sessionId, await lastCode('886', '0955123456')))).toMatchObject({
      error_code: errorCode,
    });
    expect(await command(2001, { user_id: 'newbie01', user_pw: 'abc123' })).toMatchObject({ binding_status: 0 });
  });

  test('the clock endpoint needs a number', async () => {
    expect((await dev('POST', '/__dev/clock', { advanceSeconds: '60' })).status).toBe(400);
    expect((await dev('POST', '/__dev/clock', { advanceSeconds: 60 })).json).toMatchObject({ offsetSeconds: 60 });
  });

  test.each([1e300, -1e15, 8.64e12, -2e9, 2.6e11])(
    'the clock refuses to move by %p s, beyond the dates it can show, and the server goes on',
    async (advanceSeconds) => {
      const { status, json } = await dev('POST', '/__dev/clock', { advanceSeconds });
      expect(status).toBe(400);
      expect(String(json.error)).toMatch(/1970-01-01 to 9999-12-30/);
      expect((await dev('GET', '/__dev/clock')).json).toMatchObject({ offsetSeconds: 0 });
      expect(await command(2023, { session_id: await login('player01') })).toMatchObject({ error_code: 1 });
    },
  );
});

describe('a quiet server', () => {
  test('writes the SMS codes it sends and no line per command', async () => {
    const lines: string[] = [];
    const quiet = await startDevServer({
      port: 0,
      dbPath: ':memory:',
      logRequests: false,
      log: (line) => lines.push(line),
    });
    try {
      const number = { international_code: '853', phone_no: '66123457' };
      expect(await command(1001, launchFields, { base: quiet.url })).toMatchObject({ error_code: 1 });
      expect(await command(2033, number, { base: quiet.url })).toEqual({ error_code: 1 });
      expect(lines).toEqual([expect.stringMatching(/^\[SMS\] \+853 66123457 code [0-9]{6}$/)]);
    } finally {
      await quiet.close();
    }
  });

  test('with command lines, writes one short line per command: number, name, result', async () => {
    const lines: string[] = [];
    const brief = await startDevServer({
      port: 0,
      dbPath: ':memory:',
      logRequests: false,
      logCommands: true,
      log: (line) => lines.push(line),
    });
    try {
      expect(await command(1001, launchFields, { base: brief.url })).toMatchObject({ error_code: 1 });
      await command(2001, { user_id: 'player01', user_pw: 'wrong1' }, { base: brief.url });
      expect(lines).toEqual(['[cmd] 1001 launchApp: ok', expect.stringMatching(/^\[cmd\] 2001 login: -\d+$/)]);
    } finally {
      await brief.close();
    }
  });

  test.each([
    [2019, { error_code: 1 }, '[cmd] 2019 receiveReward: ok'],
    [2019, { error_code: -2001102 }, '[cmd] 2019 receiveReward: -2001102'],
    [
      2019,
      { error_code: -2001129 },
      '[cmd] 2019 receiveReward: waiting for the ad network to confirm the view (-2001129)',
    ],
    [9999, { error_code: -1 }, '[cmd] 9999 unknown: -1'],
  ])('the line of command %i answered %j reads %s', (cmd, reply, line) => {
    expect(commandLine(cmd, reply)).toBe(line);
  });

  test('a server by default also writes a line per command', async () => {
    await command(1001, launchFields);
    expect(logLines).toEqual([expect.stringContaining('cmd 1001 -> 1')]);
  });
});

/** Verifies the number for registration and returns its phone auth id. */
async function verifiedForRegistration(internationalCode: string, phoneNo: string): Promise<string> {
  await dev('POST', '/__dev/switches', { smsResendInterval: 0 });
  await command(2033, { international_code: internationalCode, phone_no: phoneNo });
  const reply = await command(
    2035,
    registerFields(internationalCode, phoneNo, await lastCode(internationalCode, phoneNo)),
  );
  expect(reply.error_code).toBe(1);
  return reply.phone_auth_sid as string;
}

function registration(sid: string, overrides: Reply = {}): Reply {
  return {
    login_id: 'runner01',
    checksum: checksum(sid),
    login_pass: 'pass1234',
    login_pass2: 'pass1234',
    international_code: '852',
    phone_no: '61112222',
    cname: '陳大文',
    sex: 1,
    birthday: '1990-05-07',
    email: 'runner@example.com',
    id_no: 'A1234567',
    twp_mail: true,
    ...overrides,
  };
}

describe('2037 account name check', () => {
  test.each([
    ['a free name', 'runner01', { error_code: 1 }],
    ['a taken name', 'player01', { error_code: -2001061, error_message: '此帳號已被使用，請更換其他帳號。' }],
    ['a name of twelve characters', 'a12345678901', { error_code: 1 }],
    ['a name of thirteen characters', 'a123456789012', { error_code: -2001060, error_message: expect.any(String) }],
    ['a name starting with a digit', '1runner', { error_code: -2001060, error_message: expect.any(String) }],
    ['an empty name', '', { error_code: -2001060, error_message: expect.any(String) }],
  ])('%s', async (_name, loginId, expected) => {
    expect(await command(2037, { login_id: loginId, checksum: checksum(loginId) })).toEqual(expected);
  });

  test('a wrong checksum is refused', async () => {
    expect(await command(2037, { login_id: 'runner01', checksum: checksum('runner02') })).toMatchObject({
      error_code: -2001003,
    });
  });
});

describe('2039 registration', () => {
  test('creates a verified account with a hashed password under the proven number, once', async () => {
    const sid = await verifiedForRegistration('852', '61112222');
    expect(await command(2039, registration(sid))).toEqual({ error_code: 1 });
    expect(await command(2001, { user_id: 'runner01', user_pw: 'pass1234' })).toMatchObject({
      error_code: 1,
      binding_status: 1,
      nickname: '陳大文',
      testing_account_flag: 0,
    });
    expect(await command(2037, { login_id: 'runner01', checksum: checksum('runner01') })).toMatchObject({
      error_code: -2001061,
    });

    const db = new BetterSqlite3(dbFile, { readonly: true });
    const account = db
      .prepare<[], { password_hash: string; international_code: string; phone_no: string }>(
        "SELECT password_hash, international_code, phone_no FROM accounts WHERE user_id = 'runner01'",
      )
      .get();
    const profile = db
      .prepare("SELECT cname, sex, birthday, email, id_no, twp_mail FROM profiles WHERE user_id = 'runner01'")
      .get();
    db.close();
    expect(account).toMatchObject({ international_code: '852', phone_no: '61112222' });
    expect(account?.password_hash).toMatch(/^scrypt\$/);
    expect(account?.password_hash).not.toContain('pass1234');
    expect(profile).toEqual({
      cname: '陳大文',
      sex: 1,
      birthday: '1990-05-07',
      email: 'runner@example.com',
      id_no: 'A1234567',
      twp_mail: 1,
    });

    // The verification is used up.
    expect(await command(2039, registration(sid, { login_id: 'runner02' }))).toEqual({
      error_code: -2001065,
      error_message: '此手機認證已完成註冊，請重新認證。',
    });
  });

  test('a refused registration keeps the verification for a corrected form', async () => {
    const sid = await verifiedForRegistration('852', '61112222');
    expect(await command(2039, registration(sid, { login_id: 'player01' }))).toMatchObject({ error_code: -2001061 });
    expect(await command(2039, registration(sid))).toEqual({ error_code: 1 });
  });

  test.each([
    ['a malformed account name', { login_id: '9lives' }, -2001060],
    ['a taken account name', { login_id: 'newbie01' }, -2001061],
    ['a short password', { login_pass: 'abc12', login_pass2: 'abc12' }, -2001062],
    ['a password with a symbol', { login_pass: 'abc12!', login_pass2: 'abc12!' }, -2001062],
    ['a different repeat', { login_pass2: 'PASS1234' }, -2001063],
    ['an empty name', { cname: '' }, -2001004],
    ['sex 2', { sex: 2 }, -2001004],
    ['sex as text', { sex: '1' }, -2001004],
    ['a birthday of 30 February', { birthday: '2000-02-30' }, -2001004],
    ['a birthday before 1900', { birthday: '1899-12-31' }, -2001004],
    ['a birthday after today', { birthday: '2999-01-01' }, -2001004],
    ['a birthday not zero-padded', { birthday: '1990-5-7' }, -2001004],
    ['an e-mail with a one-letter last label', { email: 'runner@example.c' }, -2001004],
    ['an empty identity number', { id_no: '' }, -2001004],
    ['twp_mail as a number', { twp_mail: 1 }, -2001004],
  ])('%s is refused', async (_name, overrides, errorCode) => {
    const sid = await verifiedForRegistration('852', '61112222');
    expect(await command(2039, registration(sid, overrides))).toMatchObject({ error_code: errorCode });
    expect(await command(2001, { user_id: 'runner01', user_pw: 'pass1234' })).toMatchObject({ error_code: -2001010 });
  });

  test('an empty birthday is accepted', async () => {
    const sid = await verifiedForRegistration('852', '61112222');
    expect(await command(2039, registration(sid, { birthday: '' }))).toEqual({ error_code: 1 });
  });

  test.each([
    ['a checksum of another text', (sid: string) => ({ checksum: checksum(`${sid}x`) })],
    ['another number than the verified one', () => ({ phone_no: '61113333' })],
  ])('%s proves no verification', async (_name, overrides) => {
    const sid = await verifiedForRegistration('852', '61112222');
    expect(await command(2039, registration(sid, overrides(sid)))).toEqual({
      error_code: -2001064,
      error_message: '請先完成手機認證。',
    });
  });

  test('a verification expires after thirty minutes', async () => {
    const sid = await verifiedForRegistration('852', '61112222');
    await dev('POST', '/__dev/clock', { advanceSeconds: 30 * 60 });
    expect(await command(2039, registration(sid))).toEqual({
      error_code: -2001066,
      error_message: '手機認證已逾時，請重新認證。',
    });
  });

  test('a number bound to an account since its verification cannot register another', async () => {
    const sid = await verifiedForRegistration('852', '61112222');
    const sessionId = await login('newbie01');
    await command(2003, { session_id: sessionId, international_code: '852', phone_no: '61112222' });
    const code = await lastCode('852', '61112222');
    const bind = { international_code: '852', phone_no: '61112222', auth_code: code };
    expect(await command(2005, { session_id: sessionId, ...bind, checksum: checksum(sessionId + code) })).toEqual({
      error_code: 1,
    });
    expect(await command(2039, registration(sid))).toMatchObject({ error_code: -2001022 });
  });
});

describe('2011 banners', () => {
  test.each([
    [
      1,
      [
        ['/pages/banners/news_season.png', '/pages/news/season.html'],
        ['/pages/banners/news_carnival.png', '/pages/news/carnival.html'],
        ['/pages/banners/news_update.png', '/pages/news/update.html'],
      ],
    ],
    [
      2,
      [
        ['/pages/banners/support_gift.png', '/pages/news/support.html'],
        ['/pages/banners/support_login.png', '/pages/news/first_login.html'],
      ],
    ],
  ])('kind %i lists its banners in order, on the address the request came in on', async (bannerType, expected) => {
    const reply = await command(2011, { banner_type: bannerType }, { base: server.secondUrl });
    const at = (path: string) => (path === '' ? '' : server.secondUrl + path);
    expect(reply).toEqual({
      error_code: 1,
      banners: expected.map(([image, link]) => ({ image_url: at(image), link_url: at(link) })),
    });
    for (const { image_url, link_url } of reply.banners as { image_url: string; link_url: string }[]) {
      const image = await send('GET', image_url);
      expect([image.status, image.headers['content-type']]).toEqual([200, 'image/png']);
      const page = await send('GET', link_url);
      expect(page.status).toBe(200);
      const stylesheet = /href="([^"]+\.css)"/.exec(page.body)?.[1];
      expect((await send('GET', new URL(stylesheet ?? '', link_url).href)).headers['content-type']).toMatch(
        /^text\/css/,
      );
      // Each banner opens a page of its own, headed by the banner's picture.
      const picture = /<img\b[^>]*\bsrc="([^"]+)"/.exec(page.body)?.[1];
      expect(new URL(picture ?? '', link_url).href).toBe(image_url);
    }
  });

  test('another kind has no banners, and the kind must be an integer', async () => {
    expect(await command(2011, { banner_type: 3 })).toEqual({ error_code: 1, banners: [] });
    expect(await command(2011, { banner_type: '1' })).toMatchObject({ error_code: -2001004 });
  });

  test('a failing command answers the internal error until the switch is cleared', async () => {
    expect((await dev('POST', '/__dev/switches', { failingCommands: [2011] })).status).toBe(200);
    expect(await command(2011, { banner_type: 1 })).toEqual({
      error_code: -2001009,
      error_message: '伺服器發生錯誤，請稍後再試。',
    });
    expect((await command(1001, launchFields)).error_code).toBe(1);
    expect((await dev('POST', '/__dev/switches', { failingCommands: ['2011'] })).status).toBe(400);
    await dev('POST', '/__dev/switches', { failingCommands: [] });
    expect((await command(2011, { banner_type: 1 })).error_code).toBe(1);
  });
});

describe('member center queries 2023 and 2031', () => {
  test.each([
    ['player01', 1, '香港九龍油尖旺區彌敦道100號5樓A室'],
    ['tester01', 0, '-1'],
  ])('%s: lock %i, address %s', async (userId, isExist, address) => {
    const sessionId = await login(userId);
    expect(await command(2023, { session_id: sessionId })).toEqual({ error_code: 1, is_exist: isExist });
    expect(await command(2031, { session_id: sessionId })).toEqual({ error_code: 1, address });
  });

  test.each([2023, 2031, 2029])('command %i with an unknown session ends the session', async (cmd) => {
    expect(await command(cmd, { session_id: 'stale', address: 'x' })).toMatchObject({ error_code: -2000051 });
  });
});

describe('account-lock password 2021', () => {
  const lockFields = { user_id: 'player01', user_pw: 'abc123', id_card_no: 'A123456(7)', new_user_pw: 'newLock9' };

  function storedLockHash(): string {
    const db = new BetterSqlite3(dbFile, { readonly: true });
    const row = db
      .prepare<[], { lock_password_hash: string }>(
        "SELECT lock_password_hash FROM account_locks WHERE user_id = 'player01'",
      )
      .get();
    db.close();
    return row?.lock_password_hash ?? '';
  }

  test('stores the new lock password hashed; the ID may differ in letter case', async () => {
    const before = storedLockHash();
    expect(await command(2021, { ...lockFields, id_card_no: 'a123456(7)' })).toEqual({ error_code: 1 });
    const after = storedLockHash();
    expect(after).not.toBe(before);
    expect(after).toMatch(/^scrypt\$/);
    expect(after).not.toContain('newLock9');
    expect(await verifyPassword('newLock9', after)).toBe(true);
  });

  test.each([
    ['a wrong password', { user_pw: 'abc999' }, -2001010],
    ['an account without a lock', { user_id: 'tester01' }, -2001040],
    ['a wrong identity card', { id_card_no: 'A123456(8)' }, -2001041],
    ['an empty new password', { new_user_pw: '' }, -2001042],
  ])('%s is refused and changes nothing', async (_name, change, errorCode) => {
    const before = storedLockHash();
    expect(await command(2021, { ...lockFields, ...change })).toMatchObject({ error_code: errorCode });
    expect(storedLockHash()).toBe(before);
  });
});

describe('changing the phone number 2007 and 2009', () => {
  const change = {
    old_phone_no: '0912345678',
    new_phone_no: '98765432',
    old_international_code: '886',
    new_international_code: '852',
  };
  const credentials = { user_id: 'player01', user_pw: 'abc123' };

  test('a code sent to the new number moves the account to it', async () => {
    const sessionId = await login('player01');
    expect(await command(2007, { ...credentials, ...change })).toEqual({ error_code: 1 });
    const code = await lastCode('852', '98765432');
    expect(logLines).toContain(`[SMS] +852 98765432 code ${code}`);
    expect(await command(2009, { session_id: sessionId, ...change, auth_code: code })).toEqual({ error_code: 1 });
    // The old number is no longer the account's.
    expect(await command(2009, { session_id: sessionId, ...change, auth_code: code })).toMatchObject({
      error_code: -2001023,
    });
    expect(
      await command(2007, {
        ...credentials,
        ...change,
        old_phone_no: '98765432',
        old_international_code: '852',
        new_phone_no: '0912345678',
        new_international_code: '886',
      }),
    ).toEqual({ error_code: 1 });
  });

  test.each([
    ['a wrong password', { user_pw: 'abc999' }, -2001010],
    ['an old number that is not the account’s', { old_phone_no: '0912345679' }, -2001023],
    ['the same number twice', { new_phone_no: '0912345678', new_international_code: '886' }, -2001024],
    ['a new number of another account', { new_phone_no: '61234567' }, -2001022],
    ['a new number of the wrong length', { new_phone_no: '9876543' }, -2001020],
  ])('2007 with %s is refused and sends nothing', async (_name, fields, errorCode) => {
    const request = { ...credentials, ...change, ...fields };
    expect(await command(2007, request)).toMatchObject({ error_code: errorCode });
    expect(logLines.filter((line) => line.startsWith('[SMS]'))).toEqual([]);
  });

  test('a verified account gets no binding code, and no other code changes the number', async () => {
    const sessionId = await login('player01');
    expect(
      await command(2003, { session_id: sessionId, international_code: '852', phone_no: '98765432' }),
    ).toMatchObject({ error_code: -2001025 });
    expect(await command(2009, { session_id: sessionId, ...change, auth_code: '123456' })).toMatchObject({
      error_code: -2001056,
    });
  });
});

describe('changing the address 2025, 2027 and 2029', () => {
  const phone = { phone_no: '0912345678', international_code: '886' };

  async function verifiedSession(): Promise<{ sessionId: string; data: Reply }> {
    const sessionId = await login('player01');
    expect(await command(2025, { user_id: 'player01', user_pw: 'abc123', ...phone })).toEqual({ error_code: 1 });
    const code = await lastCode('886', '0912345678');
    const data = await command(2027, { session_id: sessionId, ...phone, auth_code: code });
    expect(data.error_code).toBe(1);
    return { sessionId, data };
  }

  test('the verified code brings the area data, and one new address may be stored', async () => {
    const { sessionId, data } = await verifiedSession();
    const areas = data.area_rows as { area_id: number; name: string }[];
    expect(areas.map((area) => area.name)).toEqual(['臺灣', '香港', '澳門', '中國大陸']);
    const cities = data.city_rows as { city_id: number; area_id: number; name: string }[];
    const districts = data.district_rows as { city_id: number; name: string }[];
    const macauPeninsula = cities.find((city) => city.name === '澳門半島');
    expect(macauPeninsula?.area_id).toBe(2);
    expect(districts.filter((row) => row.city_id === macauPeninsula?.city_id).map((row) => row.name)).toContain(
      '花地瑪堂區',
    );
    expect(cities.filter((city) => city.area_id === 3)).toHaveLength(22);

    expect(await command(2029, { session_id: sessionId, address: '  澳門澳門半島花地瑪堂區新街1號  ' })).toEqual({
      error_code: 1,
    });
    expect(await command(2031, { session_id: sessionId })).toEqual({
      error_code: 1,
      address: '澳門澳門半島花地瑪堂區新街1號',
    });
    expect(await command(2029, { session_id: sessionId, address: '再一次' })).toMatchObject({ error_code: -2001030 });
  });

  test('without a verified code no address is stored', async () => {
    const sessionId = await login('player01');
    expect(await command(2029, { session_id: sessionId, address: '香港' })).toEqual({
      error_code: -2001030,
      error_message: '請先完成手機驗證。',
    });
  });

  test('a verification expires after 30 minutes', async () => {
    const { sessionId } = await verifiedSession();
    await dev('POST', '/__dev/clock', { advanceSeconds: 30 * 60 });
    expect(await command(2029, { session_id: sessionId, address: '香港' })).toMatchObject({ error_code: -2001030 });
  });

  test('an address with a letter and its combining accent is stored as written', async () => {
    const { sessionId } = await verifiedSession();
    expect(await command(2029, { session_id: sessionId, address: 'Rue Cafe\u0301 1' })).toEqual({ error_code: 1 });
  });

  test('a blank address is refused and keeps the verification', async () => {
    const { sessionId } = await verifiedSession();
    expect(await command(2029, { session_id: sessionId, address: ' \u3000' })).toMatchObject({ error_code: -2001031 });
    expect(await command(2029, { session_id: sessionId, address: '香港' })).toEqual({ error_code: 1 });
  });

  test.each([
    ['a NUL alone', '\u0000'],
    ['zero-width spaces alone', '\u200b\u200b\ufeff'],
    ['a Hangul filler alone', '\u3164'],
    ['a right-to-left override', '香港\u202e號1街新'],
    ['a control character', '香港\u0007九龍'],
    ['a line break', '香港\n九龍'],
    ['a lone surrogate', '香港\ud800九龍'],
    ['braille blanks alone', '\u2800'.repeat(5)],
    ['lone combining marks', '\u0301\u0308\u20dd'],
    ['an unassigned code point', '香港\u{50000}'],
    ['a private-use character', '香港\ue000九龍'],
    ['noncharacters', '香港\uffff\ufdd0'],
    ['an object replacement character', '\ufffc'],
  ])('an address with %s is refused, keeps the verification and stores nothing', async (_name, address) => {
    const { sessionId } = await verifiedSession();
    // JSON.stringify escapes a lone surrogate, as a client that sends one would.
    const reply = parseReply((await post(1, JSON.stringify({ cmd: 2029, session_id: sessionId, address }))).body);
    expect(reply).toEqual({ error_code: -2001031, error_message: '地址格式錯誤。' });
    expect(await command(2031, { session_id: sessionId })).toEqual({
      error_code: 1,
      address: '香港九龍油尖旺區彌敦道100號5樓A室',
    });
    expect(await command(2029, { session_id: sessionId, address: '香港九龍' })).toEqual({ error_code: 1 });
  });

  test.each([
    ['a number that is not the account’s', { phone_no: '0912345670' }, -2001023],
    ['a wrong password', { user_pw: 'abc999' }, -2001010],
  ])('2025 with %s is refused', async (_name, fields, errorCode) => {
    expect(await command(2025, { user_id: 'player01', user_pw: 'abc123', ...phone, ...fields })).toMatchObject({
      error_code: errorCode,
    });
  });
});

describe('planned faults', () => {
  const number = { international_code: '886', phone_no: '0911222333' };

  test('an ended session and maintenance replace the next reply of the command only', async () => {
    await dev('POST', '/__dev/faults', { cmd: 1001, fault: 'sessionInvalid' });
    await dev('POST', '/__dev/faults', { cmd: 2033, fault: 'maintenance', times: 2 });
    expect(await command(1001, launchFields)).toEqual({
      error_code: -2000051,
      error_message: '登入逾時，請重新登入。',
    });
    expect((await command(1001, launchFields)).error_code).toBe(1);
    expect(await command(2033, number)).toEqual({ error_code: -2000050 });
    expect((await dev('GET', '/__dev/faults')).json.faults).toEqual([
      { cmd: 2033, fault: 'maintenance', remaining: 1 },
    ]);
    expect(await command(2033, number)).toEqual({ error_code: -2000050 });
    expect(await command(2033, number)).toEqual({ error_code: 1 });
  });

  /** The reply's body, read whole; rejects when the connection is dropped on the way. */
  async function fetchCommand(cmd: number, fields: Reply): Promise<string> {
    const response = await fetch(server.url + apiPathOf(1), {
      method: 'POST',
      body: JSON.stringify({ cmd, ...fields }),
    });
    return response.text();
  }

  test('a cut connection does no work; a lost reply does the work and drops the connection', async () => {
    await dev('POST', '/__dev/faults', { cmd: 2033, fault: 'cut' });
    await expect(fetchCommand(2033, number)).rejects.toThrow();
    expect((await dev('GET', '/__dev/sms?international_code=886&phone_no=0911222333')).status).toBe(404);

    await dev('POST', '/__dev/faults', { cmd: 2033, fault: 'lostReply' });
    await expect(fetchCommand(2033, number)).rejects.toThrow();
    expect(await lastCode('886', '0911222333')).toMatch(/^[0-9]{6}$/);
  });

  test('a silent command holds the connection until the client gives up', async () => {
    await dev('POST', '/__dev/faults', { cmd: 1001, fault: 'silent' });
    const pending = command(1001, launchFields).then(
      () => 'answered',
      () => 'dropped',
    );
    const waited = await Promise.race([pending, new Promise((resolve) => setTimeout(() => resolve('waiting'), 300))]);
    expect(waited).toBe('waiting');
    expect((await command(1001, launchFields)).error_code).toBe(1);
  });

  test.each([
    [{ cmd: '2033', fault: 'cut' }, /"cmd"/],
    [{ cmd: 2033, fault: 'explode' }, /unknown fault/],
    [{ cmd: 2033, fault: 'cut', times: 0 }, /"times"/],
  ])('a plan %j is refused', async (body, message) => {
    const { status, json } = await dev('POST', '/__dev/faults', body);
    expect(status).toBe(400);
    expect(String(json.error)).toMatch(message);
  });

  test('a plan of null removes the fault, and a reset removes all', async () => {
    await dev('POST', '/__dev/faults', { cmd: 2033, fault: 'cut' });
    await dev('POST', '/__dev/faults', { cmd: 2033, fault: null });
    expect((await command(2033, number)).error_code).toBe(1);
    await dev('POST', '/__dev/faults', { cmd: 1001, fault: 'cut' });
    await dev('POST', '/__dev/reset');
    expect((await command(1001, launchFields)).error_code).toBe(1);
  });
});
