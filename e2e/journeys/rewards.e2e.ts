// Reward tasks: claiming them plainly and after the simulated rewarded ad, and the history.
import type { Page } from 'playwright-core';

import { seedAdTaskId } from '../../devserver/store/reward_seed';
import { checkAccessibility } from '../harness/accessibility';
import { journey, type JourneyContext } from '../harness/journey';
import {
  check,
  closeDialog,
  shownButton,
  shownTestId,
  shownText,
  tapButton,
  tapText,
  waitForText,
  waitForTextGone,
  waitUntil,
} from '../harness/screen';
import { dailyTask, expectNetworkFailure, reachRewards, signInVerified, tapReceive, taskCard } from '../harness/steps';

const extraTask = 1003;
const depositTask = 1007;
const claimed = '領取獎勵成功。';

/** A fresh start, signed in with the seed account whose phone is verified, on the reward page. */
async function openRewards(t: JourneyContext): Promise<void> {
  await reachRewards(t);
  await checkAccessibility(t.page, 'the reward page');
}

async function listLoads(t: JourneyContext): Promise<number> {
  return (await t.dev.requestsOf(2015)).length;
}

/** Closes the success message and waits until the list has been read again. */
async function confirmClaim(t: JourneyContext): Promise<void> {
  const loads = await listLoads(t);
  await closeDialog(t.page, claimed);
  await waitUntil(async () => (await listLoads(t)) === loads + 1, 'the list is read again after the claim');
  await shownTestId(t.page, 'reward-list-loading').waitFor({ state: 'hidden' });
}

async function expectTaskGone(page: Page, id: number | bigint): Promise<void> {
  check((await taskCard(page, id).count()) === 0, `task ${id} is still listed after its claim`);
}

/** Waits through the simulated ad until it has paid, then closes it. */
async function watchAdToTheEnd(page: Page): Promise<void> {
  await waitForText(page, '模擬廣告');
  await waitForText(page, /^剩餘 \d 秒$/);
  await waitForText(page, '已獲得獎勵');
  await checkAccessibility(page, 'the simulated ad, paid');
  await tapButton(page, '關閉廣告');
  await waitForTextGone(page, '模擬廣告');
}

