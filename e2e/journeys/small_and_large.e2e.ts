// Every screen on a phone 412 and one 320 dp wide, at the normal font size and at Android's 1.3x font
// scale, the form pages with their longest message: no text leaves the screen, is cut off or
// ellipsised, spills out of its box, breaks a word or leaves a character alone on its last line, or is
// drawn over a field, and the pictures are kept for a person to look at.
import type { Locator, Page } from 'playwright-core';

import { journey, type JourneyContext } from '../harness/journey';
import {
  areaChip,
  checkAreaChipsEven,
  checkAreaChipsInOneRow,
  enterAddressCode,
  fillAddressCheck,
  fillLockPasswordChange,
  openChange,
  openMemberCenter,
} from '../harness/member_steps';
import {
  fill,
  fillLogin,
  shownButton,
  shownTestId,
  shownText,
  tapButton,
  tapText,
  waitForHome,
  waitForText,
  waitForTextGone,
  waitUntil,
} from '../harness/screen';
import { checkTextLaidOut, largePhone, saveScreen, setFontScale, smallPhone } from '../harness/screen_sizes';
import { chooseAreaCode, openNews, pick, registrationTyped, requestSmsCode } from '../harness/steps';

/** The server's answer to a code that is not the one it sent: the longest message of the SMS pages. */
const wrongCodeMessage = '驗證碼錯誤或已過期，請重新輸入或重新取得驗證碼。';

/** A code of six digits that is not the one sent. */
function otherThan(code: string): string {
  return code.replace(/^./, (first) => String((Number(first) + 1) % 10));
}

/** Sends a wrong code and waits for the server's message in the page's message line. */
async function submitWrongCode(t: JourneyContext, areaCode: string, number: string): Promise<void> {
  await fill(t.page, '請輸入6位數驗證碼*', otherThan(await t.dev.smsCode(areaCode, number)));
  await tapButton(t.page, '送出');
  await waitForText(t.page, wrongCodeMessage, false);
}

const fontScales = [1, 1.3] as const;
const phones = [largePhone, smallPhone] as const;

/** Waits until what the locator shows stands still: a sheet has slid in. */
async function waitForStill(shown: Locator): Promise<void> {
  let last: number | null = null;
  await waitUntil(async () => {
    const top = (await shown.boundingBox())?.y ?? null;
    const still = top !== null && top === last;
    last = top;
    return still;
  }, 'the sheet has come to rest');
}

async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

/**
 * Checks and pictures the screen as it is now, on each phone at each font scale, and leaves it on the
 * small phone at the normal scale.
 */
async function atEverySize(
  page: Page,
  screenName: string,
  alsoCheck?: (page: Page, size: string) => Promise<void>,
): Promise<void> {
  for (const phone of phones) {
    await page.setViewportSize(phone);
    for (const scale of fontScales) {
      await setFontScale(page, scale);
      // Frames for the layout to follow the new sizes.
      await nextFrame(page);
      await nextFrame(page);
      const size = `${phone.width} wide and ${scale}x`;
      await checkTextLaidOut(page, `${screenName} at ${size}`);
      await alsoCheck?.(page, size);
      await saveScreen(page, `${phone.width}-${screenName}-${scale}x`);
    }
    await setFontScale(page, 1);
  }
}

async function openSmall(t: JourneyContext): Promise<void> {
  await t.page.setViewportSize(smallPhone);
  await t.openApp();
  await waitForHome(t.page);
}

