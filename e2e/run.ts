// Runs the end-to-end journeys: the dev server in-process, the exported web build served beside it,
// one Chromium, and a fresh browser profile and a fresh server database for every journey.
// Usage: npm run e2e [-- name-filter ...]
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium, newIsolatedContext } from './harness/browser';
import { DevApi } from './harness/dev_api';
import type { Journey } from './harness/journey';
import { loadJourneys, selectJourneys } from './harness/registry';
import { serveStatic, type StaticServer } from './harness/static_server';

const journeyTimeoutMs = 60_000;
const actionTimeoutMs = 10_000;

const e2eDir = dirname(fileURLToPath(import.meta.url));
const projectDir = resolve(e2eDir, '..');
const webBuildDir = join(projectDir, 'dist-web');
const artifactsDir = join(e2eDir, 'artifacts');

interface Outcome {
  readonly passed: boolean;
  readonly seconds: number;
  readonly error?: string;
}

/** The web build has its server address compiled in; a build for another server cannot pass. */
function checkWebBuild(serverUrl: string): void {
  const bundleDir = join(webBuildDir, '_expo', 'static', 'js', 'web');
  const rebuild =
    `  EXPO_OFFLINE=1 APP_BASE_URL_PROD=${serverUrl} ` + 'npx expo export --platform web --output-dir dist-web';
  if (!existsSync(join(webBuildDir, 'index.html')) || !existsSync(bundleDir)) {
    throw new Error(`no web build in ${webBuildDir}; build it with\n${rebuild}`);
  }
  const builtFor = new Set<string>();
  for (const file of readdirSync(bundleDir).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(join(bundleDir, file), 'utf8');
    // The manifest sits in the bundle as escaped JSON text.
    for (const match of text.matchAll(/APP_BASE_URL_PROD\\?":\\?"([^"\\]+)/g)) builtFor.add(match[1]);
  }
  if (!builtFor.has(serverUrl)) {
    const found = builtFor.size > 0 ? [...builtFor].join(', ') : 'no server address';
    throw new Error(`dist-web was built for ${found}, not ${serverUrl}; rebuild it with\n${rebuild}`);
  }
}

function errorText(error: unknown): string {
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

async function saveScreenshot(page: Page, name: string): Promise<string | null> {
  mkdirSync(artifactsDir, { recursive: true });
  const shot = join(artifactsDir, `${artifactName(name)}.png`);
  try {
    await page.screenshot({ path: shot, fullPage: true, timeout: 5_000 });
    return shot;
  } catch {
    return null;
  }
}

async function runJourney(
  journey: Journey,
  browser: Browser,
  dev: DevApi,
  secondPort: number,
  app: StaticServer,
): Promise<Outcome> {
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
    openedContext.setDefaultTimeout(actionTimeoutMs);
    const openedPage = await openedContext.newPage();
    page = openedPage;
    openedPage.on('pageerror', (error) => pageErrors.push(error.message));
    await withTimeout(
      journey.run({
        page: openedPage,
        browserContext: openedContext,
        dev,
        secondPort,
        refusedUrls: isolated.refusedUrls,
        openApp: async () => {
          await openedPage.goto(app.url, { waitUntil: 'load' });
        },
      }),
      journeyTimeoutMs,
      async () => {
        // Closing the profile ends the journey's pending steps; the picture is taken first.
        timedOut = true;
        shot = await saveScreenshot(openedPage, journey.name);
        await openedContext.close();
      },
    );
    if (pageErrors.length === 0) return { passed: true, seconds: seconds() };
    throw Object.assign(new Error('every step passed, but the app threw'), {
      stack: 'every step passed, but the app threw',
    });
  } catch (error) {
    if (shot === undefined && page) shot = await saveScreenshot(page, journey.name);
    const uncaught = pageErrors.length > 0 ? `\n  uncaught in the app: ${pageErrors.join(' | ')}` : '';
    const where = shot ? `\n  screenshot: ${shot}` : '';
    const limit = timedOut ? `the journey took longer than ${journeyTimeoutMs / 1000} s, at:\n` : '';
    return { passed: false, seconds: seconds(), error: `${limit}${errorText(error)}${uncaught}${where}` };
  } finally {
    await context?.close().catch(() => undefined);
  }
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

async function main(): Promise<number> {
  const port = Number(process.env.E2E_PORT ?? 18787);
  const webPort = Number(process.env.E2E_WEB_PORT ?? 0);
  const filters = process.argv.slice(2);
  const serverUrl = `http://127.0.0.1:${port}`;

  const journeys = selectJourneys(await loadJourneys(join(e2eDir, 'journeys')), filters);
  if (journeys.length === 0) {
    console.log(filters.length > 0 ? `no journey matches ${filters.join(', ')}` : 'no journeys found');
    console.log('0 passed, 0 failed');
    return 1;
  }
  checkWebBuild(serverUrl);
  rmSync(artifactsDir, { recursive: true, force: true });

  let server: DevServer | undefined;
  let app: StaticServer | undefined;
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  try {
    server = await startDevServer({
      port,
      secondPort: port + 1,
      dbPath: ':memory:',
      log: () => undefined,
      logError: (message, error) => console.error(`dev server: ${message}`, error),
    });
    app = await serveStatic(webBuildDir, { port: webPort, pageServerUrl: server.url });
    browser = await launchChromium();
    const dev = new DevApi(server.url);
    for (const journey of journeys) {
      const outcome = await runJourney(journey, browser, dev, port + 1, app);
      const time = `(${outcome.seconds.toFixed(1)} s)`;
      if (outcome.passed) {
        passed += 1;
        console.log(`ok    ${journey.name} ${time}`);
      } else {
        failed += 1;
        console.log(`FAIL  ${journey.name} ${time}\n${indent(outcome.error ?? '')}`);
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await app?.close();
    await server?.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(errorText(error));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
