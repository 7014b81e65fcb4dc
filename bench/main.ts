// npm run bench: the cost of the app measured side by side on loopback (scripts/bench.sh builds the
// bundles first). Each figure is a ratio against a yardstick measured in the same run, or an absolute
// figure with its goal; the run ends with every figure beside its goal.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { gzippedWebBytes, hermesBytes } from './bundle_sizes';
import { measureClientCost, ratioSlices } from './client_cost';
import { measureHeapGrowth } from './heap_growth';
import { measureLongestTasks, type LongestTask } from './longest_task';
import { measureStartup } from './startup';
import { formatSpread, spreadOf } from './stats';
import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/harness/browser';
import { releaseConsole } from '../e2e/harness/console_checks';
import { DevApi } from '../e2e/harness/dev_api';
import { loadJourneys } from '../e2e/harness/registry';
import { serveStatic } from '../e2e/harness/static_server';

const projectDir = resolve(__dirname, '..');
const builds = join(projectDir, 'dist-bench');
const port = Number(process.env.BENCH_PORT ?? 18890);
const startupRuns = Number(process.env.BENCH_STARTUP_RUNS ?? 15);
const journeyRuns = Number(process.env.BENCH_JOURNEY_RUNS ?? 3);
const pageRounds = Number(process.env.BENCH_PAGE_ROUNDS ?? 50);
/** The journeys whose main-thread tasks are measured: registration and every reward claim. */
const journeyPattern = new RegExp(process.env.BENCH_JOURNEYS ?? '^(?:regist\\w*|rewards?):', 'i');

const goals = {
  clientRatio: 1.15,
  bundleRatio: 1.15,
  startupRatio: 1.15,
  longestTaskMs: 50,
  heapGrowthMb: 5,
} as const;

