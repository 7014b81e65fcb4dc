/*
 * Checks the page proxy over real HTTP connections on loopback. One dev server with an in-memory
 * database and one app origin in front of it are shared by most tests, so they start before all
 * tests and stop after them. The app origin answers 'the app' whenever the proxy declines a
 * request, which lets a test tell a declined request from a forwarded one by its body. Tests that
 * must see what was forwarded put a recording server behind a proxy of their own.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { devRequestHeader } from './dev_guard';
import { createPageProxy } from './page_proxy';
import { startDevServer, type DevServer } from './server';

let devServer: DevServer;
let appOrigin: Server;
let appUrl: string;

/** Stands for the app's origin: the proxy first, then a reply of its own. */
function serveWithProxy(serverUrl: string): Promise<Server> {
  const proxy = createPageProxy(serverUrl);
  if (!proxy) throw new Error('no proxy');
  const server = createServer((req, res) => {
    // A false from the proxy means it has not touched the response, so this handler may still
    // write the head; after true, a second reply would collide with the proxy's own.
    if (!proxy(req, res)) res.writeHead(200, { 'content-type': 'text/plain' }).end('the app');
  });
  // Port 0 lets the system pick a free port, which address() reports only once the server listens,
  // hence the resolve inside the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The path is sent as written; fetch would resolve "..". */
const devHeader: Record<string, string> = { [devRequestHeader.name]: devRequestHeader.value };

function rawRequest(method: string, path: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the URL, so the dots go out unresolved. Only the body
    // is returned, since it alone shows who answered.
    const req = request(`${appUrl}/`, { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  devServer = await startDevServer({ port: 0, dbPath: ':memory:', log: () => undefined });
  // Needs the dev server's url, so the dev server has to be listening first.
  appOrigin = await serveWithProxy(devServer.url);
  appUrl = `http://127.0.0.1:${(appOrigin.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => appOrigin.close(resolve));
  await devServer.close();
});

test('a page of the server comes from the app origin as the server sends it', async () => {
  const [direct, proxied] = await Promise.all([
    fetch(`${devServer.url}/pages/agreement.html`),
    fetch(`${appUrl}/pages/agreement.html`),
  ]);
  expect(proxied.status).toBe(200);
  expect(proxied.headers.get('content-type')).toBe(direct.headers.get('content-type'));
  expect(await proxied.text()).toBe(await direct.text());
});

test('an unknown page answers as the server answers it', async () => {
  expect((await fetch(`${appUrl}/pages/none.html`)).status).toBe(404);
});

// The proxy resolves the path before it tests the prefix: '/pages/../__dev/switches' and its
// %2e%2e form both become '/__dev/switches', and '/__dev/ad/../reset' becomes '/__dev/reset', so
// none of them matches a forwarded prefix.
test.each<[string, string, string, Record<string, string>?]>([
  ['the app itself', 'GET', '/index.html'],
  ['a path that climbs out of the pages', 'GET', '/pages/../__dev/switches'],
  ['an escaped climb out of the pages', 'GET', '/pages/%2e%2e/__dev/switches'],
  ['a POST', 'POST', '/pages/agreement.html'],
  ['a report without the dev header', 'POST', '/__dev/ad/start'],
  ['another dev endpoint with the dev header', 'POST', '/__dev/reset', devHeader],
  ['a climb out of the ad network with the dev header', 'POST', '/__dev/ad/../reset', devHeader],
  ['a GET of the ad network', 'GET', '/__dev/ad/start', devHeader],
])('%s stays with the app', async (_, method, path, headers = {}) => {
  expect(await rawRequest(method, path, headers)).toBe('the app');
});

test("the simulated ad's reports reach the server's ad network with their body and the server's answer comes back", async () => {
  const reply = await fetch(`${appUrl}/__dev/ad/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...devHeader },
    body: JSON.stringify({ user_id: 'player01', custom_data: 'made-up' }),
  });
  // The 404 shows that the report arrived: a declined request would get 200 and 'the app', while
  // this JSON error comes from the dev server after it has looked at the made-up token.
  expect(reply.status).toBe(404);
  expect(await reply.json()).toEqual({ error: 'unknown watch token' });
});

