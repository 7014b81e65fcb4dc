// Two traces of the web build with the CPU slowed down: one start to the home page, with its longest
// tasks, and the home page left idle, with the share of the time its main thread is busy (the video
// frame plays, nothing is tapped).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { APP_MARKER, firstScreenShownAt, throttleCpu, watchFirstScreen } from './startup';
import { spreadOf, type Spread } from './stats';
import { busyBetween, longestTasks, taskCategories, type TaskSummary, type TraceEvent } from './trace_tasks';
import { newIsolatedContext } from '../e2e/harness/browser';
import type { DevApi } from '../e2e/harness/dev_api';

const IDLE_FROM = 'bench: idle from';
const IDLE_TO = 'bench: idle to';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function traced(
  browser: Browser,
  appUrl: string,
  rate: number,
  during: (stamp: (message: string) => Promise<void>) => Promise<void>,
  startAt: 'before the start' | 'on home',
): Promise<{ events: TraceEvent[]; raw: Buffer }> {
  const { context } = await newIsolatedContext(browser, appUrl);
  try {
    await watchFirstScreen(context, APP_MARKER);
    const page = await context.newPage();
    await throttleCpu(context, page, rate);
    if (startAt === 'before the start') await browser.startTracing(page, { categories: taskCategories });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await firstScreenShownAt(page);
    if (startAt === 'on home') {
      // The video frame loads and the pages' modules preload after home is shown.
      await sleep(2000);
      await browser.startTracing(page, { categories: taskCategories });
    }
    let raw: Buffer;
    try {
      await during((message) => page.evaluate((text) => console.timeStamp(text), message));
    } finally {
      raw = await browser.stopTracing();
    }
    const events = (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    return { events, raw };
  } finally {
    await context.close();
  }
}

export interface StartTrace {
  readonly longest: readonly TaskSummary[];
  readonly tracePath: string;
}

export async function traceStart(
  browser: Browser,
  dev: DevApi,
  appUrl: string,
  rate: number,
  tracesDir: string,
): Promise<StartTrace> {
  mkdirSync(tracesDir, { recursive: true });
  await dev.reset();
  // A second past the first screen: the frame's page and the preloads after it.
  const { events, raw } = await traced(browser, appUrl, rate, () => sleep(1000), 'before the start');
  const tracePath = join(tracesDir, `startup-${rate}x.json`);
  writeFileSync(tracePath, raw);
  return { longest: longestTasks(events, 5), tracePath };
}

export interface IdleBusy {
  /** Busy milliseconds over the window's, run by run. */
  readonly share: Spread;
  readonly busyMs: Spread;
  readonly windowMs: number;
  readonly tracePath: string;
}

export async function measureIdleBusy(
  browser: Browser,
  dev: DevApi,
  appUrl: string,
  rate: number,
  runs: number,
  windowMs: number,
  tracesDir: string,
): Promise<IdleBusy> {
  mkdirSync(tracesDir, { recursive: true });
  const busy: number[] = [];
  const shares: number[] = [];
  const tracePath = join(tracesDir, `idle-home-${rate}x.json`);
  for (let run = 0; run < runs; run++) {
    await dev.reset();
    const { events, raw } = await traced(
      browser,
      appUrl,
      rate,
      async (stamp) => {
        await stamp(IDLE_FROM);
        await sleep(windowMs);
        await stamp(IDLE_TO);
      },
      'on home',
    );
    const figures = busyBetween(events, IDLE_FROM, IDLE_TO);
    busy.push(figures.busyMs);
    shares.push(figures.busyMs / figures.windowMs);
    if (run === 0) writeFileSync(tracePath, raw);
  }
  return { share: spreadOf(shares), busyMs: spreadOf(busy), windowMs, tracePath };
}
