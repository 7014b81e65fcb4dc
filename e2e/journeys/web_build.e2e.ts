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
  openRewardsFromHome,
  signInFromHome,
  signInUnverified,
  signInVerified,
  storedSession,
  tapReceive,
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

const accentRed = 'rgb(237, 51, 65)';

/** The colour of the nearest box around a field that draws a border: its frame. */
function frameColour(field: Locator): Promise<string | null> {
  return field.evaluate((input) => {
    let framed = input.parentElement;
    while (framed && parseFloat(getComputedStyle(framed).borderTopWidth) === 0) framed = framed.parentElement;
    return framed && getComputedStyle(framed).borderTopColor;
  });
}

/**
 * How the focused element is drawn: whether the browser draws its outline (Chromium draws the style
 * `auto` at any width, even 0), and a field's frame colour.
 */
async function focusLook(page: Page) {
  const focused = page.locator(':focus');
  const look = await focused.evaluate((element) => {
    const style = getComputedStyle(element);
    const outline =
      style.outlineStyle !== 'none' && (style.outlineStyle === 'auto' || parseFloat(style.outlineWidth) > 0);
    const placeholder = element instanceof HTMLInputElement ? element.placeholder : null;
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = (placeholder ?? element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 20);
    return {
      outline,
      placeholder,
      role,
      describe: `${role} "${name}" outline ${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
  return { ...look, frame: look.placeholder === null ? null : await frameColour(focused) };
}

/** A desktop window, and the phone-wide column in its middle that the app stands in. */
const desktop = { width: 1280, height: 800 } as const;
const column = { left: (desktop.width - 480) / 2, right: (desktop.width + 480) / 2 } as const;

/** Fails unless what the locator draws lies inside the column, or, centred, fills it exactly. */
async function checkInColumn(shown: Locator, what: string, { centred = false } = {}): Promise<void> {
  const box = await shown.boundingBox();
  check(box !== null, `${what} is not drawn`);
  const right = box.x + box.width;
  const figures = `${Math.round(box.x)} to ${Math.round(right)}, the column ${column.left} to ${column.right}`;
  check(box.x >= column.left - 1 && right <= column.right + 1, `${what} reaches out of the column: ${figures}`);
  if (centred) check(Math.abs(box.x + box.width / 2 - desktop.width / 2) <= 1, `${what} is off centre: ${figures}`);
}

/** Fails unless the window beside the column shows nothing of the app (no dimming, no menu, no ad). */
async function checkBesideColumnBare(page: Page, what: string): Promise<void> {
  const beside = await page.evaluate(
    (points) =>
      points.map(([x, y]) => {
        const top = document.elementFromPoint(x, y);
        // Bare: what is there spans the whole window (the page's own root, not a piece of the
        // column) and draws no fill.
        const bare =
          top !== null &&
          top.getBoundingClientRect().width >= window.innerWidth - 1 &&
          ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'].includes(getComputedStyle(top).backgroundColor);
        return bare ? null : `${x},${y}: ${top?.tagName} ${top?.getAttribute('data-testid') ?? ''}`;
      }),
    [
      [40, 400],
      [desktop.width - 40, 400],
    ],
  );
  const drawn = beside.filter((point) => point !== null);
  check(drawn.length === 0, `with ${what} the window beside the column shows ${drawn.join('; ')}`);
}

/** The font the browser draws an element's text in, as the DevTools protocol reports it. */
async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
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

  journey('web build: a focused field shows its focus through its own frame, a control the outline', async (t) => {
    const { page } = t;
    await openLogin(t);
    const account = page.getByPlaceholder('請輸入帳號', { exact: true });
    await account.click();
    const clicked = await focusLook(page);
    check(!clicked.outline, `the field focused by a tap draws the browser's outline: ${clicked.describe}`);
    check(clicked.frame === accentRed, `the focused frame is ${clicked.frame}, not the accent red`);
    // By the keyboard: the next field shows its frame alone, a button or a link the browser's ring.
    await page.keyboard.press('Tab');
    const tabbed = await focusLook(page);
    check(tabbed.placeholder === '請輸入密碼', `Tab went to ${tabbed.describe}, not the password field`);
    check(!tabbed.outline && tabbed.frame === accentRed, `the field reached by Tab shows ${tabbed.describe}`);
    check((await frameColour(account)) === 'rgb(228, 228, 228)', 'the frame of a field left behind stays red');
    const controls: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      const control = await focusLook(page);
      if (control.placeholder !== null) continue;
      check(control.outline, `a control reached by Tab shows no focus: ${control.describe}`);
      controls.push(control.role);
    }
    check(controls.includes('button') && controls.includes('link'), `Tab reached only ${controls.join(', ')}`);
  }),

  journey('web build: the page is in Traditional Chinese and draws the Chinese forms of its glyphs', async (t) => {
    const { page } = t;
    await openHome(t);
    const lang = await page.evaluate(() => document.documentElement.lang);
    check(/^zh-Hant(?:-(?:TW|HK|MO))?$/.test(lang), `the page's language is "${lang}"`);
    await page.evaluate(() => {
      const entry = Array.from(document.querySelectorAll('div')).find((div) => div.textContent === '會員註冊');
      entry?.setAttribute('data-probe', 'entry');
    });
    const fonts = await drawnFonts(page, '[data-probe="entry"]');
    check(
      fonts.length > 0 && fonts.every((font) => /CJK (?:TC|HK)\b/.test(font)),
      `"會員註冊" is drawn in ${fonts.join(', ') || 'no font'}, not a Traditional Chinese one`,
    );
  }),

  journey('web build: a desktop window shows the app in a phone-wide column in its middle', async (t) => {
    const { page } = t;
    await page.setViewportSize(desktop);
    await signInVerified(t);
    await checkInColumn(shownTestId(page, 'home-video'), 'the trailer');
    for (const entry of ['會員註冊', '手機認證', '領取獎勵', '會員中心']) {
      const box = await shownText(page, entry).boundingBox();
      check(box !== null && box.y + box.height <= desktop.height, `"${entry}" is below the fold`);
      await checkInColumn(shownText(page, entry), `"${entry}"`);
    }
    await checkBesideColumnBare(page, 'the home page');

    await openRewardsFromHome(page);
    const menu = await openSideMenu(page, { checked: false });
    await waitUntil(async () => {
      const box = await menu.boundingBox();
      return box !== null && box.x + box.width <= column.right + 1 && box.x >= column.left - 1;
    }, 'the side menu has slid into the column');
    await checkBesideColumnBare(page, 'the side menu');
    await shownTestId(page, 'side-menu-close').click();
    await menu.waitFor({ state: 'hidden' });

    await tapReceive(page, 1003);
    await waitForText(page, '只要觀看廣告，即可額外領取獎勵。', false);
    await checkInColumn(shownText(page, '只要觀看廣告，即可額外領取獎勵。', false), 'the dialog', { centred: true });
    await checkInColumn(shownTestId(page, 'modal-dim'), 'the dimming behind the dialog', { centred: true });
    await checkBesideColumnBare(page, 'a dialog');
    await shownButton(page, '確認').click();
    await waitForText(page, '模擬廣告');
    await checkInColumn(shownTestId(page, 'simulated-ad'), 'the simulated ad', { centred: true });
    await checkBesideColumnBare(page, 'the simulated ad');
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
