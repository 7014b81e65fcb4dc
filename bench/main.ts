// npm run bench: the cost of the app measured side by side on loopback (scripts/bench.sh builds the
// bundles first). Each figure is a ratio against a yardstick measured in the same run.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/harness/browser';
import { releaseConsole } from '../e2e/harness/console_checks';
import { DevApi } from '../e2e/harness/dev_api';
import { loadJourneys } from '../e2e/harness/registry';
import { serveStatic } from '../e2e/harness/static_server';
import { gzippedWebBytes, hermesBytes } from './bundle_sizes';
import { measureClientCost, ratioSlices } from './client_cost';
import { measureLongestTasks } from './longest_task';
import { measureStartup } from './startup';

const projectDir = resolve(__dirname, '..');
const builds = join(projectDir, 'dist-bench');
const port = Number(process.env.BENCH_PORT ?? 18890);
const startupRuns = Number(process.env.BENCH_STARTUP_RUNS ?? 15);
/** The journeys whose main-thread tasks are measured: registration and the rewards (claims). */
const journeyPattern = new RegExp(process.env.BENCH_JOURNEYS ?? '^(?:regist\\w*|rewards?):', 'i');

const ms = (value: number) => `${value.toFixed(2)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function line(label: string, figure: string, ratio: number | null, goal: string): void {
  const verdict = ratio === null ? '' : `  ratio ${ratio.toFixed(3)} (goal ${goal})`;
  console.log(`  ${label.padEnd(34)} ${figure}${verdict}`);
}

/** Packages the app's sources import that the bare app does not, which would flatter the ratios. */
function librariesMissingFromBareApp(): string[] {
  const imported = (dir: string): Set<string> => {
    const found = new Set<string>();
    const walk = (folder: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !path.includes('test_support')) {
          for (const match of readFileSync(path, 'utf8').matchAll(/from '((?:@[^/']+\/)?[^./'][^/']*)[^']*'/g)) {
            if (!match[1].startsWith('node:')) found.add(match[1]);
          }
        }
      }
    };
    walk(dir);
    return found;
  };
  const bare = imported(join(projectDir, 'bench', 'bare_app'));
  for (const file of ['libraries.native.ts', 'libraries.web.ts']) {
    const text = readFileSync(join(projectDir, 'bench', 'bare_app', file), 'utf8');
    for (const match of text.matchAll(/import '((?:@[^/']+\/)?[^/']+)/g)) bare.add(match[1]);
  }
  return [...imported(join(projectDir, 'src'))].filter((name) => !bare.has(name)).sort();
}

async function main(): Promise<void> {
  console.log('== server client: one command, median time on loopback, in Node and in Chromium');
  for (const cost of await measureClientCost({ small: 600, large: 200 })) {
    line(
      `${cost.runtime}, ${cost.reply} reply (${kb(cost.bytes)})`,
      `client ${ms(cost.clientMs)}, fetch + JSON.parse ${ms(cost.rawMs)}`,
      cost.clientMs / cost.rawMs,
      '≤ 1.15',
    );
    console.log(
      `    ratio ${cost.ratio.min.toFixed(3)}-${cost.ratio.max.toFixed(3)} over ${ratioSlices} slices of the rounds; ` +
        `client ${ms(cost.client.min)}-${ms(cost.client.max)}, fetch + JSON.parse ${ms(cost.raw.min)}-${ms(cost.raw.max)}`,
    );
  }

  console.log('== bundles, against the bare app of the same framework and libraries');
  const appHermes = hermesBytes(join(builds, 'app-android'));
  const bareHermes = hermesBytes(join(builds, 'bare-android'));
  line('Android Hermes bytecode', `${kb(appHermes)} vs ${kb(bareHermes)}`, appHermes / bareHermes, '≤ 1.35');
  const appWeb = gzippedWebBytes(join(builds, 'app-web'));
  const bareWeb = gzippedWebBytes(join(builds, 'bare-web'));
  line('web bundle, gzipped', `${kb(appWeb)} vs ${kb(bareWeb)}`, appWeb / bareWeb, '≤ 1.35');
  const missing = librariesMissingFromBareApp();
  if (missing.length > 0) console.log(`  note: the bare app lacks ${missing.join(', ')}; add them to bench/bare_app`);

  const server = await startDevServer({ port, secondPort: port + 1, dbPath: ':memory:', log: () => undefined });
  const app = await serveStatic(join(builds, 'app-web'), { port: 0, pageServerUrl: server.url });
  const bare = await serveStatic(join(builds, 'bare-web'), { port: 0 });
  const browser = await launchChromium();
  try {
    const dev = new DevApi(server.url);
    console.log(`== web start-up, navigation start until the first screen is drawn (median of ${startupRuns})`);
    const startup = await measureStartup(browser, dev, app.url, bare.url, startupRuns);
    line(
      'home page vs the bare screen',
      `${ms(startup.appMs)} vs ${ms(startup.bareMs)}`,
      startup.appMs / startup.bareMs,
      '≤ 1.15',
    );
    const oneEach = startup.launchCounts.every((count) => count === 1);
    console.log(
      `  commands 1001 per start: ${startup.launchCounts.join(' ')}${oneEach ? ' (one each)' : ' (NOT one each)'}`,
    );

    console.log('== longest main-thread task during the journeys (goal < 50 ms)');
    const journeys = (await loadJourneys(join(projectDir, 'e2e', 'journeys'))).filter(({ name }) =>
      journeyPattern.test(name),
    );
    if (journeys.length === 0) console.log(`  no journey matches ${journeyPattern} yet`);
    const artifactsDir = join(projectDir, 'e2e', 'artifacts');
    for (const task of await measureLongestTasks(journeys, {
      browser,
      dev,
      secondPort: port + 1,
      app,
      artifactsDir,
      // The benchmark's build keeps the production time limit.
      requestTimeLimitMs: 30_000,
      consoleCheck: releaseConsole,
    })) {
      if (!task.passed) {
        console.log(`  ${task.journey}: the journey failed, no figure\n    ${task.error ?? ''}`);
        continue;
      }
      console.log(`  ${task.journey}: ${ms(task.longestAfterStartMs)} after start-up, ${ms(task.longestMs)} with it`);
    }
  } finally {
    await browser.close().catch(() => undefined);
    await app.close();
    await bare.close();
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
