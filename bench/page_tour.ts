// Every page of the app opened and closed through its taps, as a player would: registering a new
// account (agreement, phone verification, the form, the completion page), the news and its side menu,
// the login page and its rules, then the rewards and their history and the member center with its
// three change pages. A round starts and ends on the signed-out home page.
import type { Page } from 'playwright-core';

import type { DevApi } from '../e2e/harness/dev_api';
import {
  expectHomeEntries,
  fill,
  fillLogin,
  openSideMenu,
  shownButton,
  shownTestId,
  tapButton,
  tapText,
  waitForHome,
  waitForText,
} from '../e2e/harness/screen';
import {
  acceptAgreement,
  dailyTask,
  loginTitle,
  openAgreementFromHome,
  openLoginFromHome,
  registrationTyped,
  signedOut,
  verified,
  verifyRegistrationNumber,
} from '../e2e/harness/steps';

async function back(page: Page): Promise<void> {
  await shownButton(page, '返回').click();
}

async function register(page: Page, dev: DevApi, round: number): Promise<void> {
  await openAgreementFromHome(page);
  await acceptAgreement(page);
  // A number and an account of the round's own: each may be registered once.
  await verifyRegistrationNumber({ page, dev }, String(60_000_000 + round));
  for (const [hint, text] of Object.entries({ ...registrationTyped, 請輸入帳號: `tour${round}` })) {
    await fill(page, hint, text);
  }
  await tapButton(page, '送出');
  await waitForText(page, '～～恭喜完成手機認證～～');
  await back(page);
  await waitForHome(page);
  await expectHomeEntries(page, verified);
}

async function newsThenLogout(page: Page): Promise<void> {
  await shownTestId(page, 'home-news').click();
  await waitForText(page, '最新消息');
  const menu = await openSideMenu(page);
  await menu.getByText('登出', { exact: true }).click();
  await waitForHome(page);
  await expectHomeEntries(page, signedOut);
}

async function loginWithRules(page: Page): Promise<void> {
  await openLoginFromHome(page);
  await tapText(page, '「使用者合約」');
  await page.locator('iframe[src*="/pages/agreement.html"]').filter({ visible: true }).waitFor();
  await back(page);
  await waitForText(page, loginTitle);
  await fillLogin(page, 'player01', 'abc123');
  await waitForHome(page);
  await expectHomeEntries(page, verified);
}

async function rewards(page: Page): Promise<void> {
  await tapText(page, '領取獎勵');
  await shownTestId(page, `reward-task-${dailyTask}`).waitFor();
  await tapText(page, '領取紀錄');
  await waitForText(page, '目前沒有領取紀錄');
  await back(page);
  await shownTestId(page, `reward-task-${dailyTask}`).waitFor();
  await back(page);
  await waitForHome(page);
}

async function memberCenter(page: Page): Promise<void> {
  const centerReady = async () => {
    await waitForText(page, '修改手機號碼');
    await shownTestId(page, 'member-center-busy').waitFor({ state: 'hidden' });
  };
  await tapText(page, '會員中心');
  await centerReady();
  await tapText(page, '修改手機號碼');
  await waitForText(page, '更換手機號碼');
  await back(page);
  await centerReady();
  await tapText(page, '修改帳號鎖密碼');
  await page.getByPlaceholder('請再次輸入新帳號鎖密碼*', { exact: true }).waitFor();
  await back(page);
  await centerReady();
  await tapText(page, '修改地址');
  await waitForText(page, '現時通訊地址');
  await back(page);
  await centerReady();
  await back(page);
  await waitForHome(page);
}

/** One round from the signed-out home page back to it; round numbers the accounts it makes. */
export async function tourEveryPage(page: Page, dev: DevApi, round: number): Promise<void> {
  await register(page, dev, round);
  await newsThenLogout(page);
  await loginWithRules(page);
  await rewards(page);
  await memberCenter(page);
  await newsThenLogout(page);
}
