// Registering a new account: the agreement, the number, the form, the completion page.
import type { Page } from 'playwright-core';

import { checkAccessibility } from '../harness/accessibility';
import { journey, type JourneyContext } from '../harness/journey';
import {
  check,
  closeDialog,
  expectFieldHolds,
  expectHomeEntries,
  fill,
  shownButton,
  shownTestId,
  shownText,
  tapButton,
  tapMenuEntry,
  tapText,
  waitForHome,
  waitForText,
  waitForTextGone,
} from '../harness/screen';
import {
  acceptAgreement,
  expectCommandsSent,
  openAgreementFromHome,
  openHome,
  openNews,
  openRegisterForm,
  registrationTyped,
  restingRow,
  signedOut,
  storedSession,
  turnWheel,
  verified,
  verifyRegistrationNumber,
  type WheelMotion,
} from '../harness/steps';

const passwordHint = '請輸入密碼，僅限6~8字英文或數字';

/** Types the registration form's fields, these in place of the usual ones. */
async function fillRegistration(page: Page, changed: Partial<Record<keyof typeof registrationTyped, string>> = {}) {
  for (const [hint, text] of Object.entries({ ...registrationTyped, ...changed })) await fill(page, hint, text);
}

/** Opens the agreement from the home page and checks it once its text has loaded. */
async function openCheckedAgreement(page: Page): Promise<void> {
  await openAgreementFromHome(page);
  await page.frameLocator('iframe[src*="/pages/agreement.html"]').locator('h1').waitFor();
  await checkAccessibility(page, 'the agreement page');
}

/** From a signed-out home through the agreement and the SMS code to the registration form. */
async function verifyNumberForRegistration(t: JourneyContext): Promise<void> {
  const { page } = t;
  await openCheckedAgreement(page);
  await acceptAgreement(page);
  await checkAccessibility(page, 'the phone verification page, registering');
  await verifyRegistrationNumber(t);
  await checkAccessibility(page, 'the registration form');
}

type BirthdayWheel = 'year' | 'month' | 'day';

