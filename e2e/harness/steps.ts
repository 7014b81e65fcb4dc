// Steps that several journeys take: signing in, reaching a page, typing a number and its SMS code,
// choosing a number or a row, turning a wheel, reading the stored session, a network failure.
import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './accessibility';
import { inPageScript } from './in_page_scripts';
import type { JourneyContext } from './journey';
import {
  check,
  closeDialog,
  expectHomeEntries,
  fill,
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
/** The home entries of a player signed in with a verified phone. */
export const verified = { register: false, phone_verify: false, reward: true, member: true } as const;

/** What a step that types a code needs: the page and the dev server that printed the code. */
export type PageAndServer = Pick<JourneyContext, 'page' | 'dev'>;

/** A fresh start, on the home page. */
export async function openHome(t: JourneyContext): Promise<void> {
  await t.openApp();
  await waitForHome(t.page);
}

export async function openLoginFromHome(page: Page): Promise<void> {
  await tapText(page, '手機認證');
  await waitForText(page, loginTitle);
}

/** From a fresh start through the home page to the login page. */
export async function openLogin(t: JourneyContext): Promise<void> {
  await openHome(t);
  await openLoginFromHome(t.page);
}

/** From the home page of a fresh start to the phone verification page of the unverified account. */
export async function signInUnverified(t: JourneyContext): Promise<void> {
  await openLogin(t);
  await fillLogin(t.page, 'newbie01', 'abc123');
  await waitForText(t.page, phoneVerifyLead);
}

/** From the home page, signed in with a seed account whose phone is verified, back on the home page. */
export async function signInFromHome(page: Page, account = 'player01'): Promise<void> {
  await openLoginFromHome(page);
  await fillLogin(page, account, 'abc123');
  await waitForHome(page);
}

/** A fresh start, signed in with a verified seed account, on the home page. */
export async function signInVerified(t: JourneyContext, account = 'player01'): Promise<void> {
  await openHome(t);
  await signInFromHome(t.page, account);
}

/** The resend button while it counts down. */
export const codeCountdown = /^重新發送\((\d+)s\)$/;

/** Taps "取得驗證碼" and waits for the resend countdown. */
export async function requestSmsCode(page: Page): Promise<void> {
  await tapButton(page, '取得驗證碼');
  await shownButton(page, codeCountdown).waitFor({ state: 'visible' });
}

/** Types the code the server last sent to the number. */
export async function enterSmsCode(t: PageAndServer, areaCode: string, number: string): Promise<void> {
  await fill(t.page, '請輸入6位數驗證碼*', await t.dev.smsCode(areaCode, number));
}

export async function chooseTaiwanNumber(page: Page, number: string): Promise<void> {
  await shownTestId(page, 'area-code-box').click();
  await waitForText(page, '澳門 +853');
  await checkAccessibility(page, 'the area-code sheet');
  await tapText(page, '台灣 +886');
  await waitForText(page, '台灣 +886');
  await fill(page, '請輸入手機號碼*', number);
}

export async function chooseAreaCode(page: Page, boxTestId: string, label: string): Promise<void> {
  await shownTestId(page, boxTestId).click();
  await tapText(page, label);
  await shownTestId(page, boxTestId).getByText(label, { exact: true }).waitFor();
}

/** Chooses a row of a list picker opened from its box; `checked` runs the accessibility check on the list. */
export async function pick(page: Page, boxTestId: string, row: string, { checked = false } = {}): Promise<void> {
  await shownTestId(page, boxTestId).click();
  const choice = shownTestId(page, 'list-picker').getByText(row, { exact: true });
  if (checked) {
    await choice.waitFor();
    await checkAccessibility(page, `the list of ${boxTestId}`);
  }
  await choice.click();
  await shownTestId(page, boxTestId).getByText(row, { exact: true }).waitFor();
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

/** Every one of the commands reached the dev server at least once. */
export async function expectCommandsSent(t: JourneyContext, cmds: readonly number[]): Promise<void> {
  const sent = (await t.dev.requests()).map((request) => request.cmd);
  for (const cmd of cmds) check(sent.includes(cmd), `command ${cmd} was never sent`);
}

export async function openNews(page: Page): Promise<void> {
  await shownTestId(page, 'home-news').click();
  await waitForText(page, '最新消息');
}

/** The reward page's plain daily task in the seed. */
export const dailyTask = 1002;

export function taskCard(page: Page, id: number | bigint): Locator {
  return shownTestId(page, `reward-task-${id}`);
}

export async function tapReceive(page: Page, id: number | bigint): Promise<void> {
  await taskCard(page, id).getByRole('button', { name: '領取獎勵', exact: true }).click();
}

/** From the home page of a verified player to the reward page, its list read. */
export async function openRewardsFromHome(page: Page): Promise<void> {
  await tapText(page, '領取獎勵');
  await taskCard(page, dailyTask).waitFor({ state: 'visible' });
}

export async function reachRewards(t: JourneyContext): Promise<void> {
  await signInVerified(t);
  await openRewardsFromHome(t.page);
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

export async function openAgreementFromHome(page: Page): Promise<void> {
  await tapText(page, '會員註冊');
  await waitForText(page, '確認合約');
}

/** "確認" on the agreement: phone verification in registration mode. */
export async function acceptAgreement(page: Page): Promise<void> {
  await tapButton(page, '確認');
  await waitForText(page, phoneVerifyLead);
}

/** From a signed-out home through the agreement to phone verification in registration mode. */
export async function openRegistrationVerify(t: JourneyContext): Promise<void> {
  await openHome(t);
  await openAgreementFromHome(t.page);
  await acceptAgreement(t.page);
}

export const registrationNumber = '61112222';

/** On phone verification for registration: a Hong Kong number typed in. */
export async function typeRegistrationNumber(page: Page, number = registrationNumber): Promise<void> {
  await chooseAreaCode(page, 'area-code-box', '香港 +852');
  await fill(page, '請輸入手機號碼*', number);
}

/** On phone verification for registration: a Hong Kong number and its SMS code, ready for "送出". */
export async function enterRegistrationCode(t: PageAndServer, number = registrationNumber): Promise<void> {
  await typeRegistrationNumber(t.page, number);
  await requestSmsCode(t.page);
  await enterSmsCode(t, '852', number);
}

/** From phone verification for registration, the number verified, to the registration form. */
export async function verifyRegistrationNumber(t: PageAndServer, number = registrationNumber): Promise<void> {
  await enterRegistrationCode(t, number);
  await tapButton(t.page, '送出');
  await closeDialog(t.page, '驗證成功。');
  await t.page.getByPlaceholder('請輸入帳號', { exact: true }).waitFor();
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

/** A number verified for registration, on the registration form. */
export async function openRegisterForm(t: JourneyContext, number = registrationNumber): Promise<void> {
  await openRegistrationVerify(t);
  await verifyRegistrationNumber(t, number);
}

export type WheelMotion =
  /** A quick flick that lets the wheel run on. */
  | 'swipe'
  /** A slow pull, held still before the finger lifts: the wheel moves no further than the finger. */
  | 'drag'
  /** The mouse wheel. */
  | 'mouse';

/** Turns the wheel with this test id by `distance` pixels: positive moves it on to later rows. */
export async function turnWheel(page: Page, testId: string, motion: WheelMotion, distance: number): Promise<void> {
  const box = await shownTestId(page, testId).boundingBox();
  if (box === null) throw new Error(`the wheel ${testId} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (motion === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, distance);
    return;
  }
  const steps = motion === 'swipe' ? 4 : 20;
  const cdp = await page.context().newCDPSession(page);
  // The finger starts half the distance below the centre and moves up by it.
  const from = y + distance / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - (distance * step) / steps }],
    });
    await page.waitForTimeout(16);
  }
  if (motion === 'drag') await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const centredRowScript = inPageScript('centred_row.js');

/**
 * The label of the row a wheel has come to rest on. Fails when the wheel rests between two rows (the
 * row nearest the wheel's centre line must sit on it) or draws that row's text off its middle.
 */
export async function restingRow(page: Page, testId: string): Promise<string> {
  const wheel = shownTestId(page, testId);
  const read = () =>
    wheel.evaluate(
      (element, script) =>
        new Function('wheel', `return (${script})(wheel)`)(element) as {
          label: string;
          off: number;
          sideways: number;
        } | null,
      centredRowScript,
    );
  let last = await read();
  for (const deadline = Date.now() + 5_000; ;) {
    await page.waitForTimeout(250);
    const now = await read();
    if (now !== null && last !== null && now.label === last.label && now.off === last.off) {
      if (Math.abs(now.off) > 0.5) {
        throw new Error(`the wheel ${testId} rests ${now.off.toFixed(1)} px off its row "${now.label}"`);
      }
      if (Math.abs(now.sideways) > 1) {
        throw new Error(`the wheel ${testId} draws "${now.label}" ${now.sideways.toFixed(1)} px off its middle`);
      }
      return now.label;
    }
    if (Date.now() > deadline) throw new Error(`the wheel ${testId} does not come to rest`);
    last = now;
  }
}
