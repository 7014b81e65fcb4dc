// The journeys' taps as a player feels them, at the machine's own speed and with the CPU slowed down
// as a mid-range phone's: each tap's Event Timing duration (the input until the next frame is painted)
// and its time to content (the press until the next page's text is drawn and visible), beside the bare
// app pushing a plain page, in alternating runs. The home page's video frame plays as it would. At the
// slowed speed one more round of each tap is traced (not counted) and its trace kept.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { APP_MARKER, BARE_MARKER, firstScreenShownAt, openWatched } from './startup';
import { spreadOf, type Spread } from './stats';
import { longestTasks, taskCategories, type TaskSummary, type TraceEvent } from './trace_tasks';
import type { DevApi } from '../e2e/harness/dev_api';
import { turnOffInPageChecks } from '../e2e/harness/in_page_checks';
import { shownButton, shownTestId, shownText, tapText, waitForHome, waitForTextGone } from '../e2e/harness/screen';
import {
  acceptAgreement,
  openAgreementFromHome,
  openRewardsFromHome,
  signInFromHome,
  verifyRegistrationNumber,
} from '../e2e/harness/steps';

declare global {
  interface Window {
    __benchTaps?: { presses: number[]; events: { name: string; startTime: number; duration: number }[] };
    __benchWhenShown?: (text: string) => Promise<number>;
    __benchPending?: Promise<number>;
  }
}

/** Event Timing reports nothing shorter: a tap it leaves out counts as this long. */
export const EVENT_TIMING_FLOOR_MS = 16;

export interface TapSample {
  /** The longest Event Timing duration of the tap's press and release. */
  readonly paintMs: number;
  /** The press until the next page's text is drawn and visible. */
  readonly contentMs: number;
}

interface Tap {
  readonly name: string;
  /** What is tapped on the page shown. */
  readonly target: (page: Page) => Locator;
  /** A text of the next page's content, not anywhere before the tap. */
  readonly content: string;
  /** From the next page back to where the tap starts. */
  readonly back: (page: Page) => Promise<void>;
}

/** Taps that start from one state of the app, reached by `reach`. */
interface Phase {
  readonly name: string;
  /** From the phase before it (or a fresh start on the home page) to where its taps start. */
  readonly reach: (page: Page, dev: DevApi) => Promise<void>;
  readonly taps: readonly Tap[];
}

async function backToHome(page: Page): Promise<void> {
  await shownButton(page, '返回').click();
  await waitForHome(page);
}

const byText = (text: string) => (page: Page) => shownText(page, text);
const homeTap = (name: string, text: string, content: string): Tap => ({
  name,
  target: byText(text),
  content,
  back: backToHome,
});

function startYear(): string {
  return `${new Date().getFullYear() - 20}年`;
}

/** Sessions of a fresh start each; a session's phases run in order. */
const allSessions: readonly (readonly Phase[])[] = [
  [
    {
      name: 'signed out',
      reach: async () => undefined,
      taps: [
        homeTap('home → login', '手機認證', '請使用晨峰會員登入'),
        homeTap('home → agreement', '會員註冊', '確認合約'),
        {
          name: 'home → news',
          target: (page) => shownTestId(page, 'home-news'),
          content: '最新消息',
          back: backToHome,
        },
      ],
    },
    {
      name: 'signed in',
      reach: (page) => signInFromHome(page),
      taps: [
        homeTap('home → rewards', '領取獎勵', '任務：'),
        homeTap('home → member center', '會員中心', '修改手機號碼'),
      ],
    },
    {
      name: 'rewards',
      reach: (page) => openRewardsFromHome(page),
      taps: [
        {
          name: 'rewards → history',
          target: byText('領取紀錄'),
          content: '目前沒有領取紀錄',
          back: async (page) => {
            await shownButton(page, '返回').click();
            await waitForTextGone(page, '目前沒有領取紀錄');
          },
        },
      ],
    },
  ],
  [
    {
      name: 'registration form',
      reach: async (page, dev) => {
        await openAgreementFromHome(page);
        await acceptAgreement(page);
        await verifyRegistrationNumber({ page, dev });
      },
      taps: [
        {
          name: 'form → birthday sheet',
          target: (page) => shownTestId(page, 'birthday-year-box'),
          content: startYear(),
          back: async (page) => {
            await tapText(page, '取消');
            await waitForTextGone(page, '請選擇生日');
          },
        },
      ],
    },
  ],
];

/** The bare app's push of its plain page, and back. */
const barePush: Tap = {
  name: 'bare app → plain page',
  target: (page) => shownButton(page, 'open plain page'),
  content: 'row 10',
  back: async (page) => {
    await shownButton(page, 'back').click();
    await shownButton(page, 'open plain page').waitFor();
  },
};

