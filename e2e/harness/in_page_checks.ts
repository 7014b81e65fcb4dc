// The checks the journeys run inside the page (axe-core, the emulated font scale, text past the
// screen's edge) add main-thread work of their own; a run that measures the app's work turns them off.
import type { BrowserContext, Page } from 'playwright-core';

const uncheckedProfiles = new WeakSet<BrowserContext>();

/** The pages of this profile skip every in-page check. */
export function turnOffInPageChecks(context: BrowserContext): void {
  uncheckedProfiles.add(context);
}

export function inPageChecksOn(page: Page): boolean {
  return !uncheckedProfiles.has(page.context());
}
