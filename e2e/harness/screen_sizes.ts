// Small and large: a phone 320 dp wide, and Android's font scale, which the browser does not have. The
// scale is emulated as Android applies it: every text's size and line height grow, the layout follows.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { inPageChecksOn } from './in_page_checks';

export const smallPhone = { width: 320, height: 640 } as const;

const screensDir = join(import.meta.dirname, '..', 'artifacts', 'screens');
const inPage = (name: string) => readFileSync(join(import.meta.dirname, 'in_page', name), 'utf8').trim();
const fontScaleScript = inPage('font_scale.js');
const textOutsideScript = inPage('text_outside_screen.js');

/** Scales the text of the page, now and as it changes, by scale (1 undoes it). */
export async function setFontScale(page: Page, scale: number): Promise<void> {
  if (!inPageChecksOn(page)) return;
  await page.evaluate(`(${fontScaleScript})(${JSON.stringify(scale)})`);
}

/** Fails when a visible text reaches past either side of the screen. */
export async function checkTextInsideScreen(page: Page, screenName: string): Promise<void> {
  if (!inPageChecksOn(page)) return;
  const outside = (await page.evaluate(`(${textOutsideScript})()`)) as string[];
  if (outside.length > 0) throw new Error(`text leaves the ${screenName} screen:\n  ${outside.join('\n  ')}`);
}

/** A picture of the screen as it is, for a person to look at: e2e/artifacts/screens/<name>.png. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: join(screensDir, `${name.replace(/[^\w.-]+/g, '_')}.png`) });
}
