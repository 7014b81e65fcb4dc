// The member center and its three changes: phone number, account-lock password and postal address.
import type { Page } from 'playwright-core';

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
  waitForHome,
  waitForText,
  waitForTextGone,
} from '../harness/screen';

const greeting = '用戶暱稱：飛星玩家';
const seededAddress = '香港九龍油尖旺區彌敦道100號5樓A室';

async function fill(page: Page, hint: string, text: string): Promise<void> {
  await page.getByPlaceholder(hint, { exact: true }).fill(text);
}

/** Signs in from a fresh start and opens the member center from the home page. */
async function openMemberCenter(t: JourneyContext, account = 'player01'): Promise<void> {
  const { page } = t;
  await t.openApp();
  await waitForHome(page);
  await tapText(page, '手機認證');
  await fill(page, '請輸入帳號', account);
  await fill(page, '請輸入密碼', 'abc123');
  await tapButton(page, '登入');
  await waitForHome(page);
  await tapText(page, '會員中心');
  await waitForText(page, '修改手機號碼');
  await shownTestId(page, 'member-center-busy').waitFor({ state: 'hidden' });
  await checkAccessibility(page, 'the member center');
}

async function chooseAreaCode(page: Page, boxTestId: string, label: string): Promise<void> {
  await shownTestId(page, boxTestId).click();
  await tapText(page, label);
  await shownTestId(page, boxTestId).getByText(label, { exact: true }).waitFor();
}

async function requestCode(page: Page): Promise<void> {
  await tapButton(page, '取得驗證碼');
  await shownButton(page, /^重新發送\(\d+s\)$/).waitFor({ state: 'visible' });
}

async function pick(page: Page, boxTestId: string, row: string): Promise<void> {
  await shownTestId(page, boxTestId).click();
  await shownTestId(page, 'list-picker').getByText(row, { exact: true }).waitFor();
  await checkAccessibility(page, `the list of ${boxTestId}`);
  await shownTestId(page, 'list-picker').getByText(row, { exact: true }).click();
  await shownTestId(page, boxTestId).getByText(row, { exact: true }).waitFor();
}

export const journeys = [
  journey('member: an account without a lock or an address gets only the phone change', async (t) => {
    const { page } = t;
    await openMemberCenter(t, 'tester01');
    await waitForText(page, '用戶暱稱：測試人員');
    check((await shownText(page, '修改帳號鎖密碼').count()) === 0, 'the lock password button is shown');
    check((await shownText(page, '修改地址').count()) === 0, 'the address button is shown');
    const commands = (await t.dev.requests()).map((request) => request.cmd);
    for (const cmd of [2023, 2031]) check(commands.includes(cmd), `command ${cmd} was never sent`);
  }),

  journey('member: changing the phone number', async (t) => {
    const { page } = t;
    await openMemberCenter(t);
    await waitForText(page, greeting);
    await tapText(page, '修改手機號碼');
    await waitForText(page, '更換手機號碼');
    await checkAccessibility(page, 'the phone change page');

    await fill(page, '請輸入帳號*', 'Player01');
    await fill(page, '請輸入密碼*', 'abc123');
    await chooseAreaCode(page, 'old-area-code-box', '台灣 +886');
    await fill(page, '請輸入舊手機號碼*', '0912345678');
    await chooseAreaCode(page, 'new-area-code-box', '香港 +852');
    await fill(page, '請輸入新手機號碼*', '98765432');
    await tapButton(page, '取得驗證碼');
    await waitForText(page, '輸入的帳號與登入帳號不符。');

    await fill(page, '請輸入帳號*', 'player01');
    await requestCode(page);
    await fill(page, '請輸入6位數驗證碼*', await t.dev.smsCode('852', '98765432'));
    await tapButton(page, '送出');
    await waitForText(page, '已成功更換');
    await waitForText(page, '帳號：player01');
    await waitForText(page, '新電話號碼：+852 98765432');
    await checkAccessibility(page, 'the phone change result');
    await tapButton(page, '返回主頁');
    await waitForHome(page);
  }),

  journey('member: changing the account-lock password', async (t) => {
    const { page } = t;
    await openMemberCenter(t);
    await tapText(page, '修改帳號鎖密碼');
    await page.getByPlaceholder('請再次輸入新帳號鎖密碼*', { exact: true }).waitFor();
    await checkAccessibility(page, 'the lock password page');

    await tapButton(page, '送出');
    await waitForText(page, '帳號限16個字元以內英/數字。', false);
    await fill(page, '請輸入帳號*', 'player01');
    await fill(page, '請輸入密碼*', 'abc123');
    await fill(page, '請輸入身分證號碼*', 'A123456（8）');
    await fill(page, '請輸入新帳號鎖密碼*', 'newLock9');
    await fill(page, '請再次輸入新帳號鎖密碼*', 'newLock9');
    await tapButton(page, '送出');
    await waitForText(page, '身分證號碼錯誤。', false);

    // Pasted with blanks, longer than the field's 11 characters until they are dropped.
    await fill(page, '請輸入身分證號碼*', 'A 123 456 （7）');
    await tapButton(page, '送出');
    await closeDialog(page, '變更帳號鎖密碼成功。');
    await waitForText(page, greeting);
    await waitForText(page, '修改帳號鎖密碼');
  }),

  journey('member: changing the address, then seeing it on the next visit', async (t) => {
    const { page } = t;
    await openMemberCenter(t);
    await tapText(page, '修改地址');
    await waitForText(page, '現時通訊地址');
    await waitForText(page, seededAddress);
    await checkAccessibility(page, 'the address page');

    await fill(page, '請輸入帳號*', 'player01');
    await fill(page, '請輸入密碼*', 'abc123');
    await chooseAreaCode(page, 'area-code-box', '台灣 +886');
    await fill(page, '請輸入手機號碼*', '0912345678');
    await requestCode(page);
    await fill(page, '請輸入6位數驗證碼*', await t.dev.smsCode('886', '0912345678'));
    await tapButton(page, '送出');

    // The chips come sorted Hong Kong, Macau, Taiwan, other, whatever the server's order.
    const chips = page.getByRole('radio', { name: /^(香港|澳門|臺灣|中國大陸)$/ }).filter({ visible: true });
    await chips.first().waitFor();
    const names = await chips.allInnerTexts();
    check(names.join(',') === '香港,澳門,臺灣,中國大陸', `the area chips read ${names.join(',')}`);
    await waitForTextGone(page, '現時通訊地址');
    await checkAccessibility(page, 'the address editor');

    await page.getByRole('radio', { name: '澳門', exact: true }).filter({ visible: true }).click();
    await tapButton(page, '送出');
    await waitForText(page, '請選擇區域。');
    await pick(page, 'city-box', '澳門半島');
    await pick(page, 'district-box', '花地瑪堂區');
    await fill(page, '街道及門牌、大廈、樓座*', '\u3000新街1號 ');
    await tapButton(page, '送出');
    await closeDialog(page, '更換地址成功！');
    await waitForText(page, greeting);
    await shownTestId(page, 'member-center-busy').waitFor({ state: 'hidden' });

    await tapText(page, '修改地址');
    await waitForText(page, '澳門澳門半島花地瑪堂區新街1號');
  }),
];
