// The server client's own cost: one command through ApiClient (checksum, encoding, decoding by
// charset, exact JSON, envelope) against a bare fetch and JSON.parse of the same reply, side by side,
// in Node and in Chromium.
import { build, type Plugin } from 'esbuild';
import { fork } from 'node:child_process';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { benchReplies, type BenchReplyName } from './replies';
import { median } from './stats';
import devSettings from '../config/dev-settings.json';
import { launchChromium } from '../e2e/harness/browser';
import { configureDeployment } from '../src/config/deployment_settings';
import { ApiClient } from '../src/network/api_client';
import { ChecksumUtil } from '../src/network/checksum_util';
import { FetchHttpClient } from '../src/platform/fetch_http_client';
import type { Platform } from '../src/platform/ports';
import { bindPlatform } from '../src/platform/registry';

export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

export interface ClientCost {
  readonly runtime: 'Node' | 'Chromium';
  readonly reply: BenchReplyName;
  readonly bytes: number;
  /** Medians over every round. */
  readonly clientMs: number;
  readonly rawMs: number;
  readonly client: Spread;
  readonly raw: Spread;
  /** The ratio of the medians in each of `ratioSlices` consecutive slices of the rounds. */
  readonly ratio: Spread;
}

export const ratioSlices = 10;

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

const requestBody = '{"cmd":2019,"session_id":"bench-session-0123456789abcdef","achievement_id":1001,"checksum":"0"}';

async function rawCommand(url: string): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: requestBody,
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

/** Both sides of one runtime, pointed at one reply; each call runs one command and gives its time. */
interface Sides {
  aimAt(serverUrl: string, reply: BenchReplyName): Promise<void>;
  client(): Promise<number>;
  raw(): Promise<number>;
}

/** The two commands, timed where they run: in Node, and in the page's bundle of this module. */
export function localSides(): Sides {
  let url = '';
  return {
    async aimAt(serverUrl, reply) {
      configureDeployment(devSettings);
      bindPlatform(clientOnlyPlatform());
      // The first part of the path names the reply; both sides post to the same address.
      ApiClient.instance.setApiServer(`${serverUrl}/${reply}`);
      url = `${serverUrl}/${reply}/qv_member_api_prod/api.php`;
    },
    client: () => timed(clientCommand),
    raw: () => timed(() => rawCommand(url)),
  };
}

declare global {
  var clientCostSides: Sides | undefined;
}

/** This module's Node-only imports (the replies are Buffers), left empty in the page's bundle. */
const nodeOnlyImports: Plugin = {
  name: 'node-only-imports',
  setup(builder) {
    builder.onResolve({ filter: /^(?:node:|esbuild$|\.\.\/e2e\/|\.\/replies$)/ }, ({ path }) => ({
      path,
      namespace: 'empty',
    }));
    builder.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({ contents: 'module.exports = {};', loader: 'js' }));
  },
};

/** The same two commands in a Chromium page, which runs this module bundled for the browser. */
async function chromiumSides(browser: Browser, serverUrl: string): Promise<Sides> {
  const bundle = await build({
    stdin: {
      contents: "import { localSides } from './client_cost'; globalThis.clientCostSides = localSides();",
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    define: { __dirname: '""', 'process.env.NODE_ENV': '"production"' },
    plugins: [nodeOnlyImports],
  });
  const page = await browser.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Any path of the reply server answers: the page takes its origin, so its commands need no CORS.
  await page.goto(`${serverUrl}/page`);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  if (!(await page.evaluate(() => globalThis.clientCostSides !== undefined))) {
    throw new Error(`the client did not load in Chromium: ${pageErrors.join('; ')}`);
  }
  return {
    aimAt: (url, reply) => page.evaluate(([u, r]) => globalThis.clientCostSides?.aimAt(u, r), [url, reply] as const),
    client: () => page.evaluate(() => globalThis.clientCostSides?.client() ?? NaN),
    raw: () => page.evaluate(() => globalThis.clientCostSides?.raw() ?? NaN),
  };
}

function spread(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

async function measureSides(
  runtime: ClientCost['runtime'],
  sides: Sides,
  serverUrl: string,
  rounds: Readonly<Record<BenchReplyName, number>>,
): Promise<ClientCost[]> {
  const costs: ClientCost[] = [];
  for (const reply of Object.keys(rounds) as BenchReplyName[]) {
    await sides.aimAt(serverUrl, reply);
    const client: number[] = [];
    const raw: number[] = [];
    const total = rounds[reply];
    for (let round = -Math.ceil(total / 5); round < total; round++) {
      // Alternating order, so that neither side always runs on a warmer connection pool.
      let clientMs: number;
      let rawMs: number;
      if (round % 2 === 0) {
        clientMs = await sides.client();
        rawMs = await sides.raw();
      } else {
        rawMs = await sides.raw();
        clientMs = await sides.client();
      }
      if (round < 0) continue;
      client.push(clientMs);
      raw.push(rawMs);
    }
    const size = Math.ceil(total / ratioSlices);
    const ratios: number[] = [];
    for (let start = 0; start < total; start += size) {
      ratios.push(median(client.slice(start, start + size)) / median(raw.slice(start, start + size)));
    }
    costs.push({
      runtime,
      reply,
      bytes: benchReplies[reply].byteLength,
      clientMs: median(client),
      rawMs: median(raw),
      client: spread(client),
      raw: spread(raw),
      ratio: spread(ratios),
    });
  }
  return costs;
}

export async function measureClientCost(rounds: Readonly<Record<BenchReplyName, number>>): Promise<ClientCost[]> {
  const server = await startReplyServer();
  const browser = await launchChromium();
  try {
    const inNode = await measureSides('Node', localSides(), server.url, rounds);
    const inChromium = await measureSides('Chromium', await chromiumSides(browser, server.url), server.url, rounds);
    return [...inNode, ...inChromium];
  } finally {
    await browser.close();
    server.stop();
  }
}
