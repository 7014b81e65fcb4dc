import { stringify } from 'lossless-json';
import type { IncomingMessage, ServerResponse } from 'node:http';

const apiReplyContentType = 'text/html;charset=UTF-8';

const maxBodyBytes = 1024 * 1024;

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

/** The client closed the connection before its request had arrived whole. */
export class ClientGoneError extends Error {
  constructor() {
    super('the client went away');
    this.name = 'ClientGoneError';
  }
}

/** The whole body, or null when it is larger than the server accepts; rejects with ClientGoneError. */
export function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= maxBodyBytes ? Buffer.concat(chunks) : null));
    req.on('error', () => reject(new ClientGoneError()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGoneError());
    });
  });
}

/** Bigint members (64-bit ids) are written with all their digits. */
export function sendApiReply(res: ServerResponse, reply: Readonly<Record<string, unknown>>): void {
  sendText(res, 200, apiReplyContentType, stringify(reply) ?? '{}');
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export function sendText(res: ServerResponse, status: number, contentType: string, text: string): void {
  sendBytes(res, status, contentType, Buffer.from(text, 'utf8'));
}

export function sendBytes(res: ServerResponse, status: number, contentType: string, body: Buffer): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length });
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
