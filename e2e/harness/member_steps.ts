// The member center and its three changes, reached and filled in for the seed account player01.
import type { Locator, Page } from 'playwright-core';

import type { JourneyContext } from './journey';
import { check, fill, shownTestId, tapButton, tapText, waitForText } from './screen';
import { chooseAreaCode, enterSmsCode, pick, requestSmsCode, signInVerified } from './steps';

/** From the home page of a verified player to the member center, both of its queries answered. */
export async function openMemberCenterFromHome(page: Page): Promise<void> {
  await tapText(page, '會員中心');
  await waitForText(page, '修改手機號碼');
  await shownTestId(page, 'member-center-busy').waitFor({ state: 'hidden' });
}

/** A fresh start, signed in, on the member center. */
export async function openMemberCenter(t: JourneyContext, account = 'player01'): Promise<void> {
  await signInVerified(t, account);
  await openMemberCenterFromHome(t.page);
}

/** Each change: the member center's entry and what shows that its page is open. */
const changes = {
  phone: { entry: '修改手機號碼', shown: (page: Page) => waitForText(page, '更換手機號碼') },
  lockPassword: {
    entry: '修改帳號鎖密碼',
    shown: (page: Page) => page.getByPlaceholder('請再次輸入新帳號鎖密碼*', { exact: true }).waitFor(),
  },
  address: { entry: '修改地址', shown: (page: Page) => waitForText(page, '現時通訊地址') },
} as const;

export type MemberChange = keyof typeof changes;

/** From the member center to one of its changes. */
export async function openChange(page: Page, change: MemberChange): Promise<void> {
  await tapText(page, changes[change].entry);
  await changes[change].shown(page);
}

/** A fresh start, signed in, on one of the member center's changes. */
export async function openMemberPage(t: JourneyContext, change: MemberChange): Promise<void> {
  await openMemberCenter(t);
  await openChange(t.page, change);
}

/** The phone change filled in, from the seed's Taiwan number to this Hong Kong one. */
export const newHongKongNumber = '98765432';

export async function fillPhoneChange(page: Page, account = 'player01'): Promise<void> {
  await fill(page, '請輸入帳號*', account);
  await fill(page, '請輸入密碼*', 'abc123');
  await chooseAreaCode(page, 'old-area-code-box', '台灣 +886');
  await fill(page, '請輸入舊手機號碼*', '0912345678');
  await chooseAreaCode(page, 'new-area-code-box', '香港 +852');
  await fill(page, '請輸入新手機號碼*', newHongKongNumber);
}

export async function fillLockPasswordChange(page: Page, idNumber: string): Promise<void> {
  await fill(page, '請輸入帳號*', 'player01');
  await fill(page, '請輸入密碼*', 'abc123');
  await fill(page, '請輸入身分證號碼*', idNumber);
  await fill(page, '請輸入新帳號鎖密碼*', 'newLock9');
  await fill(page, '請再次輸入新帳號鎖密碼*', 'newLock9');
}

/** The address change's first step, filled in up to its SMS code. */
export async function fillAddressCheck(page: Page): Promise<void> {
  await fill(page, '請輸入帳號*', 'player01');
  await fill(page, '請輸入密碼*', 'abc123');
  await chooseAreaCode(page, 'area-code-box', '台灣 +886');
  await fill(page, '請輸入手機號碼*', '0912345678');
}

export async function enterAddressCode(t: JourneyContext): Promise<void> {
  await requestSmsCode(t.page);
  await enterSmsCode(t, '886', '0912345678');
}

export async function reachAddressCheck(t: JourneyContext): Promise<void> {
  await openMemberPage(t, 'address');
  await fillAddressCheck(t.page);
}

/** The address change with its SMS code typed in, ready for "送出". */
export async function reachAddressCode(t: JourneyContext): Promise<void> {
  await reachAddressCheck(t);
  await enterAddressCode(t);
}

export function areaChip(page: Page, area: string): Locator {
  return page.getByRole('radio', { name: area, exact: true }).filter({ visible: true });
}

/** Fails unless the address editor's area chips stand in one row, equally wide, a small equal gap apart. */
export async function checkAreaChipsInOneRow(page: Page): Promise<void> {
  const chips = page.getByRole('radio', { name: /^(香港|澳門|臺灣|中國大陸)$/ }).filter({ visible: true });
  await chips.first().waitFor();
  const boxes = await Promise.all((await chips.all()).map((chip) => chip.boundingBox()));
  const shown = boxes.filter((box) => box !== null);
  const figures = shown.map((box) => `${Math.round(box.x)}+${Math.round(box.width)}@${Math.round(box.y)}`).join(' ');
  const near = (a: number, b: number) => Math.abs(a - b) <= 1;
  const gaps = shown.slice(1).map((box, index) => box.x - (shown[index].x + shown[index].width));
  check(
    shown.length === 4 &&
      shown.every((box) => near(box.y, shown[0].y) && near(box.width, shown[0].width)) &&
      gaps.every((gap) => gap >= 4 && gap <= 12 && near(gap, gaps[0])),
    `the area chips are not one row of equal widths: ${figures}`,
  );
}

/**
 * Fails unless the area chips are equally wide and stand in columns: a chip on a row of its own
 * keeps the width and the place of the first row's chips.
 */
export async function checkAreaChipsEven(page: Page, size: string): Promise<void> {
  const chips = page.getByRole('radio', { name: /^(香港|澳門|臺灣|中國大陸)$/ }).filter({ visible: true });
  const boxes = (await Promise.all((await chips.all()).map((chip) => chip.boundingBox()))).filter(
    (box) => box !== null,
  );
  const figures = boxes.map((box) => `${Math.round(box.x)}+${Math.round(box.width)}@${Math.round(box.y)}`).join(' ');
  const near = (a: number, b: number) => Math.abs(a - b) <= 1;
  const firstRow = boxes.filter((box) => near(box.y, boxes[0].y));
  check(
    boxes.length === 4 &&
      boxes.every((box) => near(box.width, boxes[0].width)) &&
      boxes.every((box) => firstRow.some((first) => near(box.x, first.x))),
    `at ${size} the area chips are not equally wide in columns: ${figures}`,
  );
}

/** Past the check to the address editor, with a Macau city and district chosen and no street yet. */
export async function reachAddressEditor(t: JourneyContext): Promise<void> {
  const { page } = t;
  await reachAddressCode(t);
  await tapButton(page, '送出');
  await areaChip(page, '澳門').click();
  await pick(page, 'city-box', '澳門半島');
  await pick(page, 'district-box', '花地瑪堂區');
}
