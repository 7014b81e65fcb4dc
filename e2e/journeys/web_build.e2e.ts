// The browser build as a phone: the browser's back button is Android's back action, and the servers
// of a run stay on this machine.
import type { Frame, Locator, Page, Route } from 'playwright-core';

import { listeningSockets, processTree } from '../../scripts/listening_sockets';
import { checkAccessibility } from '../harness/accessibility';
import { journey } from '../harness/journey';
import {
  check,
  fillLogin,
  openSideMenu,
  shownButton,
  shownTestId,
  shownText,
  tapText,
  waitForHome,
  waitForText,
  waitForTextGone,
  waitUntil,
} from '../harness/screen';
import {
  loginTitle,
  openHome,
  openLogin,
  openLoginFromHome,
  phoneVerifyLead,
  signInFromHome,
  signInUnverified,
  storedSession,
} from '../harness/steps';

/**
 * A page of the app's own origin that reaches for the app: the page around it, the stored session,
 * and its own sandbox, which it lifts and then reloads itself without.
 */
const intruder = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><p>intruder</p><script>
  document.documentElement.dataset.ran = 'yes';
  try { parent.document.body.dataset.reached = 'session: ' + localStorage.getItem('userInfo'); } catch (e) {}
  try {
    if (frameElement.hasAttribute('sandbox')) { frameElement.removeAttribute('sandbox'); location.reload(); }
  } catch (e) {}
