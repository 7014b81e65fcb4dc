import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { apiPathOf, type EnvironmentType } from './environments';
import { startDevServer, type DevServer } from './server';
import { checksum, devServerClient, send, type Reply } from './test_client';

let server: DevServer;
let tempDir: string;
let dbFile: string;
let logLines: string[] = [];

const { post, command, dev, login } = devServerClient(() => server.url);

const launchFields = { client_version: '1.0.0', platform: 'android' };

async function lastCode(internationalCode: string, phoneNo: string): Promise<string> {
  const { json } = await dev('GET', `/__dev/sms?international_code=${internationalCode}&phone_no=${phoneNo}`);
  return json.code as string;
}

function registerFields(
  internationalCode: string,
  phoneNo: string,
  authCode: string,
  environment: EnvironmentType = 1,
) {
  return {
    international_code: internationalCode,
    phone_no: phoneNo,
    auth_code: authCode,
    checksum: checksum(internationalCode + phoneNo + authCode, environment),
  };
}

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

describe('envelope', () => {
  test('port 0 gives two real, different ports', () => {
    const ports = [server.url, server.secondUrl].map((url) => Number(new URL(url).port));
    expect(ports.every((port) => port > 0)).toBe(true);
    expect(ports[0]).not.toBe(ports[1]);
  });

  test.each([0, 1, 2] as const)(
    'environment %i path answers with its environment, exact Content-Type and CORS',
    async (environment) => {
      const result = await post(environment, JSON.stringify({ cmd: 1001, ...launchFields }));
      expect(result.headers['content-type']).toBe('text/html;charset=UTF-8');
      expect(result.headers['access-control-allow-origin']).toBe('*');
      expect(JSON.parse(result.body)).toMatchObject({ error_code: 1, environment_type: environment });
    },
  );

  test('answers the CORS preflight', async () => {
    const result = await send('OPTIONS', server.url + apiPathOf(1), undefined, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(result.status).toBe(204);
    expect(result.headers['access-control-allow-origin']).toBe('*');
    expect(result.headers['access-control-allow-headers']).toMatch(/Content-Type/i);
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
  test('delivers the configuration with rule pages on the address the request came in on', async () => {
    const result = await send('POST', server.url + apiPathOf(1), JSON.stringify({ cmd: 1001, ...launchFields }), {
      Host: `localhost:${new URL(server.url).port}`,
    });
    const reply = JSON.parse(result.body) as Reply;
    const origin = `http://localhost:${new URL(server.url).port}`;
    expect(reply).toEqual({
      error_code: 1,
      environment_type: 1,
      gm_rule_rule: `${origin}/pages/gm_rule.html`,
      agreement_url: `${origin}/pages/agreement.html`,
      front_page_youtube_url: `${origin}/pages/trailer.html`,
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

  // null: this server's own address.
  test.each([
    ['the browser build on this machine', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['the browser build named by host name', 'http://localhost:8081', 'http://localhost:8081'],
    ['a page of another site', 'https://pages.example', null],
    ['a page on another machine', 'http://192.0.2.1:8081', null],
    ['an origin with a path', 'http://127.0.0.1:8081/x', null],
  ])('names the rule pages on the origin of %s', async (_, requestOrigin, expected) => {
    const result = await send('POST', server.url + apiPathOf(1), JSON.stringify({ cmd: 1001, ...launchFields }), {
      Origin: requestOrigin,
    });
    const reply = JSON.parse(result.body) as Reply;
    const pagesOrigin = expected ?? server.url;
    expect([reply.agreement_url, reply.gm_rule_rule, reply.front_page_youtube_url]).toEqual([
      `${pagesOrigin}/pages/agreement.html`,
      `${pagesOrigin}/pages/gm_rule.html`,
      `${pagesOrigin}/pages/trailer.html`,
    ]);
  });

  test.each([
    ['/pages/agreement.html', '飛星會員服務條款', false],
    ['/pages/gm_rule.html', 'GM守則', true],
    ['/pages/trailer.html', '飛星 預告片', true],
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
    expect(await command(2005, bindFields(sessionId, code))).toMatchObject({ error_code: -2001075 });
  });

  test('a code sent for another account does not count', async () => {
    const asker = await login('newbie01');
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
});

describe('a quiet server', () => {
  test('writes the SMS codes it sends and no line per command', async () => {
    const lines: string[] = [];
    const quiet = await startDevServer({ port: 0, dbPath: ':memory:', logRequests: false, log: (line) => lines.push(line) });
    try {
      const number = { international_code: '853', phone_no: '66123457' };
      expect(await command(1001, launchFields, { base: quiet.url })).toMatchObject({ error_code: 1 });
      expect(await command(2033, number, { base: quiet.url })).toEqual({ error_code: 1 });
      expect(lines).toEqual([expect.stringMatching(/^\[SMS\] \+853 66123457 code [0-9]{6}$/)]);
    } finally {
      await quiet.close();
    }
  });

  test('a server by default also writes a line per command', async () => {
    await command(1001, launchFields);
    expect(logLines).toEqual([expect.stringContaining('cmd 1001 -> 1')]);
  });
});
