// The news: banners as pictures, a banner's page inside the app, and the failures of command 2011.
import type { Page } from 'playwright-core';

import { checkAccessibility } from '../harness/accessibility';
import { journey } from '../harness/journey';
import {
  check,
  shownButton,
  shownTestId,
  shownText,
  tapButton,
  tapMenuEntry,
  waitForHome,
  waitForText,
  waitForTextGone,
} from '../harness/screen';
import { openHome, openNews } from '../harness/steps';

const newsPictures = ['news_season.png', 'news_carnival.png', 'news_update.png'];

/** The addresses of the banner pictures drawn on the page, top to bottom. */
async function shownPictures(page: Page): Promise<string[]> {
  const pictures = page.locator('img[src*="/pages/banners/"]').filter({ visible: true });
  const boxes = await pictures.evaluateAll((images) =>
    images.map((image) => ({ src: (image as HTMLImageElement).src, top: image.getBoundingClientRect().top })),
  );
  return boxes.sort((a, b) => a.top - b.top).map((box) => box.src.replace(/^.*\/pages\/banners\//, ''));
}

/** A page in a web view neither takes the app's own window elsewhere by script nor by a tapped link. */
async function checkFrameKeepsTheApp(page: Page, frame: string): Promise<void> {
  const appAddress = page.url();
  const framed = await (await page.locator(frame).filter({ visible: true }).elementHandle())?.contentFrame();
  check(framed !== null && framed !== undefined, 'the news page has no frame');
  await framed.evaluate(() => {
    try {
      window.top?.location.assign('/pages/wide_page.html');
    } catch {
      // Refused, as it should be.
    }
    const link = document.createElement('a');
    link.href = '/pages/wide_page.html';
    link.target = '_top';
    link.id = 'leave-the-app';
    link.textContent = 'leave';
    document.body.prepend(link);
  });
  await framed.click('#leave-the-app');
  await page.waitForTimeout(500);
  check(page.url() === appAddress, `a page inside the app took the app to ${page.url()}`);
  await framed.evaluate(() => document.getElementById('leave-the-app')?.remove());
}

const trailer = 'iframe[src*="/pages/trailer.html"]';

/** The trailer's running animations, and those that animate more than transforms and opacity. */
async function trailerAnimations(page: Page): Promise<{ running: number; offCompositor: string[] }> {
  return page
    .frameLocator(trailer)
    .locator('body')
    .evaluate(() => {
      const own = new Set(['offset', 'computedOffset', 'easing', 'composite', 'transform', 'opacity']);
      const animations = document.getAnimations();
      return {
        running: animations.filter((animation) => animation.playState === 'running').length,
        offCompositor: animations.flatMap((animation) =>
          (animation.effect as KeyframeEffect)
            .getKeyframes()
            .flatMap((frame) => Object.keys(frame).filter((key) => !own.has(key))),
        ),
      };
    });
}

export const journeys = [
  journey(
    'news over home: the trailer plays on home with transforms and opacity only, and is unloaded under the news',
    async (t) => {
      const { page } = t;
      await openHome(t);
      await page.locator(trailer).filter({ visible: true }).waitFor();
      await page.frameLocator(trailer).locator('.stars').first().waitFor({ state: 'attached' });
      const playing = await trailerAnimations(page);
      check(playing.running > 0, 'the trailer does not play on home');
      check(playing.offCompositor.length === 0, `the trailer animates ${playing.offCompositor.join(', ')}`);

      await openNews(page);
      await page.locator(trailer).waitFor({ state: 'detached' });
      await shownButton(page, '返回').click();
      await waitForHome(page);
      await page.locator(trailer).filter({ visible: true }).waitFor();
      await page.frameLocator(trailer).locator('.stars').first().waitFor({ state: 'attached' });
      check((await trailerAnimations(page)).running > 0, 'the trailer does not play again back on home');
    },
  ),

  journey('news: banners in reply order, one opened in the in-app web page', async (t) => {
    const { page } = t;
    await openHome(t);
    await openNews(page);
    await shownTestId(page, 'notice-banner-2').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('img[src*="/pages/banners/news_"]').length === 3);
    await page.waitForTimeout(500);
    const order = await shownPictures(page);
    check(JSON.stringify(order) === JSON.stringify(newsPictures), `the news pictures read ${order.join(', ')}`);
    await checkAccessibility(page, 'the news page');

    // Every banner opens a page of its own.
    await shownTestId(page, 'notice-banner-2').click();
    await page
      .frameLocator('iframe[src*="/pages/news/update.html"]')
      .getByText('v2.1 版本更新：流星廣場登場')
      .first()
      .waitFor();
    await shownButton(page, '返回').click();
    await shownTestId(page, 'notice-banner-2').waitFor();

    await shownTestId(page, 'notice-banner-0').click();
    const frame = 'iframe[src*="/pages/news/season.html"]';
    await page.locator(frame).filter({ visible: true }).waitFor();
    await page.frameLocator(frame).getByText('新賽季「星光跑道」開跑').first().waitFor();
    await waitForText(page, '最新消息');
    await checkFrameKeepsTheApp(page, frame);
    await checkAccessibility(page, 'a news page inside the app');
    // The page belongs to the news section: the menu's "最新消息" only closes the menu.
    const menu = await tapMenuEntry(page, '最新消息');
    await menu.waitFor({ state: 'hidden' });
    check((await page.locator(frame).filter({ visible: true }).count()) === 1, 'the news page was left');

    await shownButton(page, '返回').click();
    await shownTestId(page, 'notice-banner-0').waitFor();
    await shownButton(page, '返回').click();
    await waitForHome(page);
    check(t.refusedUrls.length === 0, `the news reached off this machine: ${t.refusedUrls.join(', ')}`);
  }),

  journey('news: a failed load offers "取消" and "重試"; maintenance has no buttons', async (t) => {
    const { page } = t;
    await openHome(t);
    await t.dev.setSwitches({ failingCommands: [2011] });
    const failure = '伺服器發生錯誤，請稍後再試。';

    await openNews(page);
    await waitForText(page, failure, false);
    await waitForText(page, '(-2001009)', false);
    await checkAccessibility(page, 'the news failure dialog');
    await tapButton(page, '取消');
    await waitForHome(page);

    await openNews(page);
    await waitForText(page, failure, false);
    await waitForText(page, '目前沒有公告');
    await t.dev.setSwitches({ failingCommands: [] });
    await tapButton(page, '重試');
    await waitForTextGone(page, failure, false);
    await shownTestId(page, 'notice-banner-0').waitFor();
    check((await t.dev.requestsOf(2011)).length === 3, 'command 2011 was not sent once per load');

    await shownButton(page, '返回').click();
    await waitForHome(page);
    await t.dev.setSwitches({ maintenance: true, maintenanceMessage: '伺服器維護中，預計 12:00 完成。' });
    await openNews(page);
    await waitForText(page, '伺服器維護中，預計 12:00 完成。');
    check((await shownButton(page, '重試').count()) === 0, 'the maintenance notice offers a retry');
    check((await shownText(page, '目前沒有公告').count()) === 1, 'the news page is not behind the notice');
  }),
];
