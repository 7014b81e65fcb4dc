// npm run bench: the cost of the app measured side by side on loopback (scripts/bench.sh builds the
// bundles first). Each figure is a ratio against a yardstick measured in the same run, or an absolute
// figure with its goal; the run ends with every figure beside its goal.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { gzippedInitialWebBytes, gzippedWebBytes, hermesBytes, hermesBytesByModule } from './bundle_sizes';
import { measureClientCost, ratioSlices } from './client_cost';
import { measureHeapGrowth } from './heap_growth';
import { measureLongestTasks, type LongestTask } from './longest_task';
import { measureStartup } from './startup';
import { formatSpread, spreadOf, type Spread } from './stats';
import { EVENT_TIMING_FLOOR_MS, measureTaps, type TapFigures } from './taps';
import type { TaskSummary } from './trace_tasks';
import { measureIdleBusy, traceStart } from './traced_start';
import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/harness/browser';
import { releaseConsole } from '../e2e/harness/console_checks';
import { DevApi } from '../e2e/harness/dev_api';
import { loadJourneys } from '../e2e/harness/registry';
import { serveStatic } from '../e2e/harness/static_server';

const projectDir = resolve(__dirname, '..');
const builds = join(projectDir, 'dist-bench');
const port = Number(process.env.BENCH_PORT ?? 18890);
const startupRuns = Number(process.env.BENCH_STARTUP_RUNS ?? 11);
const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? 5);
const idleRuns = Number(process.env.BENCH_IDLE_RUNS ?? 3);
const journeyRuns = Number(process.env.BENCH_JOURNEY_RUNS ?? 3);
const pageRounds = Number(process.env.BENCH_PAGE_ROUNDS ?? 50);
/** The journeys whose main-thread tasks are measured: registration and every reward claim. */
const journeyPattern = new RegExp(process.env.BENCH_JOURNEYS ?? '^(?:regist\\w*|rewards?):', 'i');
/** The CPU of a mid-range phone: Chromium's CPU slowed down this many times. */
const phoneRate = 4;
/** BENCH_RATES=4 measures start-up and taps at that rate only; BENCH_TAPS (a pattern) picks taps by name. */
const rates = (process.env.BENCH_RATES ?? `1,${phoneRate}`).split(',').map(Number);
const tapPattern = new RegExp(process.env.BENCH_TAPS ?? '.', 'i');
const sections = ['client', 'bundles', 'startup', 'taps', 'idle', 'journeys', 'heap'] as const;
type Section = (typeof sections)[number];
/** BENCH_ONLY=startup,taps runs only those sections. */
const only: string[] = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name: string) => name.trim())
  .filter((name: string) => name !== '');
for (const name of only) {
  if (!(sections as readonly string[]).includes(name))
    throw new Error(`BENCH_ONLY: no section ${name} (${sections.join(', ')})`);
}
const runs = (section: Section) => only.length === 0 || only.includes(section);

const goals = {
  clientRatio: 1.15,
  androidRatio: 1.15,
  webRatio: 1.1,
  startupRatio: 1.1,
  firstPaintRatio: 1.0,
  tapPaintRatio: 1.0,
  tapContentRatio: 1.3,
  idleBusyShare: 0.1,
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

/** Where the Android bytecode goes: the largest packages, and the app's own largest files. */
function printBytecodeMap(exportDir: string): void {
  const { packages, appFiles } = hermesBytesByModule(exportDir);
  const largest = (sizes: Map<string, number>, count: number) =>
    [...sizes]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, bytes]) => `${name} ${kb(bytes)}`)
      .join(', ');
  console.log(
    `  Android bytecode by package (function bodies, from a build with its source map): ${largest(packages, 8)}`,
  );
  console.log(`  the app's own largest files: ${largest(appFiles, 8)}`);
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

function printTasks(tasks: readonly TaskSummary[], indent: string): void {
  for (const task of tasks) {
    const work = task.work.map(([kind, taken]) => `${kind} ${taken.toFixed(1)}`).join(', ');
    console.log(`${indent}${ms(task.ms)} at ${(task.atMs / 1000).toFixed(2)} s, ${task.cause}: ${work}`);
  }
}

