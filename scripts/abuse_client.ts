// The attacker's side of `npm run abuse`: commands and dev requests over kept-alive connections, from
// any loopback address (127.0.0.0/8), each address a client of its own to the server.
import { stringify } from 'lossless-json';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';

import { devRequestHeader } from '../devserver/dev_guard';
import { apiPathOf } from '../devserver/environments';
import { parseReply, type Reply } from '../devserver/test_client';

export interface HttpReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface SendOptions {
  body?: string;
  headers?: Record<string, string>;
  /** The loopback address to send from; default 127.0.0.1. */
  client?: string;
  base?: string;
}

export class Attacker {
  private readonly _agents = new Map<string, Agent>();

  constructor(readonly base: string) {}

  send(method: string, path: string, options: SendOptions = {}): Promise<HttpReply> {
    const client = options.client ?? '127.0.0.1';
    let agent = this._agents.get(client);
    if (!agent) {
      agent = new Agent({ keepAlive: true, maxSockets: 64, localAddress: client });
      this._agents.set(client, agent);
    }
    return new Promise((resolve, reject) => {
      const req = request(
        (options.base ?? this.base) + path,
        { method, agent, headers: options.headers ?? {} },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(options.body);
    });
  }

  async command(cmd: number, fields: Reply = {}, options: Omit<SendOptions, 'body'> = {}): Promise<Reply> {
    const reply = await this.send('POST', apiPathOf(1), {
      ...options,
      body: stringify({ cmd, ...fields }) ?? '',
      headers: { 'Content-Type': 'text/plain; charset=utf-8', ...options.headers },
    });
    return parseReply(reply.body);
  }

  /** A dev endpoint, as the test harness uses it. */
  async dev(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Reply> {
    const headers: Record<string, string> =
      method === 'POST' ? { [devRequestHeader.name]: devRequestHeader.value } : {};
    const reply = await this.send(method, path, {
      body: body === undefined ? undefined : JSON.stringify(body),
      headers,
    });
    return JSON.parse(reply.body) as Reply;
  }

  async smsCode(internationalCode: string, phoneNo: string): Promise<string> {
    return (await this.dev('GET', `/__dev/sms?international_code=${internationalCode}&phone_no=${phoneNo}`))
      .code as string;
  }

  /** Sends the bytes as they are and resolves with what comes back before the server closes. */
  raw(text: string, { hangUpAfterWrite = false, from = '127.0.0.1' } = {}): Promise<string> {
    const { hostname, port } = new URL(this.base);
    return new Promise((resolve) => {
      const socket = connect({ port: Number(port), host: hostname, localAddress: from });
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', () => undefined);
      socket.write(text, () => {
        if (hangUpAfterWrite) setTimeout(() => socket.destroy(), 20);
        else socket.end();
      });
    });
  }

  close(): void {
    for (const agent of this._agents.values()) agent.destroy();
  }
}

/** Runs `count` tasks, at most `parallel` at once, and stops starting new ones after the deadline. */
export async function inParallel<T>(
  count: number,
  parallel: number,
  deadline: number,
  task: (index: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count && Date.now() < deadline) {
      const index = next;
      next += 1;
      results[index] = await task(index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, count) }, worker));
  return results.filter((result) => result !== undefined);
}

/** How many replies had each error code, e.g. { "1": 1, "-2001102": 199 }. */
export function tally(replies: readonly Reply[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const reply of replies) counts[String(reply.error_code)] = (counts[String(reply.error_code)] ?? 0) + 1;
  return counts;
}

/** "1 ×1, -2001102 ×199" */
export function tallyText(counts: Record<string, number>): string {
  return Object.entries(counts)
    .map(([code, n]) => `${code} ×${n}`)
    .join(', ');
}
