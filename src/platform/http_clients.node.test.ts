// The HTTP port's contract, held by the app's fetch client and by the tests' node:http client alike,
// against a real server on loopback.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './ports';
import { ReplyTooLargeError } from './reply_body';
import { LoopbackHttpClient } from '../test_support/loopback_http_client';

type Handler = (request: http.IncomingMessage, body: Buffer, response: http.ServerResponse) => void;

let server: http.Server;
let baseUrl: string;
let handle: Handler;
/** Resolves when the connection of the current test's request closes. */
let connectionClosed: Promise<void>;

beforeEach(async () => {
  let closed: () => void = () => undefined;
  connectionClosed = new Promise((resolve) => (closed = resolve));
  server = http.createServer((request, response) => {
    request.socket.once('close', closed);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handle(request, Buffer.concat(chunks), response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  jest.restoreAllMocks();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const LIMIT = 100_000;
const clients: [string, () => HttpClient][] = [
  ['FetchHttpClient', () => new FetchHttpClient()],
  ['LoopbackHttpClient', () => new LoopbackHttpClient()],
];

/** Writes `total` bytes in chunks and then holds the connection open. */
function writeWithoutEnd(response: http.ServerResponse, total: number): void {
  for (let sent = 0; sent < total; sent += 16_384) response.write(Buffer.alloc(Math.min(16_384, total - sent), 0x20));
}

describe.each(clients)('%s', (_name, makeClient) => {
  const post = (body = '', signal?: AbortSignal) =>
    makeClient().post(
      `${baseUrl}/dev/api.php`,
      body,
      { 'Content-Type': 'text/plain; charset=utf-8' },
      {
        signal,
        maxReplyBytes: LIMIT,
      },
    );

  test('posts the text as UTF-8 and returns the status, the Content-Type as sent and the body bytes', async () => {
    let received: { method?: string; path?: string; type?: string; body?: Buffer } = {};
    handle = (request, body, response) => {
      received = { method: request.method, path: request.url, type: request.headers['content-type'], body };
      response.writeHead(500, { 'Content-Type': 'Text/HTML; Charset=Big5', 'X-Other': 'x' });
      response.end(Buffer.from([0xe4, 0xbc, 0xba, 0xff]));
    };
    const reply = await post('{"cmd":1001,"name":"飛星 😀"}');
    expect(received).toEqual({
      method: 'POST',
      path: '/dev/api.php',
      type: 'text/plain; charset=utf-8',
      body: Buffer.from('{"cmd":1001,"name":"飛星 😀"}', 'utf8'),
    });
    expect(reply.status).toBe(500);
    expect(reply.contentType).toBe('Text/HTML; Charset=Big5');
    expect([...reply.body]).toEqual([0xe4, 0xbc, 0xba, 0xff]);
  });

  test('a reply without Content-Type has none', async () => {
    handle = (_request, _body, response) => {
      response.removeHeader('Content-Type');
      response.end('{}');
    };
    expect((await post()).contentType).toBeUndefined();
  });

  test.each([
    ['declared', true],
    ['sent in chunks', false],
  ])('a body of exactly the limit, %s, is read whole', async (_how, declared) => {
    handle = (_request, _body, response) => {
      if (declared) response.setHeader('Content-Length', LIMIT);
      writeWithoutEnd(response, LIMIT);
      response.end();
    };
    const reply = await post();
    expect(reply.body.byteLength).toBe(LIMIT);
    expect(reply.body.every((byte) => byte === 0x20)).toBe(true);
  });

  test.each([
    // The server never sends the rest: a client that waited for it would never settle.
    ['declared longer than the limit', { 'Content-Length': LIMIT + 1 }, 1_000],
    ['sent in chunks past the limit', {}, LIMIT + 1],
  ])('a body %s is refused without being read whole, and the connection dropped', async (_how, headers, sent) => {
    handle = (_request, _body, response) => {
      response.writeHead(200, headers);
      writeWithoutEnd(response, sent);
    };
    await expect(post()).rejects.toThrow(new ReplyTooLargeError(LIMIT));
    await connectionClosed;
  });

  test('a connection cut before the whole body rejects', async () => {
    handle = (_request, _body, response) => {
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('{"code":', () => response.socket?.destroy());
    };
    await expect(post()).rejects.toThrow();
  });

  test.each([
    ['before the reply', false],
    ['while the body arrives', true],
  ])('an aborted signal %s rejects and drops the connection', async (_when, headersFirst) => {
    const abort = new AbortController();
    handle = (_request, _body, response) => {
      if (!headersFirst) return abort.abort();
      response.writeHead(200, { 'Content-Length': '100' });
      response.write('{"code":', () => abort.abort());
    };
    await expect(post('', abort.signal)).rejects.toThrow();
    await connectionClosed;
  });

  test.each([301, 302, 303, 307, 308])('a %i redirect is never followed: the post rejects', async (status) => {
    const elsewhere: Buffer[] = [];
    const other = http.createServer((request, response) => {
      request.on('data', (chunk: Buffer) => elsewhere.push(chunk));
      request.on('end', () => response.end('{"error_code":1}'));
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/dev/api.php`;
      handle = (_request, _body, response) => {
        response.writeHead(status, { Location: otherUrl, 'Content-Type': 'text/html;charset=UTF-8' });
        response.end('{"error_code":1}');
      };
      await expect(post('{"cmd":2001,"user_pw":"abc123"}')).rejects.toThrow();
      expect(elsewhere).toEqual([]);
    } finally {
      other.closeAllConnections();
      await new Promise((resolve) => other.close(resolve));
    }
  });

  test('nothing listening rejects', async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    server = http.createServer();
    await expect(post()).rejects.toThrow();
  });
});

test('the fetch client counts a compressed body as it is decoded', async () => {
  handle = (_request, _body, response) => {
    const packed = gzipSync(Buffer.alloc(LIMIT * 20, 0x20));
    response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': packed.byteLength });
    response.end(packed);
  };
  const post = new FetchHttpClient().post(baseUrl, '', {}, { maxReplyBytes: LIMIT });
  await expect(post).rejects.toThrow(new ReplyTooLargeError(LIMIT));
});

test('the fetch client ends a body that its stack leaves open after an abort', async () => {
  const abort = new AbortController();
  // As Expo's stack does when the request is cancelled between the reply's head and its body.
  jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async () => {
    abort.abort();
    return new Response(new ReadableStream({ pull: () => new Promise<void>(() => undefined) }));
  });
  const post = new FetchHttpClient().post(baseUrl, '', {}, { signal: abort.signal, maxReplyBytes: LIMIT });
  await expect(post).rejects.toThrow('aborted');
});
