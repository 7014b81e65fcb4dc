// Runs the end-to-end journeys: the dev server in-process, the exported web build served beside it,
// one Chromium, and a fresh browser profile and a fresh server database for every journey.
// Usage: npm run e2e [-- name-filter ...]
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from './harness/browser';
import { debugConsole, releaseConsole, type ConsoleCheck } from './harness/console_checks';
import { DevApi } from './harness/dev_api';
import type { Journey } from './harness/journey';
import { loadJourneys, selectJourneys } from './harness/registry';
import { errorText, runJourney } from './harness/runner';
import { serveStatic, type StaticServer } from './harness/static_server';

const e2eDir = dirname(fileURLToPath(import.meta.url));
const projectDir = resolve(e2eDir, '..');
const webBuildDir = join(projectDir, 'dist-web');
/** A debug build of the same app, whose console the secrets journeys read. */
const debugBuildDir = join(projectDir, 'dist-web-debug');
/** Journeys that are not run again on the debug build: they type and receive no secret of their own. */
const releaseOnly = /^(?:launch|faults):/;
const artifactsDir = join(e2eDir, 'artifacts');
/** The longest time limit for commands the journeys wait out; scripts/test.sh builds with it. */
const e2eTimeLimitSeconds = 5;

/** The values of a deployment setting compiled into the web build's bundle. */
function builtValues(bundleDir: string, name: string): Set<string> {
  const values = new Set<string>();
  for (const file of readdirSync(bundleDir).filter((entry) => entry.endsWith('.js'))) {
    const text = readFileSync(join(bundleDir, file), 'utf8');
    // The manifest sits in the bundle as escaped JSON text.
    for (const match of text.matchAll(new RegExp(`${name}\\\\?":\\\\?"([^"\\\\]+)`, 'g'))) values.add(match[1]);
  }
  return values;
}

/**
 * The web build has its server address compiled in, and the time limit of its commands, which the
 * fault journeys wait out: a build for another server, or with a long limit, cannot pass.
 * Returns the time limit in milliseconds.
 */
function checkWebBuild(buildDir: string, serverUrl: string, exportFlags = ''): number {
  const bundleDir = join(buildDir, '_expo', 'static', 'js', 'web');
  const rebuild =
    `  EXPO_OFFLINE=1 APP_BASE_URL_PROD=${serverUrl} APP_REQUEST_TIMEOUT_SECONDS=${e2eTimeLimitSeconds} ` +
    `npx expo export --platform web ${exportFlags}--output-dir ${basename(buildDir)}`;
  if (!existsSync(join(buildDir, 'index.html')) || !existsSync(bundleDir)) {
    throw new Error(`no web build in ${buildDir}; build it with\n${rebuild}`);
  }
  const builtFor = builtValues(bundleDir, 'APP_BASE_URL_PROD');
  if (!builtFor.has(serverUrl)) {
    const found = builtFor.size > 0 ? [...builtFor].join(', ') : 'no server address';
    throw new Error(`${basename(buildDir)} was built for ${found}, not ${serverUrl}; rebuild it with\n${rebuild}`);
  }
  const limits = [...builtValues(bundleDir, 'APP_REQUEST_TIMEOUT_SECONDS')].map(Number);
  if (limits.length !== 1 || !(limits[0] > 0 && limits[0] <= e2eTimeLimitSeconds)) {
    throw new Error(
      `dist-web waits ${limits.join(', ') || 'an unknown time'} s for a reply; rebuild it with\n${rebuild}`,
    );
  }
  return limits[0] * 1000;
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
  const requestTimeLimitMs = checkWebBuild(webBuildDir, serverUrl);
  const debugJourneys = journeys.filter(({ name }) => !releaseOnly.test(name));
  // A run of named journeys may go without the debug build; the whole run may not.
  const runDebug = debugJourneys.length > 0 && (filters.length === 0 || existsSync(debugBuildDir));
  if (runDebug) checkWebBuild(debugBuildDir, serverUrl, '--dev ');
  rmSync(artifactsDir, { recursive: true, force: true });

  let server: DevServer | undefined;
  const apps: StaticServer[] = [];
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
    const openedBrowser = await launchChromium();
    browser = openedBrowser;
    const dev = new DevApi(server.url);
    const runAll = async (list: readonly Journey[], app: StaticServer, consoleCheck: ConsoleCheck, label: string) => {
      const setup = {
        browser: openedBrowser,
        dev,
        secondPort: port + 1,
        app,
        artifactsDir,
        requestTimeLimitMs,
        consoleCheck,
      };
      for (const journey of list) {
        const outcome = await runJourney(journey, setup);
        const time = `(${outcome.seconds.toFixed(1)} s)`;
        if (outcome.passed) {
          passed += 1;
          console.log(`ok    ${label}${journey.name} ${time}`);
        } else {
          failed += 1;
          console.log(`FAIL  ${label}${journey.name} ${time}\n${indent(outcome.error ?? '')}`);
        }
      }
    };
    const release = await serveStatic(webBuildDir, { port: webPort, pageServerUrl: server.url });
    apps.push(release);
    await runAll(journeys, release, releaseConsole, '');
    if (runDebug) {
      const debug = await serveStatic(debugBuildDir, { port: 0, pageServerUrl: server.url });
      apps.push(debug);
      await runAll(debugJourneys, debug, debugConsole, '[debug build] ');
    } else if (debugJourneys.length > 0) {
      console.log(`(no ${basename(debugBuildDir)}: the console of a debug build was not read)`);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(apps.map((app) => app.close()));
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
