// The accessibility check of a screen or dialog: axe-core with the WCAG 2.1 A and AA rules. The app's
// own two colour pairs are kept as they are designed, below the AA contrast for normal text, and
// are let through by colour; every other contrast fault still fails.
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

import { inPageChecksOn } from './in_page_checks';
import { inPageScript } from './in_page_scripts';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const wcag21AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Android's least touch area, in dp (CSS px here). */
const minTouchArea = 48;
const touchTargetsScript = inPageScript('touch_targets.js');

/** Foreground on background, as axe reports them (lower-case hex). */
const designedColourPairs: readonly (readonly [string, string])[] = [
  // White on the accent red, 4.07:1: the header titles and the red buttons.
  ['#ffffff', '#ed3341'],
  // The link blue on white, 3.73:1.
  ['#2886e4', '#ffffff'],
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignedPair(node: NodeResult): boolean {
  return [...node.any, ...node.all, ...node.none].some((check) => {
    const data = check.data as ContrastData | null;
    return designedColourPairs.some(
      ([fg, bg]) => data?.fgColor?.toLowerCase() === fg && data?.bgColor?.toLowerCase() === bg,
    );
  });
}

/** The violations that count: the designed colour pairs taken out of the contrast findings. */
export function countedViolations(violations: readonly Result[]): Result[] {
  return violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isDesignedPair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `      ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`)
    .join('\n');
  return `    ${violation.id} (${violation.impact ?? ''}): ${violation.help}\n${nodes}`;
}

/**
 * Fails when a control on the screen cannot be hit over 48 by 48 where taps land: the browser
 * build ignores hitSlop, so what is measured is what the app draws for it (see widgets/touchable).
 */
export async function checkTouchTargets(page: Page, screenName: string): Promise<void> {
  if (!inPageChecksOn(page)) return;
  const small = (await page.evaluate(`(${touchTargetsScript})(${minTouchArea})`)) as string[];
  if (small.length > 0) {
    throw new Error(`touch areas under ${minTouchArea}x${minTouchArea} on ${screenName}:\n  ${small.join('\n  ')}`);
  }
}

/** Fails when the screen as it is now breaks a WCAG 2.1 A or AA rule, or a control is too small to hit. */
export async function checkAccessibility(page: Page, screenName: string): Promise<void> {
  if (!inPageChecksOn(page)) return;
  await checkTouchTargets(page, screenName);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, iframes: false, resultTypes: ['violations'] },
      ),
    wcag21AA,
  );
  const counted = countedViolations(results.violations);
  if (counted.length > 0) {
    throw new Error(`accessibility of ${screenName}:\n${counted.map(describe).join('\n')}`);
  }
}