/** A server that records the requests it gets, and the app origin's proxy to it. */
async function recordingUpstream(): Promise<{
  url: string;
  seen: { headers: Record<string, unknown>; body: string }[];
  close: () => Promise<void>;
}> {
  const seen: { headers: Record<string, unknown>; body: string }[] = [];
  const upstream = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Recorded only at the end of the request, when the body is complete, and before the reply,
      // so a test that has its answer can read seen at once.
      seen.push({ headers: req.headers, body });
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"confirmed":false}');
    });
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const origin = await serveWithProxy(`http://127.0.0.1:${(upstream.address() as AddressInfo).port}`);
  return {
    url: `http://127.0.0.1:${(origin.address() as AddressInfo).port}`,
    seen,
    close: async () => {
      await new Promise((resolve) => origin.close(resolve));
      await new Promise((resolve) => upstream.close(resolve));
    },
  };
}

test('a report is forwarded with its own headers only', async () => {
  const upstream = await recordingUpstream();
  try {
    // The origin sent is the app's own address, so the report passes the refusal check and the
    // test is left to show which headers are dropped.
    const reply = await fetch(`${upstream.url}/__dev/ad/close`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...devHeader, cookie: 'a=b', origin: upstream.url },
      body: '{"custom_data":"tok"}',
    });
    expect(await reply.json()).toEqual({ confirmed: false });
    expect(upstream.seen).toHaveLength(1);
    expect(upstream.seen[0].body).toBe('{"custom_data":"tok"}');
    expect(upstream.seen[0].headers).toMatchObject({ 'content-type': 'application/json', 'x-dev-request': '1' });
    expect(upstream.seen[0].headers).not.toHaveProperty('cookie');
    expect(upstream.seen[0].headers).not.toHaveProperty('origin');
  } finally {
    await upstream.close();
  }
});

// Each row's headers are spread last and add to or replace the defaults. The dev header stays in
// place, so the request still counts as a report and gets to the refusal check instead of falling
// through to 'the app'.
test.each([
  ['under another host name (DNS rebinding)', { host: 'evil.example' }],
  ['from a page of another site', { origin: 'http://evil.example' }],
  ['from a page on another machine', { origin: 'http://192.0.2.1:8081' }],
])('a report %s is refused as the server refuses it, and not forwarded', async (_, headers) => {
  const upstream = await recordingUpstream();
  try {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${upstream.url}/__dev/ad/start`,
        { method: 'POST', headers: { 'content-type': 'application/json', ...devHeader, ...headers } },
        (res) => {
          // The body must be consumed, even unread, or 'end' would not fire and the promise would
          // stay pending.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end('{"user_id":"player01","custom_data":"tok"}');
    });
    expect(status).toBe(403);
    expect(upstream.seen).toEqual([]);
  } finally {
    await upstream.close();
  }
});

// The bases are functions because the table is built while the file loads, before beforeAll has
// set devServer and appUrl.
test.each([
  ['from the server', () => devServer.url],
  ['through the app origin', () => appUrl],
])('HEAD of a page answers %s as GET does, without the body', async (_, base) => {
  const [get, head] = await Promise.all([
    fetch(`${base()}/pages/gm_rule.html`),
    fetch(`${base()}/pages/gm_rule.html`, { method: 'HEAD' }),
  ]);
  expect(head.status).toBe(200);
  expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
  // Content-Length counts bytes, not characters: an 'é' has string length 1 but takes 2 bytes in
  // UTF-8.
  expect(head.headers.get('content-length')).toBe(String(Buffer.byteLength(await get.text())));
  expect(await head.text()).toBe('');
});

test('a server that does not answer gives 502', async () => {
  // Starting and closing a server yields a url whose port has just been released, so the proxy's
  // connection fails before any header is sent and its error handler can still write the 502.
  const stopped = await startDevServer({ port: 0, dbPath: ':memory:', log: () => undefined });
  await stopped.close();
  const orphan = await serveWithProxy(stopped.url);
  try {
    const reply = await fetch(`http://127.0.0.1:${(orphan.address() as AddressInfo).port}/pages/agreement.html`);
    expect(reply.status).toBe(502);
  } finally {
    await new Promise((resolve) => orphan.close(resolve));
  }
});

// The first address fails on its protocol, the next two on a host that is not loopback, and the
// last makes the URL constructor throw; each path ends in null.
test.each(['https://127.0.0.1:8787', 'http://192.0.2.1:8787', 'http://pages.example', 'not an address'])(
  'never forwards to %s',
  (serverUrl) => {
    expect(createPageProxy(serverUrl)).toBeNull();
  },
);