export const journeys = [
  journey('small and large: the signed-out screens at 320 wide and 1.3x text', async (t) => {
    const { page } = t;
    await openSmall(t);
    await atEverySize(page, 'home');
    await tapText(page, '手機認證');
    await waitForText(page, '請使用晨峰會員登入');
    await atEverySize(page, 'login');
    await tapButton(page, '登入');
    await waitForText(page, '帳號限16個字元以內英/數字。', false);
    await atEverySize(page, 'login-dialog');
    await tapButton(page, '確認');
    await shownButton(page, '選單').click();
    const menu = shownTestId(page, 'side-menu');
    await menu.waitFor({ state: 'visible' });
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
    await waitForText(page, '完成認證，即領點數並進入遊戲');
    await atEverySize(page, 'phone-verify');
    await shownTestId(page, 'area-code-box').click();
    await waitForStill(shownText(page, '澳門 +853'));
    await atEverySize(page, 'area-code-sheet');
    await tapText(page, '台灣 +886');
    await page.getByPlaceholder('請輸入手機號碼*', { exact: true }).fill('0987654321');
    await requestSmsCode(page);
    await atEverySize(page, 'phone-verify-countdown');
    await submitWrongCode(t, '886', '0987654321');
    await atEverySize(page, 'phone-verify-message');
    await tapText(page, '聯絡我們');
    await waitForText(page, '香港客戶服務中心');
    await atEverySize(page, 'contact-dialog');
  }),

  journey('small and large: the reward screens at 320 wide and 1.3x text', async (t) => {
    const { page } = t;
    await openSmall(t);
    await tapText(page, '手機認證');
    await fillLogin(page, 'player01', 'abc123');
    await waitForHome(page);
    await atEverySize(page, 'home-verified');
    await tapText(page, '領取獎勵');
    await shownTestId(page, 'reward-task-1002').waitFor();
    await atEverySize(page, 'rewards');
    await shownTestId(page, 'reward-task-1003').getByRole('button', { name: '領取獎勵', exact: true }).click();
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

    await tapText(page, '會員註冊');
    await waitForText(page, '確認合約');
    await atEverySize(page, 'agreement');
    await tapButton(page, '確認');
    await waitForText(page, '完成認證，即領點數並進入遊戲');
    await shownTestId(page, 'area-code-box').click();
    await tapText(page, '香港 +852');
    await page.getByPlaceholder('請輸入手機號碼*', { exact: true }).fill('61113333');
    await tapButton(page, '取得驗證碼');
    await shownButton(page, /^重新發送/).waitFor();
    await page.getByPlaceholder('請輸入6位數驗證碼*', { exact: true }).fill(await t.dev.smsCode('852', '61113333'));
    await tapButton(page, '送出');
    await waitForText(page, '驗證成功。', false);
    await atEverySize(page, 'verified-dialog');
    await tapButton(page, '確認');
    await page.getByPlaceholder('請輸入帳號', { exact: true }).waitFor();
    await atEverySize(page, 'register-form');
    await fill(page, '請輸入帳號', registrationTyped['請輸入帳號']);
    await tapButton(page, '檢查帳號');
    await waitForText(page, '此帳號可以使用。', false);
    await atEverySize(page, 'account-free-dialog');
    await tapButton(page, '確認');
    await shownTestId(page, 'birthday-year-box').click();
    await waitForText(page, '請選擇生日');
    await page.waitForTimeout(500);
    await atEverySize(page, 'birthday-sheet');
    await tapButton(page, '取消');
    await waitForTextGone(page, '請選擇生日');
    for (const [hint, text] of Object.entries(registrationTyped)) await fill(page, hint, text);
    await tapButton(page, '送出');
    await waitForText(page, '～～恭喜完成手機認證～～');
    await shownTestId(page, 'complete-banners-loading').waitFor({ state: 'hidden' });
    await atEverySize(page, 'register-complete');
  }),

  journey('small and large: the member center and its changes at 320 wide and 1.3x text', async (t) => {
    const { page } = t;
    await openSmall(t);
    await tapText(page, '手機認證');
    await fillLogin(page, 'player01', 'abc123');
    await waitForHome(page);
    await tapText(page, '會員中心');
    await waitForText(page, '修改手機號碼');
    await shownTestId(page, 'member-center-busy').waitFor({ state: 'hidden' });
    await atEverySize(page, 'member-center');
    await tapText(page, '修改手機號碼');
    await waitForText(page, '更換手機號碼');
    await atEverySize(page, 'change-phone');
    await fill(page, '請輸入帳號*', 'player01');
    await fill(page, '請輸入密碼*', 'abc123');
    await chooseAreaCode(page, 'old-area-code-box', '台灣 +886');
    await fill(page, '請輸入舊手機號碼*', '0912345678');
    await chooseAreaCode(page, 'new-area-code-box', '香港 +852');
    await fill(page, '請輸入新手機號碼*', '98765432');
    await requestSmsCode(page);
    await submitWrongCode(t, '852', '98765432');
    await atEverySize(page, 'change-phone-message');
    await shownButton(page, '返回').click();

    await tapText(page, '修改帳號鎖密碼');
    await page.getByPlaceholder('請再次輸入新帳號鎖密碼*', { exact: true }).waitFor();
    await atEverySize(page, 'change-lock-password');
    // Its longest message: the ID card's rule, checked after the account and the password.
    await fill(page, '請輸入帳號*', 'player01');
    await fill(page, '請輸入密碼*', 'abc123');
    await tapButton(page, '送出');
    await waitForText(page, '身分證號碼為8-11個字元，且只能輸入英文、數字及括號。');
    await atEverySize(page, 'change-lock-password-message');
    await shownButton(page, '返回').click();

    await tapText(page, '修改地址');
    await waitForText(page, '現時通訊地址');
    await atEverySize(page, 'change-address');
    await fill(page, '請輸入帳號*', 'player01');
    await fill(page, '請輸入密碼*', 'abc123');
    await chooseAreaCode(page, 'area-code-box', '台灣 +886');
    await fill(page, '請輸入手機號碼*', '0912345678');
    await requestSmsCode(page);
    await submitWrongCode(t, '886', '0912345678');
    await atEverySize(page, 'change-address-message');
    await fill(page, '請輸入6位數驗證碼*', await t.dev.smsCode('886', '0912345678'));
    await tapButton(page, '送出');
    await page.getByRole('radio', { name: '中國大陸', exact: true }).filter({ visible: true }).waitFor();
    await checkAreaChipsInOneRow(page);
    await atEverySize(page, 'address-editor', checkAreaChipsEven);
    // Its longest message: a failure of the connection, with its code on a second line.
    await page.getByRole('radio', { name: '澳門', exact: true }).filter({ visible: true }).click();
    await pick(page, 'city-box', '澳門半島');
    await pick(page, 'district-box', '花地瑪堂區');
    await fill(page, '街道及門牌、大廈、樓座*', '新街1號');
    await t.dev.planFault(2029, 'cut');
    await tapButton(page, '送出');
    await waitForText(page, '(-18000)', false);
    await atEverySize(page, 'address-editor-message');
  }),

  journey('small and large: the start-up dialogs at 320 wide and 1.3x text', async (t) => {
    const { page } = t;
    await page.setViewportSize(smallPhone);
    await t.dev.setSwitches({ forceUpgrade: true });
    await t.openApp();
    await waitForText(page, '應用軟體版本錯誤，已有新版本。', false);
    await atEverySize(page, 'upgrade-dialog');
    await t.dev.setSwitches({ forceUpgrade: false, maintenance: true });
    await t.openApp();
    await waitForText(page, '伺服器維護中', false);
    await atEverySize(page, 'maintenance-dialog');
    await t.dev.setSwitches({ maintenance: false });
    await page.route('**/api.php', (route) => route.abort('connectionrefused'));
    await t.openApp();
    await waitForText(page, '(-18000)', false);
    await atEverySize(page, 'unreachable-dialog');
    await page.unroute('**/api.php');
    await tapButton(page, '重試');
    await waitForHome(page);
  }),

  journey("small and large: the home page's dialogs at 320 wide and 1.3x text", async (t) => {
    const { page } = t;
    await openSmall(t);
    await tapText(page, '領取獎勵');
    await waitForText(page, '請先開通手機認證。', false);
    await atEverySize(page, 'phone-verify-prompt');
    await tapButton(page, '取消');
    await t.dev.setSwitches({ failingCommands: [2011] });
    await openNews(page);
    await waitForText(page, '(-2001009)', false);
    await atEverySize(page, 'news-failure-dialog');
    await tapButton(page, '取消');
    await waitForHome(page);
    await t.dev.setSwitches({ failingCommands: [], maintenance: true });
    await openNews(page);
    await waitForText(page, '伺服器維護中', false);
    await atEverySize(page, 'news-maintenance-dialog');
  }),

  journey("small and large: the member center's pickers and confirmations at 320 wide and 1.3x text", async (t) => {
    const { page } = t;
    await page.setViewportSize(smallPhone);
    await openMemberCenter(t);
    await openChange(page, 'lockPassword');
    await fillLockPasswordChange(page, 'A123456（7）');
    await tapButton(page, '送出');
    await waitForText(page, '變更帳號鎖密碼成功。', false);
    await atEverySize(page, 'lock-password-changed-dialog');
    await tapButton(page, '確認');
    await waitForText(page, '修改地址');

    await openChange(page, 'address');
    await fillAddressCheck(page);
    await enterAddressCode(t);
    await tapButton(page, '送出');
    await areaChip(page, '澳門').click();
    await shownTestId(page, 'city-box').click();
    await waitForStill(shownTestId(page, 'list-picker').getByText('澳門半島', { exact: true }));
    await atEverySize(page, 'city-picker');
    await shownTestId(page, 'list-picker').getByText('澳門半島', { exact: true }).click();
    await shownTestId(page, 'district-box').click();
    await waitForStill(shownTestId(page, 'list-picker').getByText('花地瑪堂區', { exact: true }));
    await atEverySize(page, 'district-picker');
    await shownTestId(page, 'list-picker').getByText('花地瑪堂區', { exact: true }).click();
    await fill(page, '街道及門牌、大廈、樓座*', '新街1號');
    await tapButton(page, '送出');
    await waitForText(page, '更換地址成功！', false);
    await atEverySize(page, 'address-changed-dialog');
  }),
];
