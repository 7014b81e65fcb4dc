import { LosslessNumber } from 'lossless-json';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, NO_REPLY, WRONG_CONTENT_TYPE } from './api_client';
import type { JsonObject } from './json_value';
import devSettings from '../../config/dev-settings.json';
import { configureDeployment, deploymentSettings } from '../config/deployment_settings';
import { fakes } from '../test_support/fakes';

const GOOD_TYPE = 'text/html;charset=UTF-8';

type ScriptedReply =
  | { status?: number; contentType?: string; body: string | Uint8Array }
  | { cutAfter: string; contentType?: string }
  | { holdOpenAfter: number; contentLength?: number; contentType?: string };

interface ReceivedRequest {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  connectionClosed: Promise<void>;
}

let server: http.Server;
let port: number;
let nextReply: ScriptedReply;
const received: ReceivedRequest[] = [];

// Replies byte for byte, a cut-off or unending one included, so decoding is tested over a real socket.
function answer(response: http.ServerResponse, reply: ScriptedReply): void {
  const headers: Record<string, string | number> = {};
  if (reply.contentType !== undefined) headers['Content-Type'] = reply.contentType;
  if ('holdOpenAfter' in reply) {
    if (reply.contentLength !== undefined) headers['Content-Length'] = reply.contentLength;
    response.writeHead(200, headers);
    response.write(Buffer.alloc(reply.holdOpenAfter, 0x20));
    return;
  }
  if ('cutAfter' in reply) {
    response.writeHead(200, { ...headers, 'Content-Length': reply.cutAfter.length + 100 });
    response.write(reply.cutAfter, () => response.destroy());
    return;
  }
  response.writeHead(reply.status ?? 200, headers);
  response.end(typeof reply.body === 'string' ? reply.body : Buffer.from(reply.body));
}

