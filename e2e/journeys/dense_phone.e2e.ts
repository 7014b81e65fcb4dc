// A common Android phone: 412 by 915 points at 2.625 device pixels a point. Every picture is drawn from
// a file with at least as many pixels as the screen gives it (up to 3x, the densest file there is), and
// the dev server's pages read at the phone's width with text of 14 px and more.
import type { Frame, Page } from 'playwright-core';

import { journey, type JourneyContext } from '../harness/journey';
import {
  check,
  fill,
  fillLogin,
  openSideMenu,
  shownButton,
  shownTestId,
  tapButton,
  tapText,
  waitForHome,
  waitForText,
  waitUntil,
} from '../harness/screen';
import {
  openLoginFromHome,
  openRegisterForm,
  phoneVerifyLead,
  registrationTyped,
  signInVerified,
} from '../harness/steps';

const phone = { width: 412, height: 915, density: 2.625 } as const;
const smallestText = 14;

/** The rest of the journey runs on the dense phone; set before the app opens. */
async function onDensePhone(t: JourneyContext): Promise<void> {
  const session = await t.browserContext.newCDPSession(t.page);
  await session.send('Emulation.setDeviceMetricsOverride', {
    width: phone.width,
    height: phone.height,
    deviceScaleFactor: phone.density,
    mobile: false,
  });
}

interface Picture {
  readonly name: string;
  readonly loaded: boolean;
  readonly naturalWidth: number;
  /** The width the picture covers on the screen, in points. */
  readonly drawnWidth: number;
  readonly density: number;
}

/** The pictures of a document that are shown, with their file's width and the width they are drawn at. */
async function shownPictures(frame: Page | Frame): Promise<Picture[]> {
  return frame
    .locator('img')
    .filter({ visible: true })
    .evaluateAll((elements) =>
      elements.map((element) => {
        const image = element as HTMLImageElement;
        const box = image.getBoundingClientRect();
        const zoom = Number(document.documentElement.style.zoom) || 1;
        // React Native Web paints the picture as the background of the element before the image, which
        // only fills the box; the background's size follows the resize mode.
        const painted = image.previousElementSibling;
        const size = painted ? getComputedStyle(painted).backgroundSize : '';
        const aspectRatio = image.naturalHeight > 0 ? image.naturalWidth / image.naturalHeight : 1;
        let width = box.width;
        if (size === 'contain') width = Math.min(box.width, box.height * aspectRatio);
        if (size === 'cover') width = Math.max(box.width, box.height * aspectRatio);
        return {
          name: (image.currentSrc || image.src).split('/').pop()?.split(/[.@?]/)[0] ?? '',
          loaded: image.complete && image.naturalWidth > 0,
          naturalWidth: image.naturalWidth,
          drawnWidth: width * zoom,
          density: window.devicePixelRatio,
        };
      }),
    );
}

/**
 * Waits until the named pictures are shown and every shown picture has loaded, then fails on any whose
 * file has fewer pixels across than the screen draws it with.
 */
async function checkSharp(frame: Page | Frame, screenName: string, expected: readonly string[]): Promise<void> {
  let pictures: Picture[] = [];
  await waitUntil(
    async () => {
      pictures = await shownPictures(frame);
      const names = new Set(pictures.map((picture) => picture.name));
      return expected.every((name) => names.has(name)) && pictures.every((picture) => picture.loaded);
    },
    `the pictures of ${screenName} have loaded (${expected.join(', ')})`,
  );
  const blurred = pictures.flatMap(({ name, naturalWidth, drawnWidth, density }) => {
    const needed = drawnWidth * Math.min(density, 3);
    return naturalWidth + 0.5 >= needed
      ? []
      : [
          `${name}: ${naturalWidth} px across, drawn ${drawnWidth.toFixed(1)} wide at ${density}x needs ${needed.toFixed(0)}`,
        ];
  });
  check(blurred.length === 0, `blurred pictures on ${screenName}:\n  ${blurred.join('\n  ')}`);
  check(pictures[0]?.density === phone.density, `${screenName} is drawn at ${pictures[0]?.density}x`);
}

/** The page shown in the web view whose address ends so. */
async function webViewPage(page: Page, file: string): Promise<Frame> {
  const element = page.locator(`iframe[src$="${file}"]`).filter({ visible: true });
  await element.waitFor();
  const frame = await (await element.elementHandle())?.contentFrame();
  check(frame !== null && frame !== undefined, `the web view of ${file} has no page`);
  await frame.waitForLoadState('load');
  // The app sets the page's zoom once it has fitted the page to the web view.
  await frame.waitForFunction(() => document.documentElement.style.zoom !== '');
  return frame;
}

/**
 * Fails unless the web view's page is laid out at the screen's width, unshrunk and without sideways
 * scrolling, with every text drawn at 14 px or more.
 */
async function checkReadsOnPhone(page: Page, file: string): Promise<void> {
  const frame = await webViewPage(page, file);
  const layout = await frame.evaluate((smallest) => {
    const root = document.documentElement;
    const zoom = Number(root.style.zoom) || 1;
    const small: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null || ['SCRIPT', 'STYLE'].includes(parent.tagName)) continue;
      const drawn = parseFloat(getComputedStyle(parent).fontSize) * zoom;
      if (drawn < smallest) small.push(`"${text.slice(0, 12)}" at ${drawn.toFixed(1)} px`);
    }
    return { zoom, width: root.clientWidth, sideways: root.scrollWidth - root.clientWidth, small };
  }, smallestText);
  check(layout.zoom === 1, `${file} is drawn at ${layout.zoom} of its size`);
  check(Math.abs(layout.width - phone.width) <= 1, `${file} is laid out ${layout.width} wide`);
  check(layout.sideways <= 1, `${file} scrolls ${layout.sideways} px sideways`);
  check(layout.small.length === 0, `${file} has text below ${smallestText} px:\n  ${layout.small.join('\n  ')}`);
}

