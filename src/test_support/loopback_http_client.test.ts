/*
 * Gives each test its own HTTP server on the loopback interface. A test assigns `handle` to script
 * the answer; the server looks it up only when a request body has been read to its end, so it can
 * be set after the server has started.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { LoopbackHttpClient } from './loopback_http_client';

let server: http.Server;
let baseUrl: string;
let handle: (request: http.IncomingMessage, body: Buffer, response: http.ServerResponse) => void;

beforeEach(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handle(request, Buffer.concat(chunks), response));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `close` waits for open connections to end, so they are cut first to keep the hook from
  // hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test('posts the body and headers and returns status, lower-cased headers and body bytes', async () => {
  let received: { method?: string; path?: string; type?: string; body?: string } = {};
  handle = (request, body, response) => {
    received = {
      method: request.method,
      path: request.url,
      type: request.headers['content-type'],
      body: body.toString('utf8'),
    };
    response.writeHead(500, { 'Content-Type': 'text/html;charset=UTF-8', 'X-Reply-Tag': 'Abc' });
    // The byte 0xff never occurs in valid UTF-8, so decoding this body to text would alter it.
    response.end(Buffer.from([0xe4, 0xbc, 0xba, 0xff]));
  };
  const reply = await new LoopbackHttpClient().post(
    `${baseUrl}/dev/api.php`,
    new TextEncoder().encode('{"cmd":1001}'),
    {
      'Content-Type': 'application/json',
    },
  );
  expect(received).toEqual({ method: 'POST', path: '/dev/api.php', type: 'application/json', body: '{"cmd":1001}' });
  expect(reply.status).toBe(500);
  expect(reply.headers['content-type']).toBe('text/html;charset=UTF-8');
  expect(reply.headers['x-reply-tag']).toBe('Abc');
  expect(Array.from(reply.body)).toEqual([0xe4, 0xbc, 0xba, 0xff]);
});

test('rejects when the connection is cut before the whole body arrived', async () => {
  handle = (_request, _body, response) => {
    response.writeHead(200, { 'Content-Length': '100' });
    // Only 8 of the 100 declared bytes are sent; the socket is destroyed in the write callback,
    // after the chunk was handed over.
    response.write('{"code":', () => response.socket?.destroy());
  };
  await expect(new LoopbackHttpClient().post(baseUrl, new Uint8Array(), {})).rejects.toThrow();
});

test('rejects when nothing listens', async () => {
  handle = () => {};
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  // `baseUrl` keeps the port just closed. This idle server is for `afterEach`, whose promise
  // resolves even when `close` reports that it was not running.
  server = http.createServer();
  await expect(new LoopbackHttpClient().post(baseUrl, new Uint8Array(), {})).rejects.toThrow(/ECONNREFUSED/);
});
