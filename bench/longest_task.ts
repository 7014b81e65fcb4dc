// The longest task on the page's main thread during the journeys that register an account and claim
// rewards, from a Chromium trace of each journey; the start-up is reported apart from the rest.
import type { Journey } from '../e2e/harness/journey';
import { runJourney, type JourneySetup } from '../e2e/harness/runner';
import { APP_MARKER, SHOWN_STAMP, watchFirstScreen } from './startup';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { name?: string; data?: { message?: string } };
}

export interface LongestTask {
  readonly journey: string;
  readonly passed: boolean;
  readonly error?: string;
  /** Over the whole journey, start-up included. */
  readonly longestMs: number;
  /** After the home page was first drawn. */
  readonly longestAfterStartMs: number;
}

export function longestTasks(events: readonly TraceEvent[]): { longestMs: number; longestAfterStartMs: number } {
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const shown = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === SHOWN_STAMP);
  let longestMs = 0;
  let longestAfterStartMs = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    const ms = (event.dur ?? 0) / 1000;
    longestMs = Math.max(longestMs, ms);
    if (shown !== undefined && event.ts >= shown.ts) longestAfterStartMs = Math.max(longestAfterStartMs, ms);
  }
  return { longestMs, longestAfterStartMs };
}

export async function measureLongestTasks(journeys: readonly Journey[], setup: JourneySetup): Promise<LongestTask[]> {
  const results: LongestTask[] = [];
  for (const journey of journeys) {
    let trace: Buffer | null = null;
    const outcome = await runJourney(journey, setup, {
      beforeRun: async (page, context) => {
        await watchFirstScreen(context, APP_MARKER);
        // The main thread's tasks are in the timeline's detailed category.
        await setup.browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
        });
      },
      afterRun: async () => {
        trace = await setup.browser.stopTracing();
      },
    });
    if (trace === null) {
      // A failed journey leaves the trace running.
      await setup.browser.stopTracing().catch(() => undefined);
      results.push({
        journey: journey.name,
        passed: false,
        error: outcome.error,
        longestMs: NaN,
        longestAfterStartMs: NaN,
      });
      continue;
    }
    const { traceEvents } = JSON.parse((trace as Buffer).toString('utf8')) as { traceEvents: TraceEvent[] };
    results.push({ journey: journey.name, passed: outcome.passed, ...longestTasks(traceEvents) });
  }
  return results;
}
