// The splash screen's launch handshake: the way to the home page and the dialogs that stop it.
import type { Locator } from 'playwright-core';

import { apiPathOf } from '../../devserver/environments';
import { checkAccessibility } from '../harness/accessibility';
import { journey, type JourneyContext } from '../harness/journey';
import {
  check,
  shownButton,
  shownTestId,
  shownText,
  tapButton,
  waitForHome,
  waitForText,
  waitUntil,
} from '../harness/screen';
import { openHome } from '../harness/steps';

const prodPath = apiPathOf(1);
const examPath = apiPathOf(2);

async function launchCount(t: JourneyContext): Promise<number> {
  return (await t.dev.requestsOf(1001)).length;
}

/** Where the logo stands, rounded to the pixel. */
async function boxOf(locator: Locator): Promise<string> {
  const box = await locator.boundingBox();
  check(box !== null && box.height > 0, 'the logo is not drawn');
  return [box.x, box.y, box.width, box.height].map(Math.round).join(' ');
}

export const journeys = [
  journey("launch: the page draws the splash before the app's script, where the app draws it", async (t) => {
    const { page } = t;
    let releaseScript = () => undefined as void;
    const script = new Promise<void>((resolve) => (releaseScript = resolve));
    let releaseReply = () => undefined as void;
    const reply = new Promise<void>((resolve) => (releaseReply = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await script;
      await route.continue();
    });
    await page.route('**/api.php', async (route) => {
      await reply;
      await route.continue();
    });
    const opening = t.openApp();
    const htmlLogo = page.locator('#html-splash img');
    await waitUntil(async () => ((await htmlLogo.boundingBox())?.height ?? 0) > 0, 'the page drew no logo');
    const width = (page.viewportSize()?.width ?? 0) * 0.5316;
    const htmlBox = await boxOf(htmlLogo);
    check(Math.abs(Number(htmlBox.split(' ')[2]) - width) <= 1, `the logo is ${htmlBox}, not ${width} wide`);
    releaseScript();
    await opening;
    const appLogo = shownTestId(page, 'splash-logo');
    await appLogo.waitFor();
    await waitUntil(async () => (await boxOf(appLogo)) === htmlBox, `the app's logo moved from ${htmlBox}`);
    releaseReply();
    await waitForHome(page);
  }),

  journey('launch: a clean start reaches the home page', async (t) => {
    await openHome(t);
    await checkAccessibility(t.page, 'the home page');
    const launches = await t.dev.requestsOf(1001);
    check(launches.length === 1, `expected one handshake, got ${launches.length}`);
    check(launches[0].path === prodPath, `the handshake went to ${launches[0].path}`);
  }),

  journey('launch: a slow handshake shows a spinner under the logo until the home page comes', async (t) => {
    const { page } = t;
    await page.route('**/api.php', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_500));
      await route.continue();
    });
    await t.openApp();
    const logo = shownTestId(page, 'splash-logo');
    await logo.waitFor();
    const openedAt = Date.now();
    const spinner = shownTestId(page, 'splash-spinner');
    await spinner.waitFor({ timeout: 2_000 });
    const waitedMs = Date.now() - openedAt;
    check(waitedMs >= 800, `the spinner came after ${waitedMs} ms`);
    const [logoBox, spinnerBox] = [await logo.boundingBox(), await spinner.boundingBox()];
    check(logoBox !== null && spinnerBox !== null, 'the logo or the spinner has no box');
    check(spinnerBox.y >= logoBox.y + logoBox.height, 'the spinner is not under the logo');
    await checkAccessibility(page, 'the splash screen with its spinner');
    // The home page is drawn behind the splash meanwhile, and not shown.
    check((await page.getByText('會員註冊', { exact: true }).count()) === 1, 'the home page was not drawn yet');
    check(!(await shownText(page, '會員註冊').isVisible()), 'the home page showed through the splash');
    await waitForHome(page);
    check((await spinner.count()) === 0, 'the spinner stays after the home page came');
  }),

  journey('launch: maintenance holds "確定" for 3 s, then repeats the handshake', async (t) => {
    await t.dev.setSwitches({ maintenance: true });
    await t.openApp();
    await waitForText(t.page, '伺服器維護中');
    const shownAt = Date.now();
    await checkAccessibility(t.page, 'the maintenance dialog');
    const confirm = shownButton(t.page, '確定');
    // Still counting down: the tap must not start a handshake.
    await confirm.click({ force: true });
    await t.page.waitForTimeout(500);
    check((await launchCount(t)) === 1, 'a tap during the countdown repeated the handshake');

    await t.dev.setSwitches({ maintenance: false });
    await confirm.click({ timeout: 6_000 });
    const heldMs = Date.now() - shownAt;
    check(heldMs >= 2_500, `"確定" took a tap after ${heldMs} ms`);
    await waitForHome(t.page);
    check((await launchCount(t)) === 2, 'the handshake was not repeated exactly once');
  }),

  journey('launch: an unreachable server offers "重試"', async (t) => {
    await t.page.route('**/api.php', (route) => route.abort('connectionrefused'));
    await t.openApp();
    await waitForText(t.page, '無法連接伺服器，請檢查網路連線', false);
    await waitForText(t.page, '(-18000)', false);
    await checkAccessibility(t.page, 'the unreachable-server dialog');
    await t.page.unroute('**/api.php');
    await tapButton(t.page, '重試');
    await waitForHome(t.page);
    check((await launchCount(t)) === 1, 'the server should have seen only the handshake after "重試"');
  }),

  journey('launch: a server switch repeats the handshake once on the new server', async (t) => {
    await t.dev.setSwitches({ serverSwitch: true, serverSwitchEnvironment: 2 });
    await openHome(t);
    const launches = await t.dev.requestsOf(1001);
    const summary = launches.map((request) => `${request.port}${request.path}`).join(', ');
    check(launches.length === 2, `expected two handshakes, got: ${summary}`);
    check(launches[0].port === t.dev.port && launches[0].path === prodPath, `first handshake: ${summary}`);
    check(launches[1].port === t.secondPort && launches[1].path === examPath, `second handshake: ${summary}`);
  }),

  journey('launch: a forced upgrade keeps its dialog after "前往商店"', async (t) => {
    const switches = await t.dev.setSwitches({ forceUpgrade: true });
    await t.openApp();
    await waitForText(t.page, '應用軟體版本錯誤，已有新版本。', false);
    await checkAccessibility(t.page, 'the upgrade dialog');
    const popup = t.browserContext.waitForEvent('page', { timeout: 5_000 });
    await tapButton(t.page, '前往商店');
    await (await popup).close();
    await waitUntil(() => t.refusedUrls.includes(switches.forceUpgradeUrl), 'the store page was asked for');
    await waitForText(t.page, '應用軟體版本錯誤，已有新版本。', false);
    check(await shownButton(t.page, '前往商店').isVisible(), 'the upgrade dialog lost its button');
    check(!(await shownText(t.page, '會員註冊').isVisible()), 'the app went on to the home page');
    check((await launchCount(t)) === 1, 'the upgrade button started another handshake');
  }),
];
