// One journey run: a fresh server database, a fresh browser profile, a time limit and a screenshot
// when it fails. The end-to-end run and the benchmark share it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newIsolatedContext } from './browser';
import { WireSecrets, type ConsoleCheck } from './console_checks';
import type { DevApi } from './dev_api';
import { turnOffInPageChecks } from './in_page_checks';
import type { Journey } from './journey';
import type { StaticServer } from './static_server';

const journeyTimeoutMs = 60_000;
const actionTimeoutMs = 10_000;

export interface Outcome {
  readonly passed: boolean;
  readonly seconds: number;
  readonly error?: string;
}

export function errorText(error: unknown): string {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  // Playwright colours its call logs.
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}

/** Rejects when the task outlasts ms, after onTimeout has finished. */
function withTimeout<T>(task: Promise<T>, ms: number, onTimeout: () => Promise<void>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void onTimeout()
        .catch(() => undefined)
        .then(() => reject(new Error(`the journey took longer than ${ms / 1000} s`)));
    }, ms);
  });
  return Promise.race([task, timeout]).finally(() => clearTimeout(timer));
}

function artifactName(name: string): string {
  return name.replace(/[^\w.-]+/g, '_').replace(/^_+|_+$/g, '');
}

async function saveScreenshot(page: Page, name: string, artifactsDir: string): Promise<string | null> {
  mkdirSync(artifactsDir, { recursive: true });
  const shot = join(artifactsDir, `${artifactName(name)}.png`);
  try {
    await page.screenshot({ path: shot, fullPage: true, timeout: 5_000 });
    return shot;
  } catch {
    return null;
  }
}

export interface JourneySetup {
  readonly browser: Browser;
  readonly dev: DevApi;
  readonly secondPort: number;
  readonly app: StaticServer;
  /** How long the build's commands wait for a reply. */
  readonly requestTimeLimitMs: number;
  /** What the browser console may show during a journey that passed its steps. */
  readonly consoleCheck: ConsoleCheck;
  /** Where a failed journey leaves its screenshot. */
  readonly artifactsDir: string;
  /**
   * False for a run that measures the app's own main-thread work (the benchmark's): the accessibility
   * check and the other checks run inside the page are skipped.
   */
  readonly inPageChecks?: boolean;
}

/** Steps around a journey's own, such as a trace of the page (the benchmark's). */
export interface JourneyHooks {
  /** After the page is open, before the journey starts. */
  beforeRun?(page: Page, context: BrowserContext): Promise<void>;
  /** After every step passed. */
  afterRun?(page: Page): Promise<void>;
}

/** Runs one journey in a fresh profile against a fresh server database. */
export async function runJourney(journey: Journey, setup: JourneySetup, hooks: JourneyHooks = {}): Promise<Outcome> {
  const { browser, dev, secondPort, app, artifactsDir, requestTimeLimitMs, consoleCheck } = setup;
  const consoleLines: string[] = [];
  const secrets = new WireSecrets();
  const started = Date.now();
  const seconds = () => (Date.now() - started) / 1000;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let shot: string | null | undefined;
  let timedOut = false;
  const pageErrors: string[] = [];
  try {
    await dev.reset();
    const isolated = await newIsolatedContext(browser, app.url);
    const openedContext = isolated.context;
    context = openedContext;
    if (setup.inPageChecks === false) turnOffInPageChecks(openedContext);
    openedContext.setDefaultTimeout(actionTimeoutMs);
    const openedPage = await openedContext.newPage();
    page = openedPage;
    openedPage.on('pageerror', (error) => pageErrors.push(error.message));
    openedPage.on('console', (message) => consoleLines.push(message.text()));
    secrets.watch(openedPage);
    await hooks.beforeRun?.(openedPage, openedContext);
    await withTimeout(
      journey.run({
        page: openedPage,
        browserContext: openedContext,
        dev,
        secondPort,
        requestTimeLimitMs,
        refusedUrls: isolated.refusedUrls,
        openApp: async () => {
          await openedPage.goto(app.url, { waitUntil: 'load' });
        },
      }),
      journeyTimeoutMs,
      async () => {
        // Closing the profile ends the journey's pending steps; the picture is taken first.
        timedOut = true;
        shot = await saveScreenshot(openedPage, journey.name, artifactsDir);
        await openedContext.close();
      },
    );
    const consoleProblem = consoleCheck(consoleLines, secrets);
    if (consoleProblem !== null) throw Object.assign(new Error(consoleProblem), { stack: consoleProblem });
    if (pageErrors.length === 0) {
      await hooks.afterRun?.(openedPage);
      return { passed: true, seconds: seconds() };
    }
    throw Object.assign(new Error('every step passed, but the app threw'), {
      stack: 'every step passed, but the app threw',
    });
  } catch (error) {
    if (shot === undefined && page) shot = await saveScreenshot(page, journey.name, artifactsDir);
    const uncaught = pageErrors.length > 0 ? `\n  uncaught in the app: ${pageErrors.join(' | ')}` : '';
    const where = shot ? `\n  screenshot: ${shot}` : '';
    const limit = timedOut ? `the journey took longer than ${journeyTimeoutMs / 1000} s, at:\n` : '';
    return { passed: false, seconds: seconds(), error: `${limit}${errorText(error)}${uncaught}${where}` };
  } finally {
    await context?.close().catch(() => undefined);
  }
}
