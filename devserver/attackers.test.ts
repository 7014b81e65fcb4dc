// The rules that hold against an attacker with many addresses (the whole of 127/8 answers on
// loopback), a page of another site in the player's browser, and junk: replies that never run as a
// page, waits per account, codes and names that cannot be listed, bounded bodies and connections.
import { connect } from 'node:net';

import { apiPathOf } from './environments';
import { maxBodyBytes } from './http_util';
import { maxTextLength } from './protocol/request_fields';
import { startDevServer, type DevServer } from './server';
import { defaultLimits, type ServerLimits } from './settings';
import {
  checksum,
  devServerClient,
  registerFields,
  send,
  sendEndlessBody,
  signUpFields,
  type Reply,
} from './test_client';

let server: DevServer;

const { command, dev, login, lastCode } = devServerClient(() => server.url);

/** The n-th of many clients: 127.0.<block>.<n>. */
const address = (block: number, n: number) => `127.0.${block}.${(n % 250) + 1}`;
const errorOf = (reply: Reply) => reply.error_code;
const count = (replies: readonly Reply[], code: number) => replies.filter((reply) => reply.error_code === code).length;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => {} });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  expect((await dev('POST', '/__dev/reset')).json).toEqual({ ok: true });
});

/** A server of its own with some limits changed, closed when the work ends. */
async function withServer(limits: Partial<ServerLimits>, work: (url: string) => Promise<void>): Promise<void> {
  const own = await startDevServer({ port: 0, limits, log: () => {} });
  try {
    await work(own.url);
  } finally {
    await own.close();
  }
}

describe('replies never run as a page', () => {
  test('an address of markup comes back without markup, in a reply that may not sniff, run or be framed', async () => {
    const sessionId = await login('player01');
    const phone = { international_code: '886', phone_no: '0912345678' };
    await command(2025, { user_id: 'player01', user_pw: 'abc123', ...phone });
    await command(2027, { session_id: sessionId, ...phone, auth_code: await lastCode('886', '0912345678') });
    const markup = '香港<img src=x onerror=alert(1)>&amp;1號';
    expect(await command(2029, { session_id: sessionId, address: markup })).toEqual({ error_code: 1 });

    const reply = await send('POST', server.url + apiPathOf(1), JSON.stringify({ cmd: 2031, session_id: sessionId }));
    expect(reply.headers['content-type']).toBe('text/html;charset=UTF-8');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'; sandbox/);
    expect(reply.body).not.toMatch(/[<>&]/);
    expect(JSON.parse(reply.body)).toEqual({ error_code: 1, address: markup });
  });
});

describe('another site drives no command from the player’s browser', () => {
  test.each([
    ['an Origin of another site', { Origin: 'https://attacker.example' }],
    ['an opaque Origin', { Origin: 'null' }],
    ['a cross-site fetch without an Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('wrong passwords with %s are refused uncounted: the owner signs in after ten', async (_name, headers) => {
    const body = JSON.stringify({ cmd: 2001, user_id: 'tester01', user_pw: 'wrong1' });
    for (let i = 0; i < 10; i += 1) {
      const reply = await send('POST', server.url + apiPathOf(1), body, { 'Content-Type': 'text/plain', ...headers });
      expect(reply.status).toBe(403);
    }
    expect(await command(2001, { user_id: 'tester01', user_pw: 'abc123' })).toMatchObject({ error_code: 1 });
  });

  test('the browser build of this machine, same site or not, sends its commands', async () => {
    for (const headers of [
      { Origin: 'http://127.0.0.1:8081', 'Sec-Fetch-Site': 'same-site' },
      { Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'cross-site' },
    ]) {
      const reply = await send(
        'POST',
        server.url + apiPathOf(1),
        JSON.stringify({ cmd: 1001, platform: 'web', client_version: '1' }),
        headers,
      );
      expect(JSON.parse(reply.body)).toMatchObject({ error_code: 1 });
    }
  });
});

describe('guesses at one account from many addresses', () => {
  test('wrong passwords from 100 addresses are weighed no more often than from one; the owner signs in meanwhile', async () => {
    await login('player01');
    const guesses = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        command(2001, { user_id: 'player01', user_pw: `wrong${i}` }, { client: address(1, i % 100) }),
      ),
    );
    expect(count(guesses, -2001010)).toBeLessThanOrEqual(defaultLimits.signInFreeFailuresPerAccount + 2);
    expect(count(guesses, -2001011)).toBeGreaterThan(280);
    // The owner's device has held a session of the account; a new address waits as the strangers do.
    expect(await command(2001, { user_id: 'player01', user_pw: 'abc123' })).toMatchObject({ error_code: 1 });
    expect(await command(2001, { user_id: 'player01', user_pw: 'abc123' }, { client: address(2, 1) })).toMatchObject({
      error_code: -2001011,
    });
  });

  test('identity cards of the account lock from 100 addresses are weighed no more often than from one', async () => {
    await login('player01');
    const lockChange = (idCardNo: string, client: string) =>
      command(
        2021,
        { user_id: 'player01', user_pw: 'abc123', id_card_no: idCardNo, new_user_pw: 'evil999' },
        { client },
      );
    // Each client's password is right, and counts none of its own failures.
    const guesses = await Promise.all(
      Array.from({ length: 100 }, (_, i) => lockChange(`B${String(1000000 + i)}`, address(3, i))),
    );
    // A wait of a second or two may pass while they are weighed.
    expect(count(guesses, -2001041)).toBeLessThanOrEqual(defaultLimits.signInFreeFailuresPerAccount + 2);
    expect(count(guesses, 1)).toBe(0);
    expect(await lockChange('A1234567', '127.0.0.1')).toMatchObject({ error_code: 1 });
  });

  test('name checks from 100 addresses are answered a few hundred times an hour in all', async () => {
    await withServer({ accountChecksPerHour: 50 }, async (url) => {
      const checks = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          command(
            2037,
            { login_id: `name${i}`, checksum: checksum(`name${i}`) },
            { base: url, client: address(4, i % 100) },
          ),
        ),
      );
      expect(count(checks, 1)).toBe(50);
      expect(count(checks, -2001067)).toBe(250);
    });
  });
});