</script></body></html>`;

/** The page shown in the web view, once it has loaded. */
async function framedPage(element: Locator): Promise<Frame> {
  await element.waitFor();
  const frame = await (await element.elementHandle())?.contentFrame();
  check(frame !== null && frame !== undefined, 'the web view has no page');
  await frame.waitForLoadState('load');
  return frame;
}

/** What the intruder in the frame got done: its own script run, the app's page reached, its sandbox. */
async function intrusion(page: Page, element: Locator, frame: Frame) {
  const [ran, sandbox, reached] = await Promise.all([
    frame.evaluate(() => document.documentElement.dataset.ran ?? null),
    element.getAttribute('sandbox'),
    page.evaluate(() => document.body.dataset.reached ?? null),
  ]);
  return { ran, sandbox, reached };
}

/** The browser's back button; the app's history entries are of its own document. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

export const journeys = [
  journey('web build: back closes the buttonless maintenance dialog, then the page', async (t) => {
    const { page } = t;
    await openLogin(t);
    await t.dev.setSwitches({ maintenance: true });
    await fillLogin(page, 'player01', 'abc123');
    await waitForText(page, '伺服器維護中');
    await browserBack(page);
    await waitForTextGone(page, '伺服器維護中');
    check(await shownText(page, loginTitle).isVisible(), 'the back closed the login page with the dialog');
    await browserBack(page);
    await waitForHome(page);
  }),

  journey('web build: back closes the area-code sheet before the page', async (t) => {
    const { page } = t;
    await signInUnverified(t);
    await shownTestId(page, 'area-code-box').click();
    await waitForText(page, '澳門 +853');
    await browserBack(page);
    await waitForTextGone(page, '澳門 +853');
    check(await shownText(page, phoneVerifyLead).isVisible(), 'the back closed the page with the sheet');
  }),

  journey('web build: back closes the side menu, then the page', async (t) => {
    const { page } = t;
    await openLogin(t);
    const menu = await openSideMenu(page, { checked: false });
    await browserBack(page);
    await menu.waitFor({ state: 'hidden' });
    check(await shownText(page, loginTitle).isVisible(), 'the back closed the login page with the menu');
    await browserBack(page);
    await waitForHome(page);
  }),

  journey('web build: back leaves the loading overlay in place', async (t) => {
    const { page } = t;
    await openLogin(t);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api.php', async (route: Route) => {
      await held;
      await route.continue();
    });
    await fillLogin(page, 'newbie01', 'abc123');
    const overlay = shownTestId(page, 'loading-overlay');
    await overlay.waitFor({ state: 'visible' });
    await browserBack(page);
    await page.waitForTimeout(300);
    check(await overlay.isVisible(), 'the back closed the loading overlay');
    release();
    await waitForText(page, phoneVerifyLead);
  }),

  journey('web build: back on the home page leaves the app', async (t) => {
    const { page } = t;
    const before = `${t.dev.url}/pages/gm_rule.html`;
    await page.goto(before);
    await openHome(t);
    await browserBack(page);
    await page.waitForURL(before);
    await page.goForward();
    await waitForHome(page);
    await openLoginFromHome(page);
    await browserBack(page);
    await waitForHome(page);
  }),

  journey('web build: a focused field shows its focus through its own frame, not an outline', async (t) => {
    const { page } = t;
    await openLogin(t);
    const field = page.getByPlaceholder('請輸入帳號', { exact: true });
    await field.click();
    const look = await field.evaluate((input) => {
      const own = getComputedStyle(input);
      // The frame is the nearest box around the field that draws a border.
      let framed = input.parentElement;
      while (framed && parseFloat(getComputedStyle(framed).borderTopWidth) === 0) framed = framed.parentElement;
      const frame = framed ? getComputedStyle(framed) : null;
      return {
        outline: own.outlineStyle === 'none' || parseFloat(own.outlineWidth) === 0,
        frame: frame?.borderTopColor,
      };
    });
    check(look.outline, 'the focused field draws the browser outline');
    check(look.frame === 'rgb(237, 51, 65)', `the focused frame is ${look.frame}, not the accent red`);
    await page.getByPlaceholder('請輸入密碼', { exact: true }).click();
    const left = await field.evaluate((input) => {
      let framed = input.parentElement;
      while (framed && parseFloat(getComputedStyle(framed).borderTopWidth) === 0) framed = framed.parentElement;
      return framed && getComputedStyle(framed).borderTopColor;
    });
    check(left === 'rgb(228, 228, 228)', `the frame of a field left behind is ${left}`);
  }),

  journey('web build: a pasted SMS code loses its spaces', async (t) => {
    const { page } = t;
    await signInUnverified(t);
    const code = page.getByPlaceholder('請輸入6位數驗證碼*', { exact: true });
    check((await code.getAttribute('autocomplete')) === 'one-time-code', 'the code field offers no SMS code');
    await page.evaluate(() => navigator.clipboard.writeText('482 913 77'));
    await code.click();
    await page.keyboard.press('Control+V');
    await waitUntil(async () => (await code.inputValue()) === '482913', 'the pasted code reads 482913');
  }),

  journey('web build: the accessibility check lets only the designed colour pairs through', async (t) => {
    const { page } = t;
    await openHome(t);
    const addText = (color: string, background: string) =>
      page.evaluate(
        ([fg, bg]) => {
          const probe = document.createElement('p');
          probe.id = 'probe';
          probe.textContent = '對比測試';
          probe.style.cssText = `position:fixed;top:0;left:0;margin:0;font-size:16px;color:${fg};background:${bg}`;
          document.getElementById('probe')?.remove();
          document.body.appendChild(probe);
        },
        [color, background],
      );
    await addText('#FFFFFF', '#ED3341');
    await checkAccessibility(page, 'white on the accent red');
    await addText('#2886E4', '#FFFFFF');
    await checkAccessibility(page, 'the link blue on white');
    for (const [fg, bg] of [
      ['#AAAAAA', '#FFFFFF'],
      ['#FFFFFF', '#F3535F'],
    ]) {
      await addText(fg, bg);
      const failed = await checkAccessibility(page, `${fg} on ${bg}`).then(
        () => false,
        (error: unknown) => error instanceof Error && error.message.includes('color-contrast'),
      );
      check(failed, `${fg} on ${bg} passed the contrast check`);
    }
    await page.evaluate(() => {
      document.getElementById('probe')?.remove();
      document.body.appendChild(Object.assign(document.createElement('button'), { id: 'probe' }));
    });
    const unnamed = await checkAccessibility(page, 'a button without a name').then(
      () => false,
      (error: unknown) => error instanceof Error && error.message.includes('button-name'),
    );
    check(unnamed, 'a button without a name passed the check');
  }),

  journey('web build: every server of the run listens on 127.0.0.1 only', async (t) => {
    await openHome(t);
    const sockets = listeningSockets(processTree(process.pid));
    const ports = sockets.map((socket) => socket.port);
    const appPort = Number(new URL(t.page.url()).port);
    for (const port of [t.dev.port, t.secondPort, appPort]) check(ports.includes(port), `nothing listens on ${port}`);
    const elsewhere = sockets.filter((socket) => socket.address !== '127.0.0.1');
    check(elsewhere.length === 0, `listening off loopback: ${JSON.stringify(elsewhere)}`);
  }),

  journey(
    'web build: a page of the app origin in a web view reaches neither the app nor the stored session',
    async (t) => {
      const { page } = t;
      const answerWithIntruder = (route: Route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: intruder });
      await page.route('**/pages/agreement.html', answerWithIntruder);
      await page.route('**/pages/trailer.html', answerWithIntruder);

      // A page the app fits: the app reaches into it, and its own script never runs.
      await openLogin(t);
      await tapText(page, '「使用者合約」');
      const agreement = page.locator('iframe[src*="/pages/agreement.html"]').filter({ visible: true });
      const agreementPage = await framedPage(agreement);
      await agreementPage.waitForFunction(() => document.documentElement.style.zoom !== '');
      const fitted = await intrusion(page, agreement, agreementPage);
      check(fitted.ran === null, 'the script of a page the app fits ran');
      check(fitted.reached === null, `a page the app fits reached the app: ${fitted.reached}`);
      check(!(fitted.sandbox ?? 'allow-scripts').includes('allow-scripts'), `the fitted page may ${fitted.sandbox}`);
      await shownButton(page, '返回').click();
      await waitForText(page, loginTitle);
      await shownButton(page, '返回').click();
      await waitForHome(page);

      // The home video runs its script, with a session stored, in an origin that is not the app's.
      await signInFromHome(page);
      check((await storedSession(page)) !== null, 'no session is stored after the sign-in');
      const trailer = page.locator('iframe[src*="/pages/trailer.html"]').filter({ visible: true });
      const video = await intrusion(page, trailer, await framedPage(trailer));
      check(video.ran === 'yes', 'the home video did not run its script');
      check(video.reached === null, `the home video reached the app: ${video.reached}`);
      check(
        !(video.sandbox ?? 'allow-same-origin').includes('allow-same-origin'),
        `the home video may ${video.sandbox}`,
      );
    },
  ),
];
