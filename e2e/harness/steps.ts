// Steps that several journeys take: signing in, reaching a page, choosing a number or a row, reading
// the stored session, a network failure.
import type { Page } from 'playwright-core';

import { checkAccessibility } from './accessibility';
import type { DevApi } from './dev_api';
import type { JourneyContext } from './journey';
import {
  closeDialog,
  expectHomeEntries,
  fillLogin,
  shownButton,
  shownTestId,
  tapButton,
  tapText,
  waitForHome,
  waitForText,
  waitForTextGone,
  waitUntil,
} from './screen';

export const loginTitle = '請使用晨峰會員登入';
export const phoneVerifyLead = '完成認證，即領點數並進入遊戲';
export const newNumber = '0987654321';

export const signedOut = { register: true, phone_verify: true, reward: false, member: false } as const;

export async function openLoginFromHome(page: Page): Promise<void> {
  await tapText(page, '手機認證');
  await waitForText(page, loginTitle);
}

/** From a fresh start through the home page to the login page. */
export async function openLogin(t: JourneyContext): Promise<void> {
  await t.openApp();
  await waitForHome(t.page);
  await openLoginFromHome(t.page);
}

/** From the home page of a fresh start to the phone verification page of the unverified account. */
export async function signInUnverified(t: JourneyContext): Promise<void> {
  await openLogin(t);
  await fillLogin(t.page, 'newbie01', 'abc123');
  await waitForText(t.page, phoneVerifyLead);
}

export async function chooseTaiwanNumber(page: Page, number: string): Promise<void> {
  await shownTestId(page, 'area-code-box').click();
  await waitForText(page, '澳門 +853');
  await checkAccessibility(page, 'the area-code sheet');
  await tapText(page, '台灣 +886');
  await waitForText(page, '台灣 +886');
  await page.getByPlaceholder('請輸入手機號碼*', { exact: true }).fill(number);
}

export async function storedSession(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('userInfo'));
}

/** Back home with the signed-out entries and no stored session, where "手機認證" asks for a login. */
export async function expectSignedOut(page: Page): Promise<void> {
  await waitForHome(page);
  await expectHomeEntries(page, signedOut);
  await waitUntil(async () => (await storedSession(page)) === null, 'the stored session is removed');
  await openLoginFromHome(page);
}

/** The reward page's plain daily task in the seed. */
export const dailyTask = 1002;

export async function fill(page: Page, hint: string, text: string): Promise<void> {
  await page.getByPlaceholder(hint, { exact: true }).fill(text);
}

export async function chooseAreaCode(page: Page, boxTestId: string, label: string): Promise<void> {
  await shownTestId(page, boxTestId).click();
  await tapText(page, label);
  await shownTestId(page, boxTestId).getByText(label, { exact: true }).waitFor();
}

/** A fresh start, signed in with the verified seed account, on the home page. */
export async function signInVerified(t: JourneyContext): Promise<void> {
  await openLogin(t);
  await fillLogin(t.page, 'player01', 'abc123');
  await waitForHome(t.page);
}

export async function openMemberPage(t: JourneyContext, entry: string): Promise<void> {
  await signInVerified(t);
  await tapText(t.page, '會員中心');
  await waitForText(t.page, '修改手機號碼');
  await shownTestId(t.page, 'member-center-busy').waitFor({ state: 'hidden' });
  await tapText(t.page, entry);
}

export async function reachRewards(t: JourneyContext): Promise<void> {
  await signInVerified(t);
  await tapText(t.page, '領取獎勵');
  await shownTestId(t.page, `reward-task-${dailyTask}`).waitFor({ state: 'visible' });
}

export async function tapReceive(page: Page, id: number | bigint): Promise<void> {
  await shownTestId(page, `reward-task-${id}`).getByRole('button', { name: '領取獎勵', exact: true }).click();
}

export const networkText = '無法連接伺服器，請檢查網路連線';

/** The network failure's text with -18000: in a dialog, closed with "確認", or in the page's message line. */
export async function expectNetworkFailure(page: Page): Promise<void> {
  await waitForText(page, networkText, false);
  await waitForText(page, '(-18000)', false);
  const confirm = shownButton(page, '確認');
  if ((await confirm.count()) > 0) {
    await confirm.click();
    await waitForTextGone(page, networkText, false);
  }
}

/** Chooses a row of a list picker opened from its box. */
export async function pick(page: Page, boxTestId: string, row: string): Promise<void> {
  await shownTestId(page, boxTestId).click();
  await shownTestId(page, 'list-picker').getByText(row, { exact: true }).click();
  await shownTestId(page, boxTestId).getByText(row, { exact: true }).waitFor();
}

/** From the signed-out home page through the agreement to phone verification in registration mode. */
export async function agreeFromHome(page: Page): Promise<void> {
  await tapText(page, '會員註冊');
  await waitForText(page, '確認合約');
  await tapButton(page, '確認');
  await waitForText(page, phoneVerifyLead);
}

/** From a fresh start through the agreement to phone verification in registration mode. */
export async function openRegistrationVerify(t: JourneyContext): Promise<void> {
  await t.openApp();
  await waitForHome(t.page);
  await agreeFromHome(t.page);
}

/** The registration form's fields: hint → text; the others keep their defaults. */
export const registrationTyped = {
  請輸入帳號: 'runner01',
  '請輸入密碼，僅限6~8字英文或數字': 'run123',
  請再次輸入密碼: 'run123',
  請輸入姓名: '陳小跑',
  請輸入電郵: 'runner@example.com',
  '請輸入包括括號內的數字，如A1234567': 'A1234567',
};

/** From phone verification in registration mode to the registration form, the number verified. */
export async function verifyForRegistration(page: Page, dev: DevApi, number: string): Promise<void> {
  await chooseAreaCode(page, 'area-code-box', '香港 +852');
  await fill(page, '請輸入手機號碼*', number);
  await tapButton(page, '取得驗證碼');
  await shownButton(page, /^重新發送/).waitFor();
  await fill(page, '請輸入6位數驗證碼*', await dev.smsCode('852', number));
  await tapButton(page, '送出');
  await closeDialog(page, '驗證成功。');
  await page.getByPlaceholder('請輸入帳號', { exact: true }).waitFor();
}

/** A number verified for registration, on the registration form. */
export async function openRegisterForm(t: JourneyContext, number = '61112222'): Promise<void> {
  await openRegistrationVerify(t);
  await verifyForRegistration(t.page, t.dev, number);
}
