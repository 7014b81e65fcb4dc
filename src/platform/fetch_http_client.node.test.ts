import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpClient } from './fetch_http_client';

let server: http.Server;
let baseUrl: string;
let received: { headers: http.IncomingHttpHeaders; body: Buffer }[];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ headers: request.headers, body: Buffer.concat(chunks) });
      response.writeHead(500, { 'Content-Type': 'Text/HTML; Charset=Big5' });
      response.end(Buffer.from([0xa4, 0xa4, 0xff]));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => {
  received = [];
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test('posts the bytes as given and returns status, lower-case header names and the body bytes', async () => {
  const body = new TextEncoder().encode('{"cmd":1001,"name":"飛星"}');
  const reply = await new FetchHttpClient().post(`${baseUrl}/api.php`, body, { 'Content-Type': 'application/json' });
  expect(reply.status).toBe(500);
  expect(reply.headers['content-type']).toBe('Text/HTML; Charset=Big5');
  expect([...reply.body]).toEqual([0xa4, 0xa4, 0xff]);
  expect(received[0].body.equals(Buffer.from(body))).toBe(true);
  expect(received[0].headers['content-type']).toBe('application/json');
});

test('a refused connection rejects', async () => {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  await expect(new FetchHttpClient().post(`http://127.0.0.1:${port}/`, new Uint8Array(), {})).rejects.toThrow();
});

test('an aborted signal drops a request that has no reply yet', async () => {
  const silent = http.createServer(() => undefined);
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const port = (silent.address() as AddressInfo).port;
  const abort = new AbortController();
  const pending = new FetchHttpClient().post(`http://127.0.0.1:${port}/`, new Uint8Array(), {}, abort.signal);
  abort.abort();
  await expect(pending).rejects.toThrow();
  silent.closeAllConnections();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});