const ms = (value: number) => `${value.toFixed(2)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

interface Row {
  readonly figure: string;
  readonly goal: string;
  readonly measured: string;
  readonly met: boolean;
}
const table: Row[] = [];

function ratioRow(figure: string, detail: string, ratio: number, goal: number, spread = ratio.toFixed(3)): void {
  console.log(`  ${figure.padEnd(34)} ${detail}  ratio ${spread} (goal ≤ ${goal})`);
  table.push({ figure, goal: `≤ ${goal}`, measured: spread, met: ratio <= goal });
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

function printLongestTasks(runs: readonly LongestTask[]): void {
  const passed = runs.filter((run) => run.passed);
  const journey = runs[0].journey;
  for (const failed of runs.filter((run) => !run.passed)) {
    console.log(`  ${journey}: a run failed, no figure\n    ${failed.error ?? ''}`);
  }
  if (passed.length === 0) {
    table.push({
      figure: `longest task: ${journey}`,
      goal: `< ${goals.longestTaskMs} ms`,
      measured: 'failed',
      met: false,
    });
    return;
  }
  const after = spreadOf(passed.map((run) => run.longestAfterStartMs));
  const withStart = spreadOf(passed.map((run) => run.longestMs));
  console.log(`  ${journey}`);
  console.log(`    ${formatSpread(after, 1, ' ms')} after start-up, ${formatSpread(withStart, 1, ' ms')} with it`);
  // The run whose longest task was the median's, with its three longest tasks.
  const typical = [...passed].sort((a, b) => a.longestAfterStartMs - b.longestAfterStartMs)[
    Math.floor((passed.length - 1) / 2)
  ];
  for (const task of typical.longest) {
    const work = task.work.map(([kind, taken]) => `${kind} ${taken.toFixed(1)}`).join(', ');
    const whole = task.taskMs - task.ms >= 0.05 ? ` (of a ${ms(task.taskMs)} task)` : '';
    console.log(`      ${ms(task.ms)}${whole} at ${(task.atMs / 1000).toFixed(1)} s, ${task.cause}: ${work}`);
  }
  if (typical.tracePath) console.log(`      trace: ${relative(projectDir, typical.tracePath)}`);
  table.push({
    figure: `longest task, ${journey.length > 56 ? `${journey.slice(0, 55)}…` : journey}`,
    goal: `< ${goals.longestTaskMs} ms`,
    measured: formatSpread(after, 1, ' ms'),
    met: after.median < goals.longestTaskMs,
  });
}

function printTable(): void {
  console.log('== every figure beside its goal');
  const width = Math.max(...table.map((row) => row.figure.length));
  const measuredWidth = Math.max(...table.map((row) => row.measured.length));
  for (const row of table) {
    const verdict = row.met ? 'met' : 'NOT MET';
    console.log(
      `  ${row.figure.padEnd(width)}  ${row.goal.padEnd(9)}  ${row.measured.padEnd(measuredWidth)}  ${verdict}`,
    );
  }
}

async function main(): Promise<void> {
  console.log(
    `== server client: one command, median time on loopback, in Node and in Chromium (goal ≤ ${goals.clientRatio})`,
  );
  for (const cost of await measureClientCost({ small: 600, large: 200 })) {
    ratioRow(
      `client, ${cost.runtime}, ${cost.reply} reply (${kb(cost.bytes)})`,
      `client ${ms(cost.clientMs)}, fetch + JSON.parse ${ms(cost.rawMs)}`,
      cost.clientMs / cost.rawMs,
      goals.clientRatio,
      `${(cost.clientMs / cost.rawMs).toFixed(3)} (${cost.ratio.min.toFixed(3)}-${cost.ratio.max.toFixed(3)})`,
    );
    console.log(
      `    ratio over ${ratioSlices} slices of the rounds; ` +
        `client ${ms(cost.client.min)}-${ms(cost.client.max)}, fetch + JSON.parse ${ms(cost.raw.min)}-${ms(cost.raw.max)}`,
    );
  }

  console.log('== bundles, against the bare app of the same framework and libraries, built alike');
  const appHermes = hermesBytes(join(builds, 'app-android'));
  const bareHermes = hermesBytes(join(builds, 'bare-android'));
  ratioRow(
    'Android Hermes bytecode',
    `${kb(appHermes)} vs ${kb(bareHermes)}`,
    appHermes / bareHermes,
    goals.bundleRatio,
  );
  const appWeb = gzippedWebBytes(join(builds, 'app-web'));
  const bareWeb = gzippedWebBytes(join(builds, 'bare-web'));
  ratioRow('web bundle, gzipped', `${kb(appWeb)} vs ${kb(bareWeb)}`, appWeb / bareWeb, goals.bundleRatio);
  const missing = librariesMissingFromBareApp();
  if (missing.length > 0) console.log(`  note: the bare app lacks ${missing.join(', ')}; add them to bench/bare_app`);

  const server = await startDevServer({
    port,
    secondPort: port + 1,
    dbPath: ':memory:',
    // The page tour registers an account a round from one browser: more codes an hour than one
    // player is allowed to ask for.
    limits: { smsPerClientPerHour: 10_000, smsPerHour: 10_000 },
    log: () => undefined,
  });
  const app = await serveStatic(join(builds, 'app-web'), { port: 0, pageServerUrl: server.url });
  const bare = await serveStatic(join(builds, 'bare-web'), { port: 0 });
  const browser = await launchChromium();
  try {
    const dev = new DevApi(server.url);
    console.log(
      `== web start-up, navigation start until the first screen's text is drawn and visible ` +
        `(median, lowest and highest of ${startupRuns} runs)`,
    );
    const startup = await measureStartup(browser, dev, app.url, bare.url, startupRuns);
    ratioRow(
      'web start-up, home page vs bare',
      `${formatSpread(startup.app, 1, ' ms')} vs ${formatSpread(startup.bare, 1, ' ms')}`,
      startup.ratio.median,
      goals.startupRatio,
      formatSpread(startup.ratio, 3),
    );
    const oneEach = startup.launchCounts.every((count) => count === 1);
    console.log(
      `  commands 1001 per start: ${startup.launchCounts.join(' ')}${oneEach ? ' (one each)' : ' (NOT one each)'}`,
    );

    console.log(
      `== longest main-thread task during the journeys, without their in-page checks ` +
        `(goal < ${goals.longestTaskMs} ms; median, lowest and highest of ${journeyRuns} runs)`,
    );
    const journeys = (await loadJourneys(join(projectDir, 'e2e', 'journeys'))).filter(({ name }) =>
      journeyPattern.test(name),
    );
    if (journeys.length === 0) console.log(`  no journey matches ${journeyPattern} yet`);
    const setup = {
      browser,
      dev,
      secondPort: port + 1,
      app,
      artifactsDir: join(projectDir, 'e2e', 'artifacts'),
      tracesDir: join(builds, 'traces'),
      // The benchmark's build keeps the production time limit.
      requestTimeLimitMs: 30_000,
      consoleCheck: releaseConsole,
    };
    const runs: LongestTask[][] = [];
    for (let run = 1; run <= journeyRuns; run++) runs.push(await measureLongestTasks(journeys, setup, run));
    journeys.forEach((_, index) => printLongestTasks(runs.map((results) => results[index])));

    console.log(
      `== JS heap on the web after opening and closing every page ${pageRounds} times (goal: grows < ${goals.heapGrowthMb} MB)`,
    );
    const heap = await measureHeapGrowth(browser, dev, app.url, pageRounds);
    const at = (sample: (typeof heap.samples)[number], label: string) =>
      console.log(
        `  ${label.padEnd(34)} ${mb(sample.usedBytes)}, ${sample.domNodes} DOM nodes, ${sample.listeners} listeners`,
      );
    at(heap.atStart, 'home page first shown');
    heap.samples.forEach((sample, index) =>
      at(sample, index === 0 ? 'after a round to warm up' : `after ${sample.rounds} rounds`),
    );
    console.log(`  ${heap.secondsPerRound.toFixed(1)} s a round`);
    const growthMb = heap.growthBytes / 1024 / 1024;
    console.log(`  grown by ${mb(heap.growthBytes)} over ${pageRounds} rounds`);
    table.push({
      figure: `JS heap growth, every page ${pageRounds} times`,
      goal: `< ${goals.heapGrowthMb} MB`,
      measured: mb(heap.growthBytes),
      met: growthMb < goals.heapGrowthMb,
    });
  } finally {
    await browser.close().catch(() => undefined);
    await app.close();
    await bare.close();
    await server.close();
  }
  printTable();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    if (table.length > 0) printTable();
    process.exit(1);
  },
);
