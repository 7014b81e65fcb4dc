// A loopback app server for tests: replies per command number are scripted by the test, and every
// request is recorded with its path and decoded body.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const PROTOCOL_CONTENT_TYPE = 'text/html;charset=UTF-8';

export interface RecordedRequest {
  /** The request path, such as "/qv_member_api_prod/api.php". */
  readonly path: string;
  readonly cmd: number | null;
  /** The body's members in their order on the wire. */
  readonly body: Record<string, unknown>;
  readonly rawBody: string;
}

export interface RawReply {
  readonly kind: 'raw';
  readonly status: number;
  readonly contentType: string | null;
  readonly body: string;
}

/** A JSON object sent with the protocol's Content-Type, or a raw reply. */
export type Reply = Record<string, unknown> | RawReply;
/** A function may hold its reply back until the test lets it go. */
export type ReplyScript = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export function rawReply(body: string, options: { status?: number; contentType?: string | null } = {}): RawReply {
  return {
    kind: 'raw',
    status: options.status ?? 200,
    contentType: options.contentType === undefined ? PROTOCOL_CONTENT_TYPE : options.contentType,
    body,
  };
}

function isRawReply(reply: Reply): reply is RawReply {
  return reply.kind === 'raw' && typeof reply.body === 'string';
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function decodeBody(rawBody: string): Record<string, unknown> {
  try {
    const decoded: unknown = JSON.parse(rawBody);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly _scripts = new Map<number, ReplyScript[]>();

  private constructor(
    private readonly _server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<ScriptedServer> {
    let instance: ScriptedServer | null = null;
    const server = createServer((request, response) => {
      void instance?._answer(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** Queues the replies for a command; the last one keeps answering once the others are used. */
  reply(cmd: number, ...replies: ReplyScript[]): this {
    this._scripts.set(cmd, replies);
    return this;
  }

  requestsFor(cmd: number): RecordedRequest[] {
    return this.requests.filter((request) => request.cmd === cmd);
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const rawBody = await readBody(request);
    const body = decodeBody(rawBody);
    const recorded: RecordedRequest = {
      path: request.url ?? '',
      cmd: typeof body['cmd'] === 'number' ? body['cmd'] : null,
      body,
      rawBody,
    };
    this.requests.push(recorded);
    const script = recorded.cmd === null ? undefined : this._nextScript(recorded.cmd);
    const reply: Reply =
      script === undefined
        ? rawReply('', { status: 404 })
        : typeof script === 'function'
          ? await script(recorded)
          : script;
    const raw = isRawReply(reply) ? reply : rawReply(JSON.stringify(reply));
    const headers: Record<string, string> = { Connection: 'close' };
    if (raw.contentType !== null) headers['Content-Type'] = raw.contentType;
    response.writeHead(raw.status, headers);
    response.end(raw.body);
  }

  private _nextScript(cmd: number): ReplyScript | undefined {
    const queue = this._scripts.get(cmd);
    if (!queue || queue.length === 0) return undefined;
    return queue.length > 1 ? queue.shift() : queue[0];
  }
}
