// Start-up of the web build in Chromium: navigation start until the first screen's text is drawn and
// visible, the app against the bare app, in alternating runs of fresh profiles.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { spreadOf, type Spread } from './stats';
import { newIsolatedContext } from '../e2e/harness/browser';
import type { DevApi } from '../e2e/harness/dev_api';

/** The home page's menu entry; the bare app's only text. */
export const APP_MARKER = '領取獎勵';
export const BARE_MARKER = 'bare screen';
export const SHOWN_STAMP = 'bench: first screen shown';

declare global {
  interface Window {
    __benchShownAt?: number;
  }
}

const watchScript = readFileSync(join(__dirname, 'in_page', 'first_screen_shown.js'), 'utf8').trim();

export async function watchFirstScreen(context: BrowserContext, marker: string): Promise<void> {
  await context.addInitScript({
    content: `(${watchScript})(${JSON.stringify(marker)}, ${JSON.stringify(SHOWN_STAMP)});`,
  });
}

async function timeOneStart(browser: Browser, url: string, marker: string): Promise<number> {
  const { context } = await newIsolatedContext(browser, url);
  try {
    await watchFirstScreen(context, marker);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchShownAt !== undefined, undefined, { timeout: 20_000 });
    return await page.evaluate(() => window.__benchShownAt ?? NaN);
  } finally {
    await context.close();
  }
}

export interface StartupFigures {
  readonly app: Spread;
  readonly bare: Spread;
  /** The app's start over the bare app's of the same pair of runs. */
  readonly ratio: Spread;
  /** Commands 1001 each start of the app sent. */
  readonly launchCounts: readonly number[];
}

export async function measureStartup(
  browser: Browser,
  dev: DevApi,
  appUrl: string,
  bareUrl: string,
  runs: number,
): Promise<StartupFigures> {
  const app: number[] = [];
  const bare: number[] = [];
  const launchCounts: number[] = [];
  const startApp = async () => {
    await dev.reset();
    app.push(await timeOneStart(browser, appUrl, APP_MARKER));
    // A second handshake would come right after the first screen, if at all.
    await new Promise((resolve) => setTimeout(resolve, 500));
    launchCounts.push((await dev.requestsOf(1001)).length);
  };
  const startBare = async () => {
    bare.push(await timeOneStart(browser, bareUrl, BARE_MARKER));
  };
  // One start of each to warm the disk cache and the browser, not counted.
  await timeOneStart(browser, appUrl, APP_MARKER);
  await timeOneStart(browser, bareUrl, BARE_MARKER);
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      await startApp();
      await startBare();
    } else {
      await startBare();
      await startApp();
    }
  }
  const ratios = app.map((appMs, run) => appMs / bare[run]);
  return { app: spreadOf(app), bare: spreadOf(bare), ratio: spreadOf(ratios), launchCounts };
}