const headerIcons = ['ic_back', 'ic_menu'];

async function backTo(page: Page, text: string): Promise<void> {
  await shownButton(page, '返回').click();
  await waitForText(page, text);
}

export const journeys = [
  journey('dense phone: the splash, home, login, side menu and contact pictures are sharp at 2.625x', async (t) => {
    const { page } = t;
    await onDensePhone(t);
    // The handshake waits until the splash screen has been looked at.
    let answerHandshake = (): void => undefined;
    const handshakeHeld = new Promise<void>((resolve) => (answerHandshake = resolve));
    await page.route(
      (url) => url.pathname.endsWith('api.php'),
      async (route) => {
        await handshakeHeld;
        await route.fallback();
      },
      { times: 1 },
    );
    await t.openApp();
    await checkSharp(page, 'the splash screen', ['splash_logo']);
    answerHandshake();
    await waitForHome(page);
    await checkSharp(page, 'the home page', [
      'logo_topbar',
      'ic_notification',
      'ic_menu_register',
      'ic_menu_phone_verify',
      'ic_menu_reward_disable',
      'ic_menu_member_disable',
      'ic_fb',
      'ic_youtube',
      'ic_ig',
      'logo_partner',
    ]);
    await openLoginFromHome(page);
    await checkSharp(page, 'the login page', [...headerIcons, 'ic_eye_closed']);
    await openSideMenu(page);
    await checkSharp(page, 'the side menu', ['logo_topbar', 'ic_menu']);
    await shownTestId(page, 'side-menu-close').click();
    await fillLogin(page, 'newbie01', 'abc123');
    await waitForText(page, phoneVerifyLead);
    await tapText(page, '聯絡我們');
    await waitForText(page, '香港客戶服務中心');
    await checkSharp(page, 'the contact dialog', [...headerIcons, 'ic_copy']);
  }),

  journey('dense phone: the news banners are sharp, and each opens its own page written for a phone', async (t) => {
    const { page } = t;
    await onDensePhone(t);
    await t.openApp();
    await waitForHome(page);
    await shownTestId(page, 'home-news').click();
    const banners = ['news_season', 'news_carnival', 'news_update'];
    await checkSharp(page, 'the news page', [...headerIcons, ...banners]);
    for (const [index, file] of ['season.html', 'carnival.html', 'update.html'].entries()) {
      await shownTestId(page, `notice-banner-${index}`).click();
      await checkReadsOnPhone(page, `/pages/news/${file}`);
      await checkSharp(await webViewPage(page, `/pages/news/${file}`), `the news page ${file}`, [banners[index]]);
      await backTo(page, '最新消息');
      await shownTestId(page, `notice-banner-${index}`).waitFor();
    }
  }),

  journey('dense phone: the pictures of the reward and change pages are sharp at 2.625x', async (t) => {
    const { page } = t;
    await onDensePhone(t);
    await signInVerified(t);
    await checkSharp(page, 'the home page, verified', ['ic_menu_reward', 'ic_menu_member']);
    await tapText(page, '領取獎勵');
    await checkSharp(page, 'the reward page', [...headerIcons, 'ic_reward_task']);
    await backTo(page, '會員中心');
    await tapText(page, '會員中心');
    await waitForText(page, '修改手機號碼');
    await shownTestId(page, 'member-center-busy').waitFor({ state: 'hidden' });
    await tapText(page, '修改手機號碼');
    await waitForText(page, '更換手機號碼');
    await checkSharp(page, 'the change phone page', [...headerIcons, 'ic_eye_closed']);
    await backTo(page, '修改地址');
    await tapText(page, '修改地址');
    await waitForText(page, '*如需修改，請輸入以下資訊以便進行修改通訊地址');
    await checkSharp(page, 'the change address page', [...headerIcons, 'btn_back_home']);
  }),

  journey('dense phone: the registration banners are sharp and open pages written for a phone', async (t) => {
    const { page } = t;
    await onDensePhone(t);
    await openRegisterForm(t, '61114444');
    for (const [hint, text] of Object.entries(registrationTyped)) await fill(page, hint, text);
    await tapButton(page, '送出');
    await waitForText(page, '～～恭喜完成手機認證～～');
    const banners = ['support_gift', 'support_login'];
    await checkSharp(page, 'the registration complete page', [...headerIcons, ...banners]);
    for (const [index, file] of ['support.html', 'first_login.html'].entries()) {
      await shownTestId(page, `complete-banner-${index}`).click();
      await checkReadsOnPhone(page, `/pages/news/${file}`);
      await checkSharp(await webViewPage(page, `/pages/news/${file}`), `the page ${file}`, [banners[index]]);
      await backTo(page, '～～恭喜完成手機認證～～');
    }
  }),

  journey('dense phone: the agreement and the GM rules read at the phone width', async (t) => {
    const { page } = t;
    await onDensePhone(t);
    await t.openApp();
    await waitForHome(page);
    await tapText(page, '會員註冊');
    await waitForText(page, '確認合約');
    await checkReadsOnPhone(page, '/pages/agreement.html');
    await tapButton(page, '取消');
    await waitForHome(page);
    await openLoginFromHome(page);
    for (const [link, file] of [
      ['「使用者合約」', '/pages/agreement.html'],
      ['「GM守則」', '/pages/gm_rule.html'],
    ] as const) {
      await tapText(page, link);
      await checkReadsOnPhone(page, file);
      await backTo(page, '請使用晨峰會員登入');
    }
  }),
];