function tapLine(tap: TapFigures, bare: TapFigures, rate: number): void {
  const paintRatio = tap.paint.median / bare.paint.median;
  const contentRatio = tap.content.median / bare.content.median;
  console.log(
    `  ${tap.name.padEnd(26)} paint ${formatSpread(tap.paint, 0, ' ms')} (ratio ${paintRatio.toFixed(2)}), ` +
      `content ${formatSpread(tap.content, 0, ' ms')} (ratio ${contentRatio.toFixed(2)})`,
  );
  if (rate !== phoneRate) return;
  table.push({
    figure: `tap paint at ${rate}x, ${tap.name}`,
    goal: `≤ ${goals.tapPaintRatio}`,
    measured: `${paintRatio.toFixed(2)} (${tap.paint.median.toFixed(0)} ms)`,
    met: paintRatio <= goals.tapPaintRatio,
  });
  table.push({
    figure: `tap content at ${rate}x, ${tap.name}`,
    goal: `≤ ${goals.tapContentRatio}`,
    measured: `${contentRatio.toFixed(2)} (${tap.content.median.toFixed(0)} ms)`,
    met: contentRatio <= goals.tapContentRatio,
  });
}

function spreadRow(figure: string, spread: Spread, goal: number, digits = 3): void {
  table.push({ figure, goal: `≤ ${goal}`, measured: formatSpread(spread, digits), met: spread.median <= goal });
}

function printTable(): void {
  console.log('== every figure beside its goal');
  const width = Math.max(...table.map((row) => row.figure.length));
  if (table.length === 0) return;
  const measuredWidth = Math.max(...table.map((row) => row.measured.length));
  for (const row of table) {
    const verdict = row.met ? 'met' : 'NOT MET';
    console.log(
      `  ${row.figure.padEnd(width)}  ${row.goal.padEnd(9)}  ${row.measured.padEnd(measuredWidth)}  ${verdict}`,
    );
  }
}

