// What a journey is and what it is handed.
import type { BrowserContext, Page } from 'playwright-core';

import type { DevApi } from './dev_api';

export interface JourneyContext {
  readonly page: Page;
  readonly browserContext: BrowserContext;
  readonly dev: DevApi;
  /** The second port of the dev server, the one a server switch sends the app to. */
  readonly secondPort: number;
  /** How long the app waits for a command's reply before it reports -18000. */
  readonly requestTimeLimitMs: number;
  /** Addresses off this machine that the browser tried to reach; they are refused. */
  readonly refusedUrls: readonly string[];
  /** Opens the app at its start. */
  openApp(): Promise<void>;
}

export interface Journey {
  readonly name: string;
  run(t: JourneyContext): Promise<void>;
}

export function journey(name: string, run: Journey['run']): Journey {
  return { name, run };
}