describe('names and numbers are not listed through the order of the checks', () => {
  test('a second proof of a number that has registered tells no name from another', async () => {
    await dev('POST', '/__dev/switches', { smsResendInterval: 0 });
    const proofs: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      await command(2033, { international_code: '852', phone_no: '63000001' });
      const reply = await command(2035, registerFields('852', '63000001', await lastCode('852', '63000001')));
      proofs.push(reply.phone_auth_sid as string);
    }
    expect(await command(2039, signUpFields('first01', proofs[0], '63000001'))).toEqual({ error_code: 1 });
    const taken = await command(2039, signUpFields('player01', proofs[1], '63000001'));
    const free = await command(2039, signUpFields('free0001', proofs[1], '63000001'));
    expect([taken, free].map(errorOf)).toEqual([-2001065, -2001065]);
  });

  test('a client that has had its codes learns nothing more of which numbers are bound', async () => {
    await withServer({ smsPerClientPerHour: 2 }, async (url) => {
      for (const phoneNo of ['63000002', '63000003']) {
        expect(await command(2033, { international_code: '852', phone_no: phoneNo }, { base: url })).toEqual({
          error_code: 1,
        });
      }
      const bound = await command(2033, { international_code: '852', phone_no: '61234567' }, { base: url });
      const free = await command(2033, { international_code: '852', phone_no: '63000004' }, { base: url });
      expect([bound, free].map(errorOf)).toEqual([-2001058, -2001058]);
    });
  });
});

describe("the server's codes", () => {
  test('a flood of registration codes from many addresses leaves signed-in players their codes', async () => {
    await withServer({ smsPerHour: 20 }, async (url) => {
      const flood = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          command(
            2033,
            { international_code: '852', phone_no: String(64000000 + i) },
            { base: url, client: address(5, i) },
          ),
        ),
      );
      expect(count(flood, 1)).toBe(20);
      expect(count(flood, -2001059)).toBe(20);
      const owner = { user_id: 'player01', user_pw: 'abc123', international_code: '886', phone_no: '0912345678' };
      expect(await command(2025, owner, { base: url })).toEqual({ error_code: 1 });
    });
  });
});