async function main(): Promise<void> {
  if (runs('client')) {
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
  }

  if (runs('bundles')) {
    console.log('== bundles, against the bare app of the same framework and libraries, built alike');
    const appHermes = hermesBytes(join(builds, 'app-android'));
    const bareHermes = hermesBytes(join(builds, 'bare-android'));
    ratioRow(
      'Android Hermes bytecode',
      `${kb(appHermes)} vs ${kb(bareHermes)}`,
      appHermes / bareHermes,
      goals.androidRatio,
    );
    const appInitial = gzippedInitialWebBytes(join(builds, 'app-web'));
    const bareInitial = gzippedInitialWebBytes(join(builds, 'bare-web'));
    ratioRow(
      'initial web JS, gzipped',
      `${kb(appInitial)} vs ${kb(bareInitial)}`,
      appInitial / bareInitial,
      goals.webRatio,
    );
    console.log(
      `  every web JS file, gzipped: ${kb(gzippedWebBytes(join(builds, 'app-web')))} vs ${kb(gzippedWebBytes(join(builds, 'bare-web')))}`,
    );
    printBytecodeMap(join(builds, 'app-android-map'));
    const missing = librariesMissingFromBareApp();
    if (missing.length > 0) console.log(`  note: the bare app lacks ${missing.join(', ')}; add them to bench/bare_app`);
  }

  if (!sections.some((section) => section !== 'client' && section !== 'bundles' && runs(section))) {
    printTable();
    return;
  }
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
  const tracesDir = join(builds, 'traces');
  try {
    const dev = new DevApi(server.url);
    if (runs('startup')) {
      for (const rate of rates) {
        console.log(
          `== web start-up at ${rate}x CPU, navigation start until the first screen's text is drawn and visible ` +
            `(median, lowest and highest of ${startupRuns} runs)`,
        );
        const startup = await measureStartup(browser, dev, app.url, bare.url, startupRuns, rate);
        ratioRow(
          `web start-up at ${rate}x, home vs bare`,
          `${formatSpread(startup.app, 1, ' ms')} vs ${formatSpread(startup.bare, 1, ' ms')}`,
          startup.ratio.median,
          goals.startupRatio,
          formatSpread(startup.ratio, 3),
        );
        console.log(
          `  first paint                        ${formatSpread(startup.appFirstPaint, 1, ' ms')} vs ` +
            `${formatSpread(startup.bareFirstPaint, 1, ' ms')}  ratio ${formatSpread(startup.firstPaintRatio, 3)} ` +
            `(goal ≤ ${goals.firstPaintRatio})`,
        );
        spreadRow(`first paint at ${rate}x, app vs bare`, startup.firstPaintRatio, goals.firstPaintRatio);
        const oneEach = startup.launchCounts.every((count) => count === 1);
        console.log(
          `  commands 1001 per start: ${startup.launchCounts.join(' ')}${oneEach ? ' (one each)' : ' (NOT one each)'}`,
        );
      }
      const trace = await traceStart(browser, dev, app.url, phoneRate, tracesDir);
      console.log(
        `  the longest tasks of a start at ${phoneRate}x, traced (${relative(projectDir, trace.tracePath)}):`,
      );
      printTasks(trace.longest, '    ');
    }

    if (runs('taps')) {
      for (const rate of rates) {
        console.log(
          `== taps at ${rate}x CPU, the video frame playing: Event Timing duration (paint) and press until the next ` +
            `page's text is drawn (content), median, lowest and highest of ${tapRuns} runs, ratios to the bare app's push` +
            (rate === phoneRate ? ` (goals ≤ ${goals.tapPaintRatio} and ≤ ${goals.tapContentRatio})` : ''),
        );
        const taps = await measureTaps(browser, dev, app.url, bare.url, rate, tapRuns, tracesDir, tapPattern);
        console.log(
          `  ${taps.bare.name.padEnd(26)} paint ${formatSpread(taps.bare.paint, 0, ' ms')}, ` +
            `content ${formatSpread(taps.bare.content, 0, ' ms')}`,
        );
        for (const tap of taps.taps) tapLine(tap, taps.bare, rate);
        console.log(
          `  (a tap Event Timing leaves out, under ${EVENT_TIMING_FLOOR_MS} ms, counts as ${EVENT_TIMING_FLOOR_MS})`,
        );
        for (const round of taps.traced) {
          console.log(
            `  the longest tasks of a traced round, ${round.phase} (${relative(projectDir, round.tracePath)}):`,
          );
          printTasks(round.longest, '    ');
        }
      }
    }

    if (runs('idle')) {
      const windowMs = 1500;
      console.log(
        `== main thread busy on the idle home page at ${phoneRate}x CPU, the video frame playing ` +
          `(${windowMs} ms traced, median of ${idleRuns} runs; goal ≤ ${goals.idleBusyShare * 100} %)`,
      );
      const idle = await measureIdleBusy(browser, dev, app.url, phoneRate, idleRuns, windowMs, tracesDir);
      const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
      console.log(
        `  busy ${formatSpread(idle.busyMs, 0, ' ms')} of ${windowMs} ms: ${percent(idle.share.median)} ` +
          `(${percent(idle.share.min)}-${percent(idle.share.max)}); trace: ${relative(projectDir, idle.tracePath)}`,
      );
      table.push({
        figure: `main thread busy, idle home at ${phoneRate}x`,
        goal: `≤ ${goals.idleBusyShare * 100} %`,
        measured: percent(idle.share.median),
        met: idle.share.median <= goals.idleBusyShare,
      });
    }

    if (runs('journeys')) {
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
        tracesDir,
        // The benchmark's build keeps the production time limit.
        requestTimeLimitMs: 30_000,
        consoleCheck: releaseConsole,
      };
      const journeyResults: LongestTask[][] = [];
      for (let run = 1; run <= journeyRuns; run++) journeyResults.push(await measureLongestTasks(journeys, setup, run));
      journeys.forEach((_, index) => printLongestTasks(journeyResults.map((results) => results[index])));
    }

    if (runs('heap')) {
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
    }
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
