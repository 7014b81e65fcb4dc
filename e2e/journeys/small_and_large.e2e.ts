// Every screen on a phone 320 dp wide, at the normal font size and at Android's 1.3x font scale: no
// text leaves the screen, and the pictures are kept for a person to look at.
import type { Page } from 'playwright-core';

import { journey, type JourneyContext } from '../harness/journey';
import { openChange, openMemberCenterFromHome } from '../harness/member_steps';
import {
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
import { checkTextInsideScreen, saveScreen, setFontScale, smallPhone } from '../harness/screen_sizes';
import {
  acceptAgreement,
  enterRegistrationCode,
  newNumber,
  openAgreementFromHome,
  openHome,
  openLoginFromHome,
  openRewardsFromHome,
  phoneVerifyLead,
  requestSmsCode,
  signInFromHome,
  tapReceive,
} from '../harness/steps';

const fontScales = [1, 1.3] as const;

/** Checks and pictures the screen as it is now, at each font scale, and leaves it at the normal one. */
async function atEverySize(page: Page, screenName: string): Promise<void> {
  for (const scale of fontScales) {
    await setFontScale(page, scale);
    // One frame for the layout to follow the new sizes.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    await checkTextInsideScreen(page, `${screenName} at ${scale}x`);
    await saveScreen(page, `320-${screenName}-${scale}x`);
  }
  await setFontScale(page, 1);
}

async function openSmall(t: JourneyContext): Promise<void> {
  await t.page.setViewportSize(smallPhone);
  await openHome(t);
}

export const journeys = [
  journey('small and large: the signed-out screens at 320 wide and 1.3x text', async (t) => {
    const { page } = t;
    await openSmall(t);
    await atEverySize(page, 'home');
    await openLoginFromHome(page);
    await atEverySize(page, 'login');
    await tapButton(page, '登入');
    await waitForText(page, '帳號限16個字元以內英/數字。', false);
    await atEverySize(page, 'login-dialog');
    await tapButton(page, '確認');
    const menu = await openSideMenu(page, { checked: false });
    await waitUntil(async () => {
      const box = await menu.boundingBox();
      return box !== null && box.x + box.width <= smallPhone.width;
    }, 'the side menu has slid in');
    await atEverySize(page, 'side-menu');
    await shownTestId(page, 'side-menu-close').click();
    await tapText(page, '「GM守則」');
    await waitForText(page, 'GM守則');
    await atEverySize(page, 'web-page');
    await shownButton(page, '返回').click();

    await fillLogin(page, 'newbie01', 'abc123');
    await waitForText(page, phoneVerifyLead);
    await atEverySize(page, 'phone-verify');
    await shownTestId(page, 'area-code-box').click();
    await waitForText(page, '澳門 +853');
    await atEverySize(page, 'area-code-sheet');
    await tapText(page, '台灣 +886');
    await fill(page, '請輸入手機號碼*', newNumber);
    await requestSmsCode(page);
    await atEverySize(page, 'phone-verify-countdown');
    await tapText(page, '聯絡我們');
    await waitForText(page, '香港客戶服務中心');
    await atEverySize(page, 'contact-dialog');
  }),

  journey('small and large: the reward screens at 320 wide and 1.3x text', async (t) => {
    const { page } = t;
    await openSmall(t);
    await signInFromHome(page);
    await atEverySize(page, 'home-verified');
    await openRewardsFromHome(page);
    await atEverySize(page, 'rewards');
    await tapReceive(page, 1003);
    await waitForText(page, '只要觀看廣告，即可額外領取獎勵。', false);
    await atEverySize(page, 'extra-reward-question');
    await shownButton(page, '確認').click();
    await waitForText(page, '模擬廣告');
    await atEverySize(page, 'simulated-ad');
    await waitForText(page, '已獲得獎勵');
    await tapButton(page, '關閉廣告');
    await waitForText(page, '領取獎勵成功。', false);
    await atEverySize(page, 'claimed-dialog');
    await tapButton(page, '確認');
    await tapText(page, '領取紀錄');
    await waitForText(page, '任務條件');
    await atEverySize(page, 'reward-history');
  }),

  journey('small and large: registration and the news at 320 wide and 1.3x text', async (t) => {
    const { page } = t;
    await openSmall(t);
    await shownTestId(page, 'home-news').click();
    await shownTestId(page, 'notice-banner-0').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('img[src*="/pages/banners/news_"]').length === 3);
    await atEverySize(page, 'news');
    await shownButton(page, '返回').click();
    await waitForHome(page);

    await openAgreementFromHome(page);
    await atEverySize(page, 'agreement');
    await acceptAgreement(page);
    await enterRegistrationCode(t, '61113333');
    await tapButton(page, '送出');
    await waitForText(page, '驗證成功。', false);
    await tapButton(page, '確認');
    await page.getByPlaceholder('請輸入帳號', { exact: true }).waitFor();
    await atEverySize(page, 'register-form');
    await shownTestId(page, 'birthday-year-box').click();
    await waitForText(page, '請選擇生日');
    await page.waitForTimeout(500);
    await atEverySize(page, 'birthday-sheet');
  }),

  journey('small and large: the member center and its changes at 320 wide and 1.3x text', async (t) => {
    const { page } = t;
    await openSmall(t);
    await signInFromHome(page);
    await openMemberCenterFromHome(page);
    await atEverySize(page, 'member-center');
    await openChange(page, 'phone');
    await atEverySize(page, 'change-phone');
    await shownButton(page, '返回').click();
    await openChange(page, 'lockPassword');
    await atEverySize(page, 'change-lock-password');
    await shownButton(page, '返回').click();
    await openChange(page, 'address');
    await atEverySize(page, 'change-address');
  }),
];