describe('bounded resources', () => {
  test('a chunked body that never ends is answered as soon as it passes the largest body', async () => {
    const { written, reply } = await sendEndlessBody(server.url);
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply).toMatch(/Connection: close/i);
    // What was written counts the socket's buffers, which fill before the reply comes back.
    expect(written).toBeLessThan(16 * 1024 * 1024);
  });

  test.each([
    ['a declared body over the largest', { 'Content-Length': String(maxBodyBytes + 1) }, 'x'],
    ['a body over the largest', {}, JSON.stringify({ cmd: 1001, pad: 'x'.repeat(maxBodyBytes) })],
  ])('%s is refused unread', async (_name, headers, body) => {
    const socket = connect({ host: '127.0.0.1', port: Number(new URL(server.url).port) });
    const reply = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (data: Buffer) => (text += data.toString('utf8')));
      socket.on('close', () => resolve(text));
      socket.on('error', () => resolve(text));
      const lines = Object.entries({ 'Content-Length': String(Buffer.byteLength(body)), ...headers })
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      socket.write(`POST ${apiPathOf(1)} HTTP/1.1\r\nHost: 127.0.0.1\r\n${lines}\r\n${body}`);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply).toContain('"error_code":-2001002');
  });

  test.each([
    ['an account name', 2001, { user_id: 'a'.repeat(maxTextLength + 1), user_pw: 'abc123' }],
    [
      'a device token',
      2013,
      { platform_type: 1, device_token: 't'.repeat(maxTextLength + 1), hard_ware: 'h', os: 'o' },
    ],
  ])('%s longer than any the app sends is refused before it is used', async (_name, cmd, fields) => {
    const sessionId = await login('tester01');
    expect(await command(cmd, { session_id: sessionId, ...fields })).toMatchObject({ error_code: -2001004 });
  });

  test('an account keeps its latest sessions only', async () => {
    await withServer({ sessionsPerAccount: 3 }, async (url) => {
      const sessions: string[] = [];
      for (let i = 0; i < 5; i += 1) {
        sessions.push(
          (await command(2001, { user_id: 'tester01', user_pw: 'abc123' }, { base: url })).session_id as string,
        );
      }
      const uses = await Promise.all(
        sessions.map((sessionId) => command(2023, { session_id: sessionId }, { base: url })),
      );
      expect(uses.map(errorOf)).toEqual([-2000051, -2000051, 1, 1, 1]);
    });
  });

  test('one address holds only so many connections at once; other addresses are served meanwhile', async () => {
    await withServer({ connectionsPerClient: 4 }, async (url) => {
      const target = { host: '127.0.0.1', port: Number(new URL(url).port), localAddress: '127.0.9.1' };
      const sockets = Array.from({ length: 6 }, () => connect(target));
      const ended = sockets.map((socket) => new Promise<boolean>((resolve) => socket.on('close', () => resolve(true))));
      for (const socket of sockets) {
        socket.on('error', () => undefined);
        // Half a request, held open.
        socket.write(`POST ${apiPathOf(1)} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
      }
      const launch = { client_version: '1', platform: 'web' };
      expect(await command(1001, launch, { base: url, client: '127.0.9.2' })).toMatchObject({ error_code: 1 });
      // The two beyond the cap were closed as they opened; the four others are held still.
      const closedSoFar = await Promise.all(ended.map((end) => Promise.race([end, Promise.resolve(false)])));
      expect(closedSoFar).toEqual([false, false, false, false, true, true]);
      for (const socket of sockets) socket.destroy();
      await Promise.all(ended);
      // Once the server has seen them close, the address is served again.
      let reply: Reply | null = null;
      for (let i = 0; i < 50 && reply === null; i += 1) {
        reply = await command(1001, launch, { base: url, client: '127.0.9.1' }).catch(() => null);
      }
      expect(reply).toMatchObject({ error_code: 1 });
    });
  });
});

describe('a request that does not arrive in time', () => {
  afterEach(() => jest.useRealTimers());

  test('ends its connection: the next head on a kept-alive connection must come within the time', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const socket = connect({ host: '127.0.0.1', port: Number(new URL(server.url).port) });
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    const launch = JSON.stringify({ cmd: 1001, client_version: '1', platform: 'web' });
    const answered = new Promise<string>((resolve) => socket.once('data', (data: Buffer) => resolve(String(data))));
    socket.write(
      `POST ${apiPathOf(1)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${launch.length}\r\n\r\n${launch}`,
    );
    expect(await answered).toMatch(/^HTTP\/1\.1 200 /);
    // Half of the next request, and no more.
    socket.write(`POST ${apiPathOf(1)} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
    jest.advanceTimersByTime(defaultLimits.requestReceiveSeconds * 1000 - 1);
    expect(socket.destroyed).toBe(false);
    jest.advanceTimersByTime(1);
    await closed;
  });
});

describe('look-alike names and identity numbers', () => {
  test.each(['PLAYER01', 'Player01', 'pLaYeR01'])(
    '%s is taken while player01 exists, and signs in to nothing',
    async (name) => {
      expect(await command(2037, { login_id: name, checksum: checksum(name) })).toMatchObject({ error_code: -2001061 });
      expect(await command(2001, { user_id: name, user_pw: 'abc123' })).toMatchObject({ error_code: -2001010 });
    },
  );

  test.each(['A1234567', 'A123456(7)', 'a123456（7）', 'A 123456 (7)', 'Ａ１２３４５６７'])(
    'the account lock takes the identity number written as %s',
    async (idCardNo) => {
      expect(
        await command(2021, { user_id: 'player01', user_pw: 'abc123', id_card_no: idCardNo, new_user_pw: 'lock5678' }),
      ).toEqual({ error_code: 1 });
    },
  );

  test.each(['A1234568', 'A123456(8)', 'B1234567'])('the account lock refuses %s', async (idCardNo) => {
    expect(
      await command(2021, { user_id: 'player01', user_pw: 'abc123', id_card_no: idCardNo, new_user_pw: 'lock5678' }),
    ).toMatchObject({ error_code: -2001041 });
  });
});
