// The server client's own cost: one command through ApiClient (checksum, encoding, decoding by
// charset, exact JSON, envelope) against a bare fetch and JSON.parse of the same reply, side by side.
import { fork } from 'node:child_process';
import { join } from 'node:path';

import devSettings from '../config/dev-settings.json';
import { configureDeployment } from '../src/config/deployment_settings';
import { ApiClient } from '../src/network/api_client';
import { FetchHttpClient } from '../src/platform/fetch_http_client';
import type { Platform } from '../src/platform/ports';
import { bindPlatform } from '../src/platform/registry';
import { ChecksumUtil } from '../src/services/checksum_util';

import { benchReplies, type BenchReplyName } from './replies';
import { median } from './stats';

export interface ClientCost {
  readonly reply: BenchReplyName;
  readonly bytes: number;
  readonly clientMs: number;
  readonly rawMs: number;
}

/** Only what the server client reaches; anything else would be a mistake of the benchmark. */
function clientOnlyPlatform(): Platform {
  const reachable: Partial<Platform> = { http: new FetchHttpClient(), isDebugBuild: false };
  return new Proxy(reachable as Platform, {
    get(target, name: keyof Platform) {
      if (!(name in target)) throw new Error(`the benchmark's platform has no ${String(name)}`);
      return target[name];
    },
  });
}

async function startReplyServer(): Promise<{ url: string; stop(): void }> {
  const child = fork(join(__dirname, 'reply_server.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout?.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', (code) => reject(new Error(`the reply server ended with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.disconnect() };
}

async function rawCommand(url: string, body: string): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body,
  });
  JSON.parse(await response.text());
}

async function clientCommand(): Promise<void> {
  const result = await ApiClient.instance.post(2019, [
    ['session_id', 'bench-session-0123456789abcdef'],
    ['achievement_id', 1001],
    ['checksum', ChecksumUtil.compute('bench-session-0123456789abcdef1001')],
  ]);
  if (!result.success) throw new Error(`the client failed: ${result.errorCode} ${result.errorMessage}`);
}

async function timed(run: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

export async function measureClientCost(rounds: Readonly<Record<BenchReplyName, number>>): Promise<ClientCost[]> {
  configureDeployment(devSettings);
  bindPlatform(clientOnlyPlatform());
  const server = await startReplyServer();
  const requestBody = '{"cmd":2019,"session_id":"bench-session-0123456789abcdef","achievement_id":1001,"checksum":"0"}';
  try {
    const costs: ClientCost[] = [];
    for (const reply of Object.keys(rounds) as BenchReplyName[]) {
      // The first part of the path names the reply; both sides post to the same address.
      ApiClient.instance.setApiServer(`${server.url}/${reply}`);
      const url = `${server.url}/${reply}/qv_member_api_prod/api.php`;
      const client: number[] = [];
      const raw: number[] = [];
      const total = rounds[reply];
      for (let round = -Math.ceil(total / 5); round < total; round++) {
        // Alternating order, so that neither side always runs on a warmer connection pool.
        let clientMs: number;
        let rawMs: number;
        if (round % 2 === 0) {
          clientMs = await timed(clientCommand);
          rawMs = await timed(() => rawCommand(url, requestBody));
        } else {
          rawMs = await timed(() => rawCommand(url, requestBody));
          clientMs = await timed(clientCommand);
        }
        if (round < 0) continue;
        client.push(clientMs);
        raw.push(rawMs);
      }
      costs.push({ reply, bytes: benchReplies[reply].byteLength, clientMs: median(client), rawMs: median(raw) });
    }
    return costs;
  } finally {
    server.stop();
  }
}
