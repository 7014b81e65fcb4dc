// `npm start` in both of its modes, as a newcomer runs it: what it prints, where its servers listen,
// and the dev server's pages on the app's own origin.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listeningSockets, processTree } from './listening_sockets';
import { shellEnv } from './shell_env';
import { apiPathOf } from '../devserver/environments';
import { launchChromium } from '../e2e/harness/browser';

const startTimeoutMs = 240_000;
const rootDir = join(__dirname, '..');

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Three free ports in a row: the app, the dev server and the dev server's second port; from
 * START_TEST_PORT on when it is set (a machine whose ports are shared out).
 */
async function freePorts(): Promise<[number, number, number]> {
  const fixed = Number(process.env.START_TEST_PORT);
  if (fixed > 0) {
    const ports: [number, number, number] = [fixed, fixed + 1, fixed + 2];
    // The run before may still be letting them go.
    for (let attempt = 0; attempt < 40; attempt++) {
      if ((await Promise.all(ports.map(portIsFree))).every(Boolean)) return ports;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    throw new Error(`ports ${ports.join(', ')} are not free`);
  }
  for (;;) {
    const first = 30_000 + Math.floor(Math.random() * 30_000);
    const ports: [number, number, number] = [first, first + 1, first + 2];
    if ((await Promise.all(ports.map(portIsFree))).every(Boolean)) return ports;
  }
}

interface StartedRun {
  readonly appUrl: string;
  readonly serverUrl: string;
  readonly secondPort: number;
  readonly child: ChildProcess;
  stdout(): string;
  stderr(): string;
  waitForOutput(text: string, timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

async function startApp(extraEnv: Readonly<Record<string, string>>, dataDir: string): Promise<StartedRun> {
  const [appPort, serverPort, secondPort] = await freePorts();
  const env = shellEnv({
    ...extraEnv,
    START_APP_PORT: String(appPort),
    START_SERVER_PORT: String(serverPort),
    DEVSERVER_DB: join(dataDir, 'dev.sqlite'),
  });
  const child = spawn('bash', ['scripts/start.sh'], { cwd: rootDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const run: StartedRun = {
    appUrl: `http://127.0.0.1:${appPort}`,
    serverUrl: `http://127.0.0.1:${serverPort}`,
    secondPort,
    child,
    stdout: () => out,
    stderr: () => err,
    async waitForOutput(text, timeoutMs = 15_000) {
      const deadline = Date.now() + timeoutMs;
      while (!out.includes(text)) {
        if (child.exitCode !== null) throw new Error(`npm start ended early:\n${out}\n${err}`);
        if (Date.now() > deadline) throw new Error(`"${text}" was not printed:\n${out}\n${err}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    },
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
  await run.waitForOutput('Press Ctrl-C to stop.', startTimeoutMs);
  return run;
}

/** How one of the servers is ended, and the line that must tell of it. */
interface Ending {
  readonly server: 'app' | 'dev';
  readonly signal: NodeJS.Signals;
  readonly told: string;
  readonly status: number;
}

describe.each<[string, Record<string, string>, Ending]>([
  [
    'Expo web server',
    {},
    { server: 'dev', signal: 'SIGTERM', told: 'The dev server ended with exit code 0; stopping the other.', status: 0 },
  ],
  [
    'exported web build',
    { START_WEB: 'export' },
    {
      server: 'app',
      signal: 'SIGKILL',
      told: "The web build's server was ended by signal SIGKILL; stopping the other.",
      status: 137,
    },
  ],
])('npm start with the %s', (_, extraEnv, ending) => {
  let dataDir: string;
  let run: StartedRun;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'start-test-'));
    run = await startApp(extraEnv, dataDir);
  }, startTimeoutMs + 10_000);

  afterAll(async () => {
    await run?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }, 30_000);

  test('prints the two addresses and no warning', () => {
    expect(run.stdout()).toContain(`App: ${run.appUrl}   Dev server: ${run.serverUrl}`);
    expect(run.stdout()).not.toMatch(/warn|deprecat|skipping/i);
    expect(run.stderr()).toBe('');
  });

  test('every server it started listens on 127.0.0.1 only', () => {
    const sockets = listeningSockets(processTree(run.child.pid as number));
    const ports = sockets.map((socket) => socket.port);
    for (const port of [new URL(run.appUrl).port, new URL(run.serverUrl).port, run.secondPort]) {
      expect(ports).toContain(Number(port));
    }
    expect(sockets.filter((socket) => socket.address !== '127.0.0.1')).toEqual([]);
  });

  test("offers the dev server's pages on the app's own origin", async () => {
    const [direct, forwarded] = await Promise.all(
      [run.serverUrl, run.appUrl].map((origin) => fetch(`${origin}/pages/agreement.html`)),
    );
    expect(forwarded.status).toBe(200);
    expect(await forwarded.text()).toBe(await direct.text());
  });

  test('prints the SMS codes the dev server sends', async () => {
    const reply = await fetch(run.serverUrl + apiPathOf(1), {
      method: 'POST',
      body: JSON.stringify({ cmd: 2033, international_code: '853', phone_no: '66123456' }),
    });
    expect(await reply.json()).toEqual({ error_code: 1 });
    await run.waitForOutput('[SMS] +853 66123456 code ');
    await run.waitForOutput('[cmd] 2033 requestRegisterCode: ok');
    expect(run.stdout()).not.toContain('cmd 2033 ->');
  });

  test("serves a page that draws the splash itself, before the app's script", async () => {
    const page = await (await fetch(run.appUrl)).text();
    const splash = page.indexOf('<img src="/splash_logo.png"');
    expect(splash).toBeGreaterThan(0);
    expect(splash).toBeLessThan(page.indexOf('<script'));
    const logo = await fetch(`${run.appUrl}/splash_logo.png`);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  test('stays calm while the app starts in a browser: a line per command, no copies of the console', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(run.appUrl);
      await page.getByText('會員註冊').first().waitFor({ timeout: 120_000 });
      await run.waitForOutput('[cmd] 1001 launchApp: ok');
      // The later pages' code arrives shortly after home is shown.
      await page.waitForTimeout(3_000);
    } finally {
      await browser.close();
    }
    const lines = run.stdout().split('\n');
    expect(
      lines.filter((line) => /Web {1,2}(LOG|INFO)|Development-level|React DevTools|useNativeDriver/.test(line)),
    ).toEqual([]);
    expect(lines.length).toBeLessThanOrEqual(24);
  }, 180_000);

  // The last: the run ends here.
  test(`says which server ended and how: ${ending.told}`, async () => {
    const url = ending.server === 'dev' ? run.serverUrl : run.appUrl;
    const port = Number(new URL(url).port);
    const other = ending.server === 'dev' ? run.appUrl : run.serverUrl;
    const listener = listeningSockets(processTree(run.child.pid as number)).find((socket) => socket.port === port);
    expect(listener).toBeDefined();
    const exited = new Promise<number | null>((resolve) => run.child.once('exit', (code) => resolve(code)));
    process.kill(listener?.pid as number, ending.signal);
    expect(await exited).toBe(ending.status);
    expect(run.stderr()).toBe(`${ending.told}\n`);
    await expect(fetch(other)).rejects.toThrow();
  }, 30_000);
});