/** A wheel draws only the rows near the ones in sight, and none of them is turned by script. */
async function checkLightWheel(page: Page, testId: string): Promise<void> {
  const { rows, turned } = await shownTestId(page, testId).evaluate((wheel) => {
    const labels = Array.from(wheel.querySelectorAll('*')).filter((element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    const styled = Array.from(wheel.querySelectorAll<HTMLElement>('[style]'));
    return {
      rows: labels.length,
      turned: styled.filter((element) => /rotateX|perspective/.test(element.style.transform)).length,
    };
  });
  check(rows <= 20, `the wheel ${testId} draws ${rows} rows`);
  check(turned === 0, `the wheel ${testId} turns ${turned} rows by script`);
}

/**
 * Turns each wheel by an uneven amount, as a player would (a flick, the mouse wheel, a slow pull): each
 * comes to rest on a row, and "完成" takes the rows the wheels show.
 */
async function chooseBirthday(page: Page): Promise<void> {
  await shownTestId(page, 'birthday-year-box').click();
  await waitForText(page, '請選擇生日');
  // The sheet slides up and the year wheel scrolls to its starting row once laid out.
  const startYear = `${new Date().getFullYear() - 20}年`;
  await shownTestId(page, 'birthday-year').getByText(startYear, { exact: true }).waitFor();
  check((await restingRow(page, 'birthday-year')) === startYear, `the year wheel does not start at ${startYear}`);
  await checkAccessibility(page, 'the birthday sheet');
  await checkLightWheel(page, 'birthday-year');
  const turns: [BirthdayWheel, WheelMotion, number][] = [
    ['year', 'swipe', -97],
    ['month', 'mouse', 95],
    ['day', 'drag', 75],
  ];
  const shown = {} as Record<BirthdayWheel, string>;
  for (const [wheel, motion, distance] of turns) {
    await turnWheel(page, `birthday-${wheel}`, motion, distance);
    shown[wheel] = await restingRow(page, `birthday-${wheel}`);
  }
  check(shown.year < startYear, `a flick back leaves the year wheel at ${shown.year}`);
  // 95 px of the mouse wheel is nearer two rows of 40 than three.
  check(shown.month === '3月', `the mouse wheel leaves the month wheel at ${shown.month}`);
  check(shown.day !== '1日', 'a pull leaves the day wheel where it was');
  await tapText(page, '完成');
  for (const [wheel, text] of [
    ['year', shown.year.replace('年', '')],
    ['month', shown.month],
    ['day', shown.day],
  ] as const) {
    const box = await shownTestId(page, `birthday-${wheel}-box`).innerText();
    check(box === text, `the ${wheel} box reads "${box}", not "${text}" as the wheel showed`);
  }
}

export const journeys = [
  journey('register: from a signed-out home to the completion page, signed in and verified', async (t) => {
    const { page } = t;
    await openHome(t);

    // "取消" returns home; back from phone verification does not return to the agreement.
    await openCheckedAgreement(page);
    await tapButton(page, '取消');
    await waitForHome(page);
    await openCheckedAgreement(page);
    await acceptAgreement(page);
    await shownButton(page, '返回').click();
    await waitForHome(page);

    await verifyNumberForRegistration(t);

    await fill(page, '請輸入帳號', 'player01');
    await tapButton(page, '檢查帳號');
    await closeDialog(page, '此帳號已被使用，請更換其他帳號。');
    await fill(page, '請輸入帳號', 'runner01');
    await tapButton(page, '檢查帳號');
    await closeDialog(page, '此帳號可以使用。');

    await fill(page, '請輸入密碼，僅限6~8字英文或數字', 'run123');
    await fill(page, '請再次輸入密碼', 'RUN123');
    await tapButton(page, '送出');
    await closeDialog(page, '密碼兩次輸入不相同。');
    await fill(page, '請再次輸入密碼', 'run123');
    await fill(page, '請輸入姓名', '陳小跑');
    await page.getByRole('radio', { name: '女' }).filter({ visible: true }).click();
    await chooseBirthday(page);
    await fill(page, '請輸入電郵', ' runner@example.com ');
    await fill(page, '請輸入包括括號內的數字，如A1234567', 'A1234567');
    await tapText(page, '本人願意接收晨峰資訊或其他推廣訊息。');
    await tapButton(page, '送出');

    await waitForText(page, '～～恭喜完成手機認證～～');
    await waitForText(page, '進入遊戲');
    await checkAccessibility(page, 'the registration complete page');
    const banners = page.locator('img[src*="/pages/banners/support_"]');
    await banners.first().waitFor({ state: 'attached' });
    check((await banners.count()) === 2, 'the completion page does not show its two banners');
    await expectCommandsSent(t, [2033, 2035, 2037, 2039, 2001, 2013, 2011]);

    // Back from the completion page is the home page, with the new player signed in and verified.
    await shownButton(page, '返回').click();
    await waitForHome(page);
    await expectHomeEntries(page, verified);
    const stored = await storedSession(page);
    const session = stored === null ? null : (JSON.parse(stored) as { userId?: unknown; bindingStatus?: unknown });
    check(session?.userId === 'runner01' && session.bindingStatus === true, `the stored session is ${stored}`);

    // The news page carries the side menu, which signs the new player out.
    await openNews(page);
    await tapMenuEntry(page, '登出');
    await waitForHome(page);
    await expectHomeEntries(page, signedOut);
    check((await shownText(page, '最新消息').count()) === 0, 'the news page is still shown after the logout');
  }),

  journey('register: a password or an account longer than its rule is refused as typed, never cut', async (t) => {
    const { page } = t;
    await openRegisterForm(t);
    await fillRegistration(page, { [passwordHint]: 'run123456', 請再次輸入密碼: 'run123456' });
    await tapButton(page, '送出');
    await closeDialog(page, '密碼不符合設定條件，請重新輸入。');
    await expectFieldHolds(page, passwordHint, 'run123456');
    await expectFieldHolds(page, '請再次輸入密碼', 'run123456');
    check((await t.dev.requestsOf(2039)).length === 0, 'the form was sent with a password it refused');

    // The page leaves the account's rule to the server, which is sent all thirteen characters.
    await fillRegistration(page, { 請輸入帳號: 'runner01abcde' });
    await expectFieldHolds(page, '請輸入帳號', 'runner01abcde');
    await tapButton(page, '送出');
    await closeDialog(page, '帳號需以英文為首，填寫12個字內的英文或數字。');
    await fill(page, '請輸入帳號', 'runner01');
    await tapButton(page, '送出');
    await waitForText(page, '～～恭喜完成手機認證～～');
  }),

  journey(
    'register: a failed sign-in after the new account is handled as everywhere, then the account is named',
    async (t) => {
      const { page, dev } = t;
      // Maintenance: the dialog without buttons, and nothing else.
      await openRegisterForm(t);
      await fillRegistration(page);
      await dev.planFault(2001, 'maintenance');
      await tapButton(page, '送出');
      await waitForText(page, '伺服器維護中');
      check((await shownButton(page, '確認').count()) === 0, 'the maintenance dialog has a button');
      check((await shownText(page, '帳號已建立', false).count()) === 0, 'maintenance was told as a sign-in failure');
      await page.keyboard.press('Escape');
      await waitForTextGone(page, '伺服器維護中');

      // A lost connection: the account exists, and the login page offers it.
      await openRegisterForm(t, '61113333');
      await fillRegistration(page, { 請輸入帳號: 'runner02' });
      await dev.planFault(2001, 'cut');
      await tapButton(page, '送出');
      await closeDialog(page, '帳號已建立，請重新登入。');
      await expectFieldHolds(page, '請輸入帳號', 'runner02');
      await fill(page, '請輸入密碼', 'run123');
      await tapButton(page, '登入');
      await waitForHome(page);
      await expectHomeEntries(page, verified);
    },
  ),
];