async function timeTap(page: Page, tap: Tap): Promise<TapSample> {
  const pressesBefore = await page.evaluate((text) => {
    window.__benchPending = window.__benchWhenShown!(text);
    return window.__benchTaps!.presses.length;
  }, tap.content);
  await tap.target(page).first().click();
  const shownAt = await page.evaluate(() => window.__benchPending!);
  // Event Timing reports an event after the frame that follows it: two frames more and it is in.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))),
  );
  const sample = await page.evaluate(
    ({ index, floor }) => {
      const taps = window.__benchTaps!;
      const press = taps.presses[index];
      // The press and the release that follows it at once; the pointer's move before it is not the tap.
      const durations = taps.events
        .filter((entry) => entry.startTime >= press - 1 && entry.startTime <= press + 100)
        .map((entry) => entry.duration);
      return { press, paintMs: Math.max(floor, ...durations) };
    },
    { index: pressesBefore, floor: EVENT_TIMING_FLOOR_MS },
  );
  if (sample.press === undefined) throw new Error(`${tap.name}: the tap reached no press`);
  await tap.back(page);
  return { paintMs: sample.paintMs, contentMs: shownAt - sample.press };
}

export interface TapFigures {
  readonly name: string;
  readonly paint: Spread;
  readonly content: Spread;
}

export interface TracedRound {
  readonly phase: string;
  readonly longest: readonly TaskSummary[];
  readonly tracePath: string;
}

export interface TapsAtRate {
  readonly rate: number;
  readonly bare: TapFigures;
  readonly taps: readonly TapFigures[];
  readonly traced: readonly TracedRound[];
}

function figuresOf(name: string, samples: readonly TapSample[]): TapFigures {
  return {
    name,
    paint: spreadOf(samples.map((sample) => sample.paintMs)),
    content: spreadOf(samples.map((sample) => sample.contentMs)),
  };
}

async function openApp(
  browser: Browser,
  url: string,
  marker: string,
  rate: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openWatched(browser, url, marker, rate);
  turnOffInPageChecks(opened.context);
  opened.context.setDefaultTimeout(20_000);
  await firstScreenShownAt(opened.page);
  return opened;
}

export async function measureTaps(
  browser: Browser,
  dev: DevApi,
  appUrl: string,
  bareUrl: string,
  rate: number,
  runs: number,
  tracesDir: string,
  only: RegExp = /./,
): Promise<TapsAtRate> {
  const sessions = allSessions
    .map((session) => session.map((phase) => ({ ...phase, taps: phase.taps.filter((tap) => only.test(tap.name)) })))
    .filter((session) => session.some((phase) => phase.taps.length > 0));
  mkdirSync(tracesDir, { recursive: true });
  const bareSamples: TapSample[] = [];
  const appSamples = new Map<string, TapSample[]>();
  const traced: TracedRound[] = [];
  const bare = await openApp(browser, bareUrl, BARE_MARKER, rate);
  try {
    // One push to warm the bare app's page module and the browser, not counted.
    await timeTap(bare.page, barePush);
    for (const session of sessions) {
      await dev.reset();
      const app = await openApp(browser, appUrl, APP_MARKER, rate);
      try {
        await waitForHome(app.page);
        for (const phase of session) {
          await phase.reach(app.page, dev);
          // One of each to load the pages' modules, not counted.
          for (const tap of phase.taps) await timeTap(app.page, tap);
          for (let run = 0; run < runs; run++) {
            for (const tap of phase.taps) {
              const first = run % 2 === 0;
              if (first) bareSamples.push(await timeTap(bare.page, barePush));
              const sample = await timeTap(app.page, tap);
              appSamples.set(tap.name, [...(appSamples.get(tap.name) ?? []), sample]);
              if (!first) bareSamples.push(await timeTap(bare.page, barePush));
            }
          }
          if (rate > 1 && phase.taps.length > 0)
            traced.push(await traceRound(browser, app.page, phase, rate, tracesDir));
        }
      } finally {
        await app.context.close();
      }
    }
  } finally {
    await bare.context.close();
  }
  const taps = sessions.flatMap((session) =>
    session.flatMap((phase) => phase.taps.map((tap) => figuresOf(tap.name, appSamples.get(tap.name) ?? []))),
  );
  return { rate, bare: figuresOf(barePush.name, bareSamples), taps, traced };
}

async function traceRound(
  browser: Browser,
  page: Page,
  phase: Phase,
  rate: number,
  tracesDir: string,
): Promise<TracedRound> {
  await browser.startTracing(page, { categories: taskCategories });
  let trace: Buffer;
  try {
    for (const tap of phase.taps) await timeTap(page, tap);
  } finally {
    trace = await browser.stopTracing();
  }
  const tracePath = join(tracesDir, `taps-${rate}x-${phase.name.replace(/\W+/g, '_')}.json`);
  writeFileSync(tracePath, trace);
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  return { phase: phase.name, longest: longestTasks(traceEvents, 3), tracePath };
}
