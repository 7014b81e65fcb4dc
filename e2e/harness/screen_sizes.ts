// Small and large: a phone 320 dp wide, and Android's font scale, which the browser does not have. The
// scale is emulated as Android applies it: every text's size and line height grow, the layout follows.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { inPageChecksOn } from './in_page_checks';
import { inPageScript } from './in_page_scripts';

export const smallPhone = { width: 320, height: 640 } as const;
export const largePhone = { width: 412, height: 915 } as const;

const screensDir = join(import.meta.dirname, '..', 'artifacts', 'screens');
const fontScaleScript = inPageScript('font_scale.js');
const textOutsideScript = inPageScript('text_outside_screen.js');
const textFaultsScript = inPageScript('text_faults.js');
const textShapeScript = inPageScript('text_shape.js');
/**
 * Texts that the app's design cuts with an ellipsis: a page title longer than the header's room, the
 * member's nickname after two lines (a screen reader reads it whole).
 */
const cutByDesign = ['[data-testid="common-header-title"]', '[data-testid="member-nickname"]'];

/** Scales the text of the page, now and as it changes, by scale (1 undoes it). */
export async function setFontScale(page: Page, scale: number): Promise<void> {
  if (!inPageChecksOn(page)) return;
  await page.evaluate(`(${fontScaleScript})(${JSON.stringify(scale)})`);
}

/**
 * Fails when a visible text reaches past either side of the screen, is cut off by its box (at the
 * bottom, or with an ellipsis), spills out of the box drawn around it, breaks a word between lines,
 * leaves one character alone on its last line, or is drawn over another text, field or button; and
 * when a field shows a hint longer than the field.
 */
export async function checkTextLaidOut(page: Page, screenName: string): Promise<void> {
  if (!inPageChecksOn(page)) return;
  const outside = (await page.evaluate(`(${textOutsideScript})()`)) as string[];
  const faults = (await page.evaluate(`(${textFaultsScript})(${JSON.stringify(cutByDesign)})`)) as string[];
  const shapes = (await page.evaluate(`(${textShapeScript})(${JSON.stringify(cutByDesign)})`)) as string[];
  const all = [...outside.map((line) => `leaves the screen: ${line}`), ...new Set([...faults, ...shapes])];
  if (all.length > 0) throw new Error(`text is not laid out whole on the ${screenName} screen:\n  ${all.join('\n  ')}`);
}

/** A picture of the screen as it is, for a person to look at: e2e/artifacts/screens/<name>.png. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: join(screensDir, `${name.replace(/[^\w.-]+/g, '_')}.png`) });
}
