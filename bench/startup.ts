// Start-up of the web build in Chromium: navigation start until the first screen's text is drawn and
// visible, and the first paint, the app against the bare app, in alternating runs of fresh profiles,
// at the machine's own speed or with the CPU slowed down as a mid-range phone's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { spreadOf, type Spread } from './stats';
import { newIsolatedContext } from '../e2e/harness/browser';
import type { DevApi } from '../e2e/harness/dev_api';

/** The home page's menu entry; the bare app's first screen's text. */
export const APP_MARKER = '領取獎勵';
export const BARE_MARKER = 'bare screen';
export const SHOWN_STAMP = 'bench: first screen shown';

declare global {
  interface Window {
    __benchShownAt?: number;
  }
}

const watchScript = readFileSync(join(__dirname, 'in_page', 'screen_shown.js'), 'utf8').trim();

export async function watchFirstScreen(context: BrowserContext, marker: string): Promise<void> {
  await context.addInitScript({
    content: `(${watchScript})(${JSON.stringify(marker)}, ${JSON.stringify(SHOWN_STAMP)});`,
  });
}

/** Slows the page's CPU by `rate` (1: the machine's own speed), as Chromium's performance panel does. */
export async function throttleCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fresh profile's page at `rate`, watching for `marker`, on its way to `url`. */
export async function openWatched(
  browser: Browser,
  url: string,
  marker: string,
  rate: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context } = await newIsolatedContext(browser, url);
  await watchFirstScreen(context, marker);
  const page = await context.newPage();
  await throttleCpu(context, page, rate);
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page };
}

export async function firstScreenShownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__benchShownAt !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => window.__benchShownAt ?? NaN);
}

interface OneStart {
  readonly shownMs: number;
  /** Chromium's first paint: the first frame that draws anything but the blank page. */
  readonly firstPaintMs: number;
}

async function timeOneStart(browser: Browser, url: string, marker: string, rate: number): Promise<OneStart> {
  const { context, page } = await openWatched(browser, url, marker, rate);
  try {
    const shownMs = await firstScreenShownAt(page);
    // Paint entries arrive once the frame is presented, which may be after the text was seen.
    const firstPaintMs = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          setTimeout(() => resolve(NaN), 3000);
          new PerformanceObserver((list) => {
            const [first] = list.getEntries().sort((a, b) => a.startTime - b.startTime);
            if (first !== undefined) resolve(first.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return { shownMs, firstPaintMs };
  } finally {
    await context.close();
  }
}

export interface StartupFigures {
  readonly rate: number;
  readonly app: Spread;
  readonly bare: Spread;
  /** The app's start over the bare app's of the same pair of runs. */
  readonly ratio: Spread;
  readonly appFirstPaint: Spread;
  readonly bareFirstPaint: Spread;
  readonly firstPaintRatio: Spread;
  /** Commands 1001 each start of the app sent. */
  readonly launchCounts: readonly number[];
}

export async function measureStartup(
  browser: Browser,
  dev: DevApi,
  appUrl: string,
  bareUrl: string,
  runs: number,
  rate = 1,
): Promise<StartupFigures> {
  const app: OneStart[] = [];
  const bare: OneStart[] = [];
  const launchCounts: number[] = [];
  const startApp = async () => {
    await dev.reset();
    app.push(await timeOneStart(browser, appUrl, APP_MARKER, rate));
    // A second handshake would come right after the first screen, if at all.
    await new Promise((resolve) => setTimeout(resolve, 500));
    launchCounts.push((await dev.requestsOf(1001)).length);
  };
  const startBare = async () => {
    bare.push(await timeOneStart(browser, bareUrl, BARE_MARKER, rate));
  };
  // One start of each to warm the disk cache and the browser, not counted.
  await timeOneStart(browser, appUrl, APP_MARKER, rate);
  await timeOneStart(browser, bareUrl, BARE_MARKER, rate);
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      await startApp();
      await startBare();
    } else {
      await startBare();
      await startApp();
    }
  }
  const ratios = (of: (start: OneStart) => number) => spreadOf(app.map((start, run) => of(start) / of(bare[run])));
  const spread = (starts: OneStart[], of: (start: OneStart) => number) => spreadOf(starts.map(of));
  return {
    rate,
    app: spread(app, (start) => start.shownMs),
    bare: spread(bare, (start) => start.shownMs),
    ratio: ratios((start) => start.shownMs),
    appFirstPaint: spread(app, (start) => start.firstPaintMs),
    bareFirstPaint: spread(bare, (start) => start.firstPaintMs),
    firstPaintRatio: ratios((start) => start.firstPaintMs),
    launchCounts,
  };
}
