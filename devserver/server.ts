import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { handleApiRequest, internalErrorReply } from './api_endpoint';
import { DevClock } from './clock';
import { handleDevRequest } from './dev_endpoints';
import { devRequestRefusal } from './dev_guard';
import { environmentOfPath } from './environments';
import { FaultPlan } from './faults';
import {
  ClientGoneError,
  commandRefusal,
  listeningOrigin,
  sendApiReply,
  sendJson,
  sendText,
  setApiCorsHeaders,
} from './http_util';
import type { Listener } from './protocol/command_context';
import { RequestLog } from './request_log';
import { loadChecksumSecrets, resolveLimits, type ChecksumSecrets, type ServerLimits } from './settings';
import type { DevServerState } from './state';
import { isStaticPage, sendStaticPage } from './static_pages';
import { openDatabase } from './store/database';
import { unknownAccountHash } from './store/passwords';
import { prepareSeed } from './store/seed';
import { defaultSwitches } from './switches';

export interface DevServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default: port + 1, or a free port when port is 0. */
  secondPort?: number;
  host?: string;
  /** A file path or ":memory:". Default ":memory:". */
  dbPath?: string;
  /** Default: the dev settings file, overridden by the environment. */
  secrets?: ChecksumSecrets;
  /** Members that replace the default limits (`defaultLimits` in settings.ts). */
  limits?: Partial<ServerLimits>;
  /** SMS and request lines. Default console.log. */
  log?: (line: string) => void;
  /** A line for every command besides the SMS lines. Default true. */
  logRequests?: boolean;
  /** One short line per command: its number, its name and its result. Default false. */
  logCommands?: boolean;
  logError?: (message: string, error: unknown) => void;
}

export interface DevServer {
  url: string;
  secondUrl: string;
  close(): Promise<void>;
}

const defaultPort = 8787;

const requestBase = 'http://devserver.invalid';

/** The path of an origin-form request target ("/path?query"); null for anything else ("//", "*", "/\\x"). */
function requestPathOf(target: string | undefined): URL | null {
  if (target === undefined || !target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return null;
  try {
    const url = new URL(target, requestBase);
    return url.origin === requestBase ? url : null;
  } catch {
    return null;
  }
}

/** One line for a request that ended without the server being at fault. */
function logRefusal(state: DevServerState, listener: Listener, req: IncomingMessage, what: string): void {
  if (state.logRequests) {
    state.log(`${state.ports[listener]} ${req.method ?? ''} ${JSON.stringify((req.url ?? '').slice(0, 200))}: ${what}`);
  }
}

async function route(
  state: DevServerState,
  listener: Listener,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const environment = environmentOfPath(url.pathname);
  if (environment !== undefined) {
    setApiCorsHeaders(req, res);
    const refusal = req.method === 'POST' ? commandRefusal(req) : null;
    if (req.method === 'OPTIONS') res.writeHead(204).end();
    else if (refusal !== null) {
      logRefusal(state, listener, req, `${refusal}, answered 403`);
      sendText(res, 403, 'text/plain; charset=utf-8', refusal);
    } else if (req.method === 'POST') await handleApiRequest(state, listener, environment, url.pathname, req, res);
    else {
      res.setHeader('Allow', 'POST, OPTIONS');
      sendText(res, 405, 'text/plain; charset=utf-8', 'POST only');
    }
  } else if ((req.method === 'GET' || req.method === 'HEAD') && isStaticPage(url.pathname)) {
    // Node sends no body in reply to a HEAD.
    await sendStaticPage(url.pathname, res);
  } else if (listener === 'first' && url.pathname.startsWith('/__dev/')) {
    const refusal = devRequestRefusal(req);
    if (refusal === null) await handleDevRequest(state, url, req, res);
    else sendJson(res, 403, { error: refusal });
  } else {
    sendText(res, 404, 'text/plain; charset=utf-8', 'not found');
  }
}

function createHandler(state: DevServerState, listener: Listener) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = requestPathOf(req.url);
    if (url === null) {
      logRefusal(state, listener, req, 'not a path, answered 400');
      sendText(res, 400, 'text/plain; charset=utf-8', 'bad request');
      return;
    }
    try {
      await route(state, listener, url, req, res);
    } catch (error) {
      if (error instanceof ClientGoneError) {
        logRefusal(state, listener, req, error.message);
        return;
      }
      state.logError(`${req.method ?? ''} ${req.url ?? ''} failed`, error);
      if (res.headersSent) res.destroy();
      else if (environmentOfPath(url.pathname) !== undefined) sendApiReply(res, internalErrorReply);
      else sendJson(res, 500, { error: 'internal error' });
    }
  };
}

/**
 * A server whose connections are bounded: one client address holds at most so many at once (a further
 * one is closed as it opens), and a connection that has not sent a request's head within the time,
 * when it opens or after a reply, is closed (readBody holds the body to the same time).
 */
function createBoundedServer(limits: ServerLimits): Server {
  const receiveMs = limits.requestReceiveSeconds * 1000;
  const server = createServer();
  const open = new Map<string, number>();
  const deadlines = new WeakMap<Socket, NodeJS.Timeout>();
  const awaitHead = (socket: Socket) => {
    clearTimeout(deadlines.get(socket));
    deadlines.set(
      socket,
      setTimeout(() => socket.destroy(), receiveMs),
    );
  };
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    awaitHead(socket);
    socket.once('close', () => {
      clearTimeout(deadlines.get(socket));
      const left = (open.get(client) ?? 1) - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    clearTimeout(deadlines.get(req.socket));
    res.once('finish', () => {
      if (!req.socket.destroyed) awaitHead(req.socket);
    });
  });
  return server;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!server.listening) return resolve();
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? defaultPort;
  const secondPortWanted = options.secondPort ?? (port === 0 ? 0 : port + 1);
  const secrets = options.secrets ?? loadChecksumSecrets();
  const limits = resolveLimits(options.limits);
  await Promise.all([prepareSeed(), unknownAccountHash()]);
  const db = openDatabase(options.dbPath ?? ':memory:', limits.busyTimeoutMs);
  const first = createBoundedServer(limits);
  const second = createBoundedServer(limits);
  try {
    const firstPort = await listen(first, port, host);
    const secondPort = await listen(second, secondPortWanted, host);
    const state: DevServerState = {
      db,
      clock: new DevClock(),
      requestLog: new RequestLog(limits.requestLogEntries),
      faults: new FaultPlan(),
      secrets,
      limits,
      switches: defaultSwitches(),
      ports: { first: firstPort, second: secondPort },
      host,
      log: options.log ?? ((line) => console.log(line)),
      logRequests: options.logRequests ?? true,
      logCommands: options.logCommands ?? false,
      logError: options.logError ?? ((message, error) => console.error(message, error)),
    };
    first.on('request', createHandler(state, 'first'));
    second.on('request', createHandler(state, 'second'));
    return {
      url: listeningOrigin(host, firstPort),
      secondUrl: listeningOrigin(host, secondPort),
      close: async () => {
        await Promise.all([closeServer(first), closeServer(second)]);
        db.close();
      },
    };
  } catch (error) {
    await Promise.allSettled([closeServer(first), closeServer(second)]);
    db.close();
    throw error;
  }
}