/** The browser's back button, which is Android's back action. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function closeAdEarly(page: Page): Promise<void> {
  await waitForText(page, '模擬廣告');
  await waitForText(page, /^剩餘 [2-9] 秒$/);
  await tapButton(page, '關閉廣告');
  await waitForTextGone(page, '模擬廣告');
}

export const journeys = [
  journey('rewards: claim a plain task and see the list reload', async (t) => {
    const { page } = t;
    await openRewards(t);
    await shownText(page, '每日簽到禮').waitFor();
    await taskCard(page, 1005).getByRole('button', { name: '未達成', exact: true }).waitFor();
    await taskCard(page, 1009).getByRole('button', { name: '未開始', exact: true }).waitFor();
    await taskCard(page, 1006).getByText('3/7', { exact: true }).waitFor();

    await tapReceive(page, dailyTask);
    await confirmClaim(t);
    await expectTaskGone(page, dailyTask);
    check((await t.dev.requestsOf(2019)).length === 1, 'the claim was not sent once');
  }),

  journey('rewards: watch the simulated ad to the end and claim', async (t) => {
    const { page } = t;
    await openRewards(t);
    await tapReceive(page, seedAdTaskId);
    await watchAdToTheEnd(page);
    await confirmClaim(t);
    await expectTaskGone(page, seedAdTaskId);
    check((await t.dev.requestsOf(2057)).length === 1, 'no watch token was asked for');
  }),

  journey(
    'rewards: back waits while the simulated ad plays, then closes it as "關閉廣告" does and the claim runs',
    async (t) => {
      const { page } = t;
      await openRewards(t);
      await tapReceive(page, seedAdTaskId);
      await waitForText(page, '模擬廣告');
      // Before "關閉廣告" is offered: neither the ad nor the page beneath it closes.
      await browserBack(page);
      await waitForText(page, /^剩餘 \d 秒$/);
      await browserBack(page);
      await waitForText(page, '已獲得獎勵');
      await browserBack(page);
      await waitForTextGone(page, '模擬廣告');
      await confirmClaim(t);
      await expectTaskGone(page, seedAdTaskId);
      check((await t.dev.requestsOf(2057)).length === 1, 'the ad was not watched once');
    },
  ),

  journey('rewards: an ad closed early pays nothing', async (t) => {
    const { page } = t;
    await openRewards(t);
    await tapReceive(page, seedAdTaskId);
    await closeAdEarly(page);
    await closeDialog(page, '廣告未觀看完成，\n無法取得獎勵。');
    check((await t.dev.requestsOf(2019)).length === 0, 'a claim was sent for an ad closed early');
    await taskCard(page, seedAdTaskId).getByRole('button', { name: '領取獎勵', exact: true }).waitFor();
  }),

  journey('rewards: the extra-reward question, "取消" takes the base reward', async (t) => {
    const { page } = t;
    await openRewards(t);
    await tapReceive(page, extraTask);
    await waitForText(page, '只要觀看廣告，即可額外領取獎勵。\n\n鑽石x50、轉蛋券x1', false);
    await checkAccessibility(page, 'the extra-reward question');
    await tapButton(page, '取消');
    await confirmClaim(t);
    await expectTaskGone(page, extraTask);
    check((await t.dev.requestsOf(2057)).length === 0, 'a watch token was asked for without an ad');
  }),

  journey('rewards: the extra-reward question, "確認" watches the ad for the extra reward', async (t) => {
    const { page } = t;
    await openRewards(t);
    await tapReceive(page, extraTask);
    await shownButton(page, '確認').click();
    await watchAdToTheEnd(page);
    await confirmClaim(t);
    await expectTaskGone(page, extraTask);
  }),

  journey("rewards: the extra reward's ad closed early still pays the base reward", async (t) => {
    const { page } = t;
    await openRewards(t);
    await tapReceive(page, extraTask);
    await shownButton(page, '確認').click();
    await closeAdEarly(page);
    await closeDialog(page, '廣告未觀看完成，\n將未能取得額外獎勵。');
    await confirmClaim(t);
    await expectTaskGone(page, extraTask);
  }),

  journey('rewards: the history lists the claims newest first', async (t) => {
    const { page } = t;
    await openRewards(t);
    await tapText(page, '領取紀錄');
    await waitForText(page, '目前沒有領取紀錄');
    await checkAccessibility(page, 'the reward history, empty');
    await shownButton(page, '返回').click();

    await tapReceive(page, dailyTask);
    await confirmClaim(t);
    for (const step of [1, 2]) {
      // Claims a minute apart, so that their times sort them.
      await t.dev.advanceClock(60);
      await taskCard(page, depositTask).getByText(`累積儲值(${step}/3)`, { exact: true }).waitFor();
      await tapReceive(page, depositTask);
      await confirmClaim(t);
    }
    await taskCard(page, depositTask).getByText('累積儲值(3/3)', { exact: true }).waitFor();

    await tapText(page, '領取紀錄');
    await waitForText(page, '任務條件');
    const rows = shownTestId(page, 'reward-record-row');
    await rows.nth(2).waitFor();
    await checkAccessibility(page, 'the reward history');
    const texts = await rows.allInnerTexts();
    const tasks = texts.map((text) => text.split('\n')[0].trim());
    check(
      JSON.stringify(tasks) === JSON.stringify(['累積儲值(2/3)', '累積儲值(1/3)', '每日簽到禮']),
      `the history lists ${JSON.stringify(texts)}`,
    );
    check(
      texts.every((text) => /\d\d\/\d\d\/\d{4}/.test(text)),
      `the history's dates are not day/month/year: ${JSON.stringify(texts)}`,
    );
  }),

  journey('rewards: a list that could not be read says so, and "重試" reads it', async (t) => {
    const { page } = t;
    await signInVerified(t);
    await t.dev.planFault(2015, 'cut');
    await tapText(page, '領取獎勵');
    await expectNetworkFailure(page);
    await waitForText(page, '無法載入獎勵列表');
    check((await shownText(page, '目前沒有可領取的獎勵').count()) === 0, 'a list that was never read is called empty');
    await checkAccessibility(page, 'the reward page, its list not read');
    await tapButton(page, '重試');
    await taskCard(page, dailyTask).waitFor({ state: 'visible' });
    check((await listLoads(t)) === 2, 'the list was not read again by "重試"');
  }),

  journey('rewards: a history that could not be read says so, and "重試" reads it', async (t) => {
    const { page } = t;
    await openRewards(t);
    await t.dev.planFault(2017, 'cut');
    await tapText(page, '領取紀錄');
    await expectNetworkFailure(page);
    // The history's failures have no button: back closes them.
    await page.keyboard.press('Escape');
    await waitForText(page, '無法載入領取紀錄');
    check((await shownText(page, '目前沒有領取紀錄').count()) === 0, 'a history that was never read is called empty');
    await tapButton(page, '重試');
    await waitForText(page, '目前沒有領取紀錄');
    check((await t.dev.requestsOf(2017)).length === 2, 'the history was not read again by "重試"');
  }),
];