const client = ApiClient.instance;
const initialBaseUrl = client.baseUrl;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    const connectionClosed = new Promise<void>((resolve) => request.socket.once('close', resolve));
    request.on('end', () => {
      received.push({
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
        connectionClosed,
      });
      answer(response, nextReply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  fakes.isDebugBuild = false;
  received.length = 0;
  client.setApiServer(`http://127.0.0.1:${port}`);
  client.environmentType = 1;
  nextReply = { contentType: GOOD_TYPE, body: '{"error_code":1}' };
});

afterEach(() => {
  client.setApiServer(initialBaseUrl);
  client.environmentType = 1;
});

const failed = (errorCode: number | null, errorMessage: unknown) => ({
  success: false,
  data: {},
  errorCode,
  errorMessage,
});
const withMessage = (pattern: RegExp) => failed(NO_REPLY, expect.stringMatching(pattern));

describe('post: replies', () => {
  const good = (body: string, status = 200): ScriptedReply => ({ status, contentType: GOOD_TYPE, body });

  test.each<[string, ScriptedReply, unknown]>([
    ['an empty body', good(''), failed(NO_REPLY, null)],
    ['only blanks and line breaks', good(' \r\n\t \n  '), failed(NO_REPLY, null)],
    ['a JSON list', good('[{"error_code":1}]'), withMessage(/not a JSON object/)],
    ['text that is not JSON', good('<html>busy</html>'), withMessage(/.+/)],
    [
      'invalid UTF-8 under a UTF-8 charset',
      { contentType: GOOD_TYPE, body: Uint8Array.from([0x7b, 0xe9, 0x7d]) },
      withMessage(/UTF-8/),
    ],
    [
      'a Latin-1 body named as such',
      {
        contentType: 'text/html; charset=iso-8859-1',
        body: Uint8Array.from(Buffer.from('{"error_code":1,"n":"é"}', 'latin1')),
      },
      failed(WRONG_CONTENT_TYPE, null),
    ],
    ['no Content-Type', { body: '{"error_code":1}' }, failed(WRONG_CONTENT_TYPE, null)],
    [
      'a blank after the semicolon',
      { contentType: 'text/html; charset=UTF-8', body: '{"error_code":1}' },
      failed(WRONG_CONTENT_TYPE, null),
    ],
    [
      'a JSON media type',
      { contentType: 'application/json', body: '{"error_code":1}' },
      failed(WRONG_CONTENT_TYPE, null),
    ],
    [
      'an unparsable Content-Type',
      { contentType: 'html', body: '{"error_code":1}' },
      withMessage(/invalid media type/),
    ],
    [
      'HTTP 500 with a good body',
      good('{"error_code":1,"x":"y"}', 500),
      { success: true, data: { error_code: 1, x: 'y' }, errorCode: null, errorMessage: null },
    ],
    [
      '"error_code" as the text "1"',
      good('{"error_code":"1"}'),
      { success: true, data: { error_code: '1' }, errorCode: null, errorMessage: null },
    ],
    ['"error_code" 1.0', good('{"error_code":1.0,"error_message":"m"}'), failed(null, 'm')],
    ['"error_code" true', good('{"error_code":true}'), failed(null, null)],
    ['"error_code" " 1"', good('{"error_code":" 1"}'), failed(null, null)],
    ['no "error_code"', good('{"error_message":"壞了"}'), failed(null, '壞了')],
    ['"error_code" "abc"', good('{"error_code":"abc"}'), failed(null, null)],
    [
      'a server error with its message',
      good(' {"error_code":-2001075,"error_message":"帳號錯誤"}\n'),
      failed(-2001075, '帳號錯誤'),
    ],
    [
      'a server error as text with a numeric message',
      good('{"error_code":"-2000050","error_message":42}'),
      failed(-2000050, '42'),
    ],
    ['a reply cut mid-body', { contentType: GOOD_TYPE, cutAfter: '{"error_code":1}' }, withMessage(/.+/)],
  ])('%s', async (_name, reply, expected) => {
    nextReply = reply;
    expect(await client.post(2001, { user_id: 'a' })).toEqual(expected);
  });

  test('keeps 64-bit integers and decimal digits exact', async () => {
    nextReply = good('{"error_code":1,"uid":9007199254740993,"small":-7,"rate":1.50}');
    const result = await client.post(2015, {});
    expect(result.success).toBe(true);
    expect(result.data.uid).toBe(9007199254740993n);
    expect(result.data.small).toBe(-7);
    expect(result.data.rate).toEqual(new LosslessNumber('1.50'));
  });

  test('a refused connection', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    client.setApiServer(`http://127.0.0.1:${closedPort}`);
    expect(await client.post(2001, {})).toEqual(withMessage(/ECONNREFUSED/));
  });

  test('a redirect is no reply, and the command never reaches the server it names', async () => {
    const redirector = http.createServer((_request, response) => {
      response.writeHead(307, { Location: `http://127.0.0.1:${port}/qv_member_api_prod/api.php` });
      response.end();
    });
    await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve));
    client.setApiServer(`http://127.0.0.1:${(redirector.address() as AddressInfo).port}`);
    try {
      expect(await client.post(2001, { user_id: 'player01', user_pw: 'abc123' })).toEqual(withMessage(/redirect/));
      expect(received).toEqual([]);
    } finally {
      await new Promise((resolve) => redirector.close(resolve));
    }
  });

  test('an HTTP client that throws synchronously still gives a result', async () => {
    jest.spyOn(fakes.http, 'post').mockImplementationOnce(() => {
      throw new TypeError('Network request failed');
    });
    expect(await client.post(2001, {})).toEqual(failed(NO_REPLY, 'Network request failed'));
  });
});

describe('post: reply size limit', () => {
  const limit = 1000;

  beforeEach(() => configureDeployment({ ...devSettings, APP_MAX_REPLY_BYTES: String(limit) }));
  afterEach(() => configureDeployment(devSettings));

  test('a reply of exactly the limit is read', async () => {
    const body = `{"error_code":1,"pad":"${'x'.repeat(limit - 25)}"}`;
    expect(Buffer.byteLength(body)).toBe(limit);
    nextReply = { contentType: GOOD_TYPE, body };
    expect((await client.post(2017, {})).success).toBe(true);
  });

  // The server never ends these replies: a client that read them whole would never answer.
  test.each<[string, ScriptedReply]>([
    ['declares a longer body', { contentType: GOOD_TYPE, holdOpenAfter: 10, contentLength: limit + 1 }],
    ['sends more than the limit', { contentType: GOOD_TYPE, holdOpenAfter: limit + 1 }],
  ])('a reply that %s ends as -18000 unread, and its connection is dropped', async (_name, reply) => {
    nextReply = reply;
    expect(await client.post(2017, {})).toEqual(failed(NO_REPLY, `reply larger than ${limit} bytes`));
    await received[0].connectionClosed;
  });
});

