// The longest task on the page's main thread during the journeys that register an account and claim
// rewards, from a Chromium trace of each journey; the start-up is reported apart from the rest. The
// journeys run without their in-page checks (axe-core and the layout helpers), whose work is not the
// app's.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_MARKER, SHOWN_STAMP, watchFirstScreen } from './startup';
import { longTasksAfterStart, taskCategories, type TaskSummary, type TraceEvent } from './trace_tasks';
import type { Journey } from '../e2e/harness/journey';
import { runJourney, type JourneySetup } from '../e2e/harness/runner';

export interface LongestTask {
  readonly journey: string;
  readonly passed: boolean;
  readonly error?: string;
  /** Over the whole journey, start-up included. */
  readonly longestMs: number;
  /** After the home page was first shown. */
  readonly longestAfterStartMs: number;
  /** The longest tasks after the home page was first shown, longest first. */
  readonly longest: readonly TaskSummary[];
  /** The saved trace, for Chromium's performance panel. */
  readonly tracePath?: string;
}

export interface TraceSetup extends JourneySetup {
  /** Where each journey's trace is saved. */
  readonly tracesDir: string;
}

function traceName(journey: string, run: number): string {
  return `${journey.replace(/[^\w.-]+/g, '_').slice(0, 60)}-${run}.json`;
}

export async function measureLongestTasks(
  journeys: readonly Journey[],
  setup: TraceSetup,
  run = 1,
): Promise<LongestTask[]> {
  mkdirSync(setup.tracesDir, { recursive: true });
  const results: LongestTask[] = [];
  for (const journey of journeys) {
    let trace: Buffer | null = null;
    const outcome = await runJourney(
      journey,
      { ...setup, inPageChecks: false },
      {
        beforeRun: async (page, context) => {
          await watchFirstScreen(context, APP_MARKER);
          // The main thread's tasks are in the timeline's detailed category, the harness's commands in
          // the protocol's.
          await setup.browser.startTracing(page, {
            categories: taskCategories,
          });
        },
        afterRun: async () => {
          trace = await setup.browser.stopTracing();
        },
      },
    );
    if (trace === null) {
      // A failed journey leaves the trace running.
      await setup.browser.stopTracing().catch(() => undefined);
      results.push({
        journey: journey.name,
        passed: false,
        error: outcome.error,
        longestMs: NaN,
        longestAfterStartMs: NaN,
        longest: [],
      });
      continue;
    }
    const tracePath = join(setup.tracesDir, traceName(journey.name, run));
    writeFileSync(tracePath, trace);
    const { traceEvents } = JSON.parse((trace as Buffer).toString('utf8')) as { traceEvents: TraceEvent[] };
    results.push({
      journey: journey.name,
      passed: outcome.passed,
      ...longTasksAfterStart(traceEvents, SHOWN_STAMP),
      tracePath,
    });
  }
  return results;
}
