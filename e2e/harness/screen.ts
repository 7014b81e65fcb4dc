// Reading and tapping what the player sees. React Native Web keeps pages below the top one in the
// document, so every lookup is limited to what is visible.
import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './accessibility';

const textTimeoutMs = 15_000;

export function shownText(page: Page, text: string | RegExp, exact = true): Locator {
  return page.getByText(text, { exact }).filter({ visible: true });
}

export function shownButton(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function shownTestId(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

async function waitForTextState(
  page: Page,
  text: string | RegExp,
  state: 'visible' | 'hidden',
  exact: boolean,
  timeout: number,
): Promise<void> {
  await shownText(page, text, exact).first().waitFor({ state, timeout });
}

export async function waitForText(
  page: Page,
  text: string | RegExp,
  exact = true,
  timeout = textTimeoutMs,
): Promise<void> {
  await waitForTextState(page, text, 'visible', exact, timeout);
}

export async function waitForTextGone(
  page: Page,
  text: string | RegExp,
  exact = true,
  timeout = textTimeoutMs,
): Promise<void> {
  await waitForTextState(page, text, 'hidden', exact, timeout);
}

export async function tapText(page: Page, text: string): Promise<void> {
  await shownText(page, text).click();
}

export async function tapButton(page: Page, name: string): Promise<void> {
  await shownButton(page, name).click();
}

/** Polls a condition of the outside world (the dev server's log, storage) until it holds. */
export async function waitUntil(
  condition: () => Promise<boolean> | boolean,
  description: string,
  timeout = textTimeoutMs,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting until ${description}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits for a dialog's message (line breaks count as blanks), checks it and closes it with "確認". */
export async function closeDialog(page: Page, message: string): Promise<void> {
  await waitForText(page, message, false);
  await checkAccessibility(page, `the dialog "${message}"`);
  await tapButton(page, '確認');
  await waitForTextGone(page, message, false);
}

/** Types into the field whose hint reads `hint`, in place of what it held. */
export async function fill(page: Page, hint: string, text: string): Promise<void> {
  await page.getByPlaceholder(hint, { exact: true }).fill(text);
}

/** Fails unless the field whose hint reads `hint` holds all of `text`, as it was typed. */
export async function expectFieldHolds(page: Page, hint: string, text: string): Promise<void> {
  const held = await page.getByPlaceholder(hint, { exact: true }).inputValue();
  check(held === text, `the field "${hint}" holds "${held}", not "${text}" as typed`);
}

/** Fills in the login page and taps "登入". */
export async function fillLogin(page: Page, account: string, password: string): Promise<void> {
  await fill(page, '請輸入帳號', account);
  await fill(page, '請輸入密碼', password);
  await tapButton(page, '登入');
}

export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

const homeMenuLabels = ['會員註冊', '手機認證', '領取獎勵', '會員中心'] as const;

export async function waitForHome(page: Page, timeout = textTimeoutMs): Promise<void> {
  for (const label of homeMenuLabels) await waitForText(page, label, true, timeout);
}

type HomeEntry = 'register' | 'phone_verify' | 'reward' | 'member';

/** Which of the home page's menu images is drawn, the normal one or its "_disable" variant. */
async function homeEntryEnabled(page: Page, entry: HomeEntry): Promise<boolean> {
  const normal = shownTestId(page, `ic_menu_${entry}`);
  const disabled = shownTestId(page, `ic_menu_${entry}_disable`);
  await normal.or(disabled).first().waitFor({ state: 'visible', timeout: textTimeoutMs });
  return (await normal.count()) > 0;
}

export async function expectHomeEntries(page: Page, expected: Readonly<Record<HomeEntry, boolean>>): Promise<void> {
  for (const [entry, enabled] of Object.entries(expected) as [HomeEntry, boolean][]) {
    const actual = await homeEntryEnabled(page, entry);
    check(actual === enabled, `home entry ${entry} should be ${enabled ? 'enabled' : 'disabled'}`);
  }
}

/** Opens the side menu of the page on top; `checked` runs the accessibility check on it. */
export async function openSideMenu(page: Page, { checked = true } = {}): Promise<Locator> {
  await shownButton(page, '選單').click();
  const menu = shownTestId(page, 'side-menu');
  await menu.waitFor({ state: 'visible' });
  if (checked) await checkAccessibility(page, 'the side menu');
  return menu;
}

/** Opens the side menu and taps one of its entries; returns the menu. */
export async function tapMenuEntry(page: Page, entry: string): Promise<Locator> {
  const menu = await openSideMenu(page);
  await menu.getByText(entry, { exact: true }).click();
  return menu;
}
