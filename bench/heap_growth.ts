// The JavaScript heap of the web build after every page has been opened and closed many times: what
// stays behind after a forced garbage collection, against the heap after one round to warm up (every
// module loaded, every first-use cache filled).
import type { Browser, CDPSession } from 'playwright-core';

import { tourEveryPage } from './page_tour';
import { newIsolatedContext } from '../e2e/harness/browser';
import type { DevApi } from '../e2e/harness/dev_api';
import { turnOffInPageChecks } from '../e2e/harness/in_page_checks';
import { waitForHome } from '../e2e/harness/screen';

export interface HeapSample {
  readonly rounds: number;
  readonly usedBytes: number;
  readonly domNodes: number;
  readonly listeners: number;
}

export interface HeapGrowth {
  /** After the home page was first shown. */
  readonly atStart: HeapSample;
  /** After the warm-up round, then every tenth round and the last. */
  readonly samples: readonly HeapSample[];
  readonly growthBytes: number;
  readonly secondsPerRound: number;
}

async function sample(cdp: CDPSession, rounds: number): Promise<HeapSample> {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { rounds, usedBytes: usedSize, domNodes: counters.nodes, listeners: counters.jsEventListeners };
}

export async function measureHeapGrowth(
  browser: Browser,
  dev: DevApi,
  appUrl: string,
  rounds: number,
): Promise<HeapGrowth> {
  await dev.reset();
  const { context } = await newIsolatedContext(browser, appUrl);
  try {
    turnOffInPageChecks(context);
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl, { waitUntil: 'load' });
    await waitForHome(page);
    const atStart = await sample(cdp, 0);
    await tourEveryPage(page, dev, 0);
    const samples = [await sample(cdp, 0)];
    const started = Date.now();
    for (let round = 1; round <= rounds; round++) {
      await tourEveryPage(page, dev, round);
      if (round % 10 === 0 || round === rounds) samples.push(await sample(cdp, round));
    }
    if (pageErrors.length > 0) throw new Error(`the app threw during the page tour: ${pageErrors.join(' | ')}`);
    return {
      atStart,
      samples,
      growthBytes: samples[samples.length - 1].usedBytes - samples[0].usedBytes,
      secondsPerRound: (Date.now() - started) / 1000 / Math.max(1, rounds),
    };
  } finally {
    await context.close();
  }
}