describe('post: time limit', () => {
  type Silence = 'no reply' | 'headers, then nothing';
  let silent: http.Server;
  let silentUrl: string;
  let silence: Silence;
  let closedConnections: number;

  beforeAll(async () => {
    silent = http.createServer((request, response) => {
      request.resume();
      request.socket.on('close', () => {
        closedConnections += 1;
      });
      if (silence === 'headers, then nothing') {
        response.writeHead(200, { 'Content-Type': GOOD_TYPE, 'Content-Length': 100 });
        response.write('{"error_code":');
      }
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    closedConnections = 0;
    client.setApiServer(silentUrl);
  });

  afterEach(() => {
    jest.useRealTimers();
    configureDeployment(devSettings);
  });

  /** Lets the real sockets make progress while the timers stay fake. */
  async function turns(count: number): Promise<void> {
    for (let turn = 0; turn < count; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
  }

  async function settlesAfter(limitMs: number): Promise<unknown> {
    let settled: unknown = undefined;
    const pending = client.post(2001, { user_id: 'a' }).then((result) => (settled = result));
    await turns(50);
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    await turns(20);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    return settled;
  }

  test.each<Silence>(['no reply', 'headers, then nothing'])(
    'a server that accepts and sends %s gives -18000 after 30 s, and the connection is dropped',
    async (kind) => {
      silence = kind;
      expect(await settlesAfter(30_000)).toEqual(failed(NO_REPLY, 'no reply within 30 s'));
      for (let turn = 0; turn < 500 && closedConnections === 0; turn++) await turns(1);
      expect(closedConnections).toBe(1);
    },
  );

  test('the limit is a deployment setting', async () => {
    silence = 'no reply';
    configureDeployment({ ...devSettings, APP_REQUEST_TIMEOUT_SECONDS: '2.5' });
    expect(await settlesAfter(2_500)).toEqual(failed(NO_REPLY, 'no reply within 2.5 s'));
  });

  test('a reply within the limit clears its timer', async () => {
    client.setApiServer(`http://127.0.0.1:${port}`);
    const pending = client.post(2001, {});
    for (let turn = 0; turn < 500 && received.length === 0; turn++) await turns(1);
    expect(await pending).toEqual({ success: true, data: { error_code: 1 }, errorCode: null, errorMessage: null });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('post: request', () => {
  test('sends "cmd" first, then the fields in order, exactly and as UTF-8', async () => {
    const fields: JsonObject = {
      user_id: '飛星',
      z_last: true,
      a_nested: { list: [1, 'x', null] },
      big: 9007199254740993n,
    };
    await client.post(2001, fields);
    expect(received[0].body.toString('utf8')).toBe(
      '{"cmd":2001,"user_id":"飛星","z_last":true,"a_nested":{"list":[1,"x",null]},"big":9007199254740993}',
    );
    expect(received[0].headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(fakes.http.requests[0].headers).toEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
  });

  test('keeps the order of entries given as a list, integer-like keys included', async () => {
    await client.post(2011, [
      ['banner_type', 1],
      ['10', 'ten'],
      ['2', 'two'],
    ]);
    expect(received[0].body.toString('utf8')).toBe('{"cmd":2011,"banner_type":1,"10":"ten","2":"two"}');
  });

  test.each([
    [0, '/qv_member_api/qvServer/api.php'],
    [1, '/qv_member_api_prod/api.php'],
    [2, '/qv_member_api_exam/api.php'],
    [7, '/qv_member_api_prod/api.php'],
    [-1, '/qv_member_api_prod/api.php'],
  ])('environment %d posts to %s', async (environmentType, path) => {
    client.environmentType = environmentType;
    await client.post(1001, {});
    expect(received[0].url).toBe(path);
  });

  test('fixes the URL when the post starts', async () => {
    const pending = client.post(1001, {});
    client.environmentType = 2;
    client.setApiServer('http://127.0.0.1:1');
    await pending;
    expect(received.map((request) => request.url)).toEqual(['/qv_member_api_prod/api.php']);
  });
});

describe('server address', () => {
  test.each([
    ['https://a.example/', 'https://a.example'],
    ['https://a.example//', 'https://a.example/'],
    ['https://a.example', 'https://a.example'],
    ['/', ''],
    ['', ''],
  ])('normalizeBaseUrl(%j) is %j', (url, expected) => {
    expect(ApiClient.normalizeBaseUrl(url)).toBe(expected);
  });

  test.each([
    ['https://a.example/', true],
    ['https://a.example', true],
    ['https://a.example//', false],
    ['HTTPS://a.example', false],
    ['http://a.example', false],
    ['https://b.example', false],
  ])('isSameServer(%j) is %s against https://a.example/', (url, expected) => {
    client.setApiServer('https://a.example/');
    expect(client.baseUrl).toBe('https://a.example');
    expect(client.isSameServer(url)).toBe(expected);
  });

  test('starts at the production base URL with environment 1', () => {
    expect(initialBaseUrl).toBe(deploymentSettings().APP_BASE_URL_PROD);
  });

  test('the client may be loaded before the deployment settings are bound, and reads them at first use', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh, unconfigured copy
      const fresh = require('./api_client') as typeof import('./api_client');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same copy's settings
      const settings = require('../config/deployment_settings') as typeof import('../config/deployment_settings');
      settings.configureDeployment({ ...devSettings, APP_BASE_URL_PROD: 'https://late.example/' });
      expect(fresh.ApiClient.instance.baseUrl).toBe('https://late.example');
    });
  });
});

describe('debug log', () => {
  const url = () => `http://127.0.0.1:${port}/qv_member_api_prod/api.php`;

  const secretFields: JsonObject = {
    user_id: 'player',
    user_pw: 'pw-secret',
    inner: { new_user_pw: 'npw-secret', list: [{ auth_code: 123456 }] },
    login_pass: 'lp-secret',
    login_pass2: 'lp2-secret',
    phone_auth_sid: 'sid-secret',
    id_no: 'A1234567-secret',
    checksum: 'ck-secret',
  };

  test('writes the request and reply lines with secrets masked', async () => {
    fakes.isDebugBuild = true;
    nextReply = {
      contentType: GOOD_TYPE,
      body: '{"error_code":1,"session_id":"sess-secret","task":{"watch_token":"wt-secret","n":"é"}}',
    };
    await client.post(2001, secretFields);
    const lines = fakes.debugLog.lines;
    expect(lines).toEqual([
      `--> POST ${url()}\nbody={"cmd":2001,"user_id":"player","user_pw":"***","inner":{"new_user_pw":"***","list":[{"auth_code":"***"}]},"login_pass":"***","login_pass2":"***","phone_auth_sid":"***","id_no":"***","checksum":"***"}`,
      `<-- 200 ${url()}\ncontent-type=${GOOD_TYPE} body={"error_code":1,"session_id":"***","task":{"watch_token":"***","n":"é"}}`,
    ]);
    expect(lines.join('\n')).not.toMatch(/secret|123456/);
  });

  test('masks a reply that is not JSON and writes the failure line', async () => {
    fakes.isDebugBuild = true;
    nextReply = {
      status: 502,
      contentType: GOOD_TYPE,
      body: 'oops "session_id" : "sess-secret", "auth_code":987654 end',
    };
    await client.post(2001, {});
    const lines = fakes.debugLog.lines;
    expect(lines.slice(1)).toEqual([
      `<-- 502 ${url()}\ncontent-type=${GOOD_TYPE} body=oops "session_id" : "***", "auth_code":"***" end`,
      expect.stringMatching(new RegExp(`^<-- FAILED ${url()}\\ncmd=2001 error=.+`)),
    ]);
  });

  test('writes a reply of another Content-Type decoded by its charset, then refuses it', async () => {
    fakes.isDebugBuild = true;
    nextReply = { contentType: 'text/html', body: Uint8Array.from(Buffer.from('{"n":"é"}', 'latin1')) };
    expect(await client.post(2001, {})).toEqual(failed(WRONG_CONTENT_TYPE, null));
    expect(fakes.debugLog.lines[1]).toBe(`<-- 200 ${url()}\ncontent-type=text/html body={"n":"é"}`);
  });

  test('writes nothing in a release build', async () => {
    nextReply = { contentType: GOOD_TYPE, body: '[]' };
    await client.post(2001, secretFields);
    expect(fakes.debugLog.lines).toEqual([]);
  });
});
