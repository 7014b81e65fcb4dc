import { stringify } from 'lossless-json';
import type { IncomingMessage, ServerResponse } from 'node:http';

const apiReplyContentType = 'text/html;charset=UTF-8';

/**
 * The largest body a command may have. The longest legitimate one, a registration with every field at
 * its longest, is under 2 KB; a body is read whole before it is parsed on the event loop.
 */
export const maxBodyBytes = 16 * 1024;

// A reply is data: no browser that opens one (a form of another site posting to this server) may run
// it as a page, so it may not sniff, run scripts, load anything or be framed.
export const replyGuardHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox; frame-ancestors 'none'",
};

const markup = /[<>&]/g;
const markupEscapes: Readonly<Record<string, string>> = { '<': '\\u003c', '>': '\\u003e', '&': '\\u0026' };

/**
 * JSON text without a character that HTML reads as markup. They occur only inside strings, where
 * the escapes mean the same characters.
 */
export function withoutMarkup(json: string): string {
  return json.replace(markup, (character) => markupEscapes[character]);
}

const loopbackOrigin = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\]):[0-9]{1,5}$/;

/** A page served from this machine: the browser build of the app. */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && loopbackOrigin.test(origin);
}

/** The browser build, served from this machine, may post commands; pages of other sites may not read them. */
export function setApiCorsHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!isLoopbackOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Why a command may not be taken from this request, or null when it may. The app on Android names no
 * origin and the browser build names its own, a page of this machine; a page of any other site (a
 * form, or a no-cors fetch, which need no preflight) would spend the player's tries and codes from the
 * player's own browser.
 */
export function commandRefusal(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  if (origin !== undefined) return isLoopbackOrigin(origin) ? null : 'commands are taken from the app only';
  return req.headers['sec-fetch-site'] === 'cross-site' ? 'commands are taken from the app only' : null;
}

/** The client closed the connection before its request had arrived whole. */
export class ClientGoneError extends Error {
  constructor() {
    super('the client went away');
    this.name = 'ClientGoneError';
  }
}

// Requests whose body was left unread: their connection ends with the reply.
const tooLargeBodies = new WeakSet<IncomingMessage>();

/**
 * The whole body, or null as soon as it is known to be larger than the server accepts (its declared
 * length, or the bytes of a chunked body so far): the rest is never read, and the connection is to be
 * closed after the reply (see sendApiReply). Rejects with ClientGoneError, also when the body has not
 * arrived within receiveMs.
 */
export function readBody(req: IncomingMessage, receiveMs: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    // A body that does not arrive in time ends its connection.
    const deadline = setTimeout(() => req.socket.destroy(), receiveMs);
    req.once('close', () => clearTimeout(deadline));
    req.once('end', () => clearTimeout(deadline));
    const tooLarge = () => {
      clearTimeout(deadline);
      req.pause();
      req.removeAllListeners('data');
      tooLargeBodies.add(req);
      resolve(null);
    };
    if (Number(req.headers['content-length'] ?? 0) > maxBodyBytes) {
      tooLarge();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) tooLarge();
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => reject(new ClientGoneError()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGoneError());
    });
  });
}

/** Bigint members (64-bit ids) are written with all their digits. */
export function sendApiReply(res: ServerResponse, reply: Readonly<Record<string, unknown>>): void {
  if (tooLargeBodies.has(res.req)) {
    res.setHeader('Connection', 'close');
    res.once('finish', () => res.req.socket.destroy());
  }
  sendText(res, 200, apiReplyContentType, withoutMarkup(stringify(reply) ?? '{}'));
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** A reply of data (every reply but the pages and pictures of /pages/). */
export function sendText(res: ServerResponse, status: number, contentType: string, text: string): void {
  sendBytes(res, status, contentType, Buffer.from(text, 'utf8'), replyGuardHeaders);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  headers: Readonly<Record<string, string>> = {},
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length, ...headers });
  res.end(body);
}

/** "http://host:port" of a listening address. */
export function listeningOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Where the requester loads this server's pages from. The browser build names its own origin, and a
 * proxy there forwards the pages, so that its web views may script them; any other requester (the
 * Android app names no origin) loads them from this server.
 */
export function pagesOriginOf(req: IncomingMessage, serverOrigin: string): string {
  const origin = req.headers.origin;
  return isLoopbackOrigin(origin) ? origin : serverOrigin;
}

/** The same host name with another port. */
export function withPort(origin: string, port: number): string {
  const url = new URL(origin);
  url.port = String(port);
  return url.origin;
}
