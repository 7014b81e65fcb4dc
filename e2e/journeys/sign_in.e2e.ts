// Signing in, binding a phone number, and the ways a session ends.
import { checkAccessibility } from '../harness/accessibility';
import { journey } from '../harness/journey';
import {
  check,
  closeDialog,
  expectFieldHolds,
  expectHomeEntries,
  fillLogin,
  shownButton,
  shownText,
  tapButton,
  tapMenuEntry,
  tapText,
  waitForHome,
  waitForText,
  waitUntil,
} from '../harness/screen';
import {
  chooseTaiwanNumber,
  codeCountdown,
  enterSmsCode,
  expectCommandsSent,
  expectSignedOut,
  loginTitle,
  newNumber,
  openHome,
  openLogin,
  openLoginFromHome,
  phoneVerifyLead,
  signedOut,
  signInUnverified,
  storedSession,
  verified,
} from '../harness/steps';

export const journeys = [
  journey('sign-in: login checks, then binding a phone number', async (t) => {
    const { page } = t;
    await openHome(t);
    await expectHomeEntries(page, signedOut);
    await checkAccessibility(page, 'the home page, signed out');
    await openLoginFromHome(page);
    await checkAccessibility(page, 'the login page');

    await fillLogin(page, '1abc', '');
    await closeDialog(page, '帳號限16個字元以內英/數字。');
    await fillLogin(page, 'newbie01', 'abc999');
    await closeDialog(page, '帳號或密碼錯誤。');
    await fillLogin(page, 'newbie01', 'abc123');
    await waitForText(page, phoneVerifyLead);
    check((await storedSession(page)) !== null, 'the session was not stored after the login');
    await checkAccessibility(page, 'the phone verification page');

    await chooseTaiwanNumber(page, newNumber);
    await tapButton(page, '取得驗證碼');
    const countdown = shownButton(page, codeCountdown);
    await countdown.waitFor({ state: 'visible' });
    const seconds = Number(/\((\d+)s\)/.exec(await countdown.innerText())?.[1]);
    check(seconds > 0 && seconds <= 60, `the resend countdown reads ${seconds}`);
    await checkAccessibility(page, 'the phone verification page, counting down');

    await enterSmsCode(t, '886', newNumber);
    await tapButton(page, '送出');
    await waitForHome(page);
    await expectHomeEntries(page, verified);
    await checkAccessibility(page, 'the home page, verified');
    const stored = await storedSession(page);
    check(
      stored !== null && (JSON.parse(stored) as { bindingStatus?: unknown }).bindingStatus === true,
      'the stored session is not verified',
    );

    await tapText(page, '手機認證');
    await closeDialog(page, '已完成認證。');
    await expectCommandsSent(t, [2001, 2013, 2003, 2005]);
  }),

  journey('sign-in: an account or a password longer than its rule is refused as typed, never cut', async (t) => {
    const { page } = t;
    await openLogin(t);
    for (const [account, password, message] of [
      ['newbie01abcdefghi', 'abc123', '帳號限16個字元以內英/數字。\n且以英文字母開頭。'],
      ['newbie01', 'abc123456', '密碼限6-8個字元的英/數字。'],
    ]) {
      await fillLogin(page, account, password);
      await closeDialog(page, message);
      await expectFieldHolds(page, '請輸入帳號', account);
      await expectFieldHolds(page, '請輸入密碼', password);
    }
    const sent = await t.dev.requestsOf(2001);
    check(sent.length === 0, `command 2001 was sent ${sent.length} times`);
  }),

  journey('sign-in: the side menu logs out', async (t) => {
    const { page } = t;
    await signInUnverified(t);
    await tapMenuEntry(page, '登出');
    await expectSignedOut(page);
  }),

  journey('sign-in: an expired session ends on the next request', async (t) => {
    const { page } = t;
    await signInUnverified(t);
    // A fresh database knows no session.
    await t.dev.reset();
    await chooseTaiwanNumber(page, newNumber);
    await tapButton(page, '取得驗證碼');
    await closeDialog(page, '登入逾時，請重新登入。');
    await expectSignedOut(page);
  }),

  journey('sign-in: the login page opens its rules inside the app', async (t) => {
    const { page } = t;
    await openLogin(t);

    await tapText(page, '「使用者合約」');
    await waitForText(page, '使用者合約');
    const agreement = page.locator('iframe[src*="/pages/agreement.html"]');
    await agreement.waitFor({ state: 'visible' });
    await page.frameLocator('iframe[src*="/pages/agreement.html"]').locator('body').waitFor();
    await checkAccessibility(page, 'the in-app web page');
    await shownButton(page, '返回').click();
    await waitForText(page, loginTitle);

    await tapText(page, '「GM守則」');
    await waitForText(page, 'GM守則');
    await page.locator('iframe[src*="/pages/gm_rule.html"]').waitFor({ state: 'visible' });
    // This page belongs to no section: the menu's "手機認證" opens the login page right above home.
    await tapMenuEntry(page, '手機認證');
    await waitForText(page, loginTitle);
    await shownButton(page, '返回').click();
    await waitForHome(page);
  }),

  journey('sign-in: a wide page as the agreement comes from the app origin and fits the screen width', async (t) => {
    const { page } = t;
    // The agreement is written for phones; a page written for a desktop screen stands in for it.
    await page.route('**/pages/agreement.html', (route) =>
      route.continue({ url: route.request().url().replace('/pages/agreement.html', '/pages/wide_page.html') }),
    );
    await openLogin(t);
    await tapText(page, '「使用者合約」');
    const frame = page.locator('iframe[src*="/pages/agreement.html"]');
    await frame.waitFor({ state: 'visible' });
    const src = (await frame.getAttribute('src')) ?? '';
    check(new URL(src).origin === new URL(page.url()).origin, `the agreement comes from ${src}, not the app's origin`);

    const content = page.frameLocator('iframe[src*="/pages/agreement.html"]').locator('main');
    await content.getByText('飛星電腦版下載', { exact: true }).waitFor();
    const fits = async (): Promise<boolean> => {
      const [outer, inner] = await Promise.all([frame.boundingBox(), content.boundingBox()]);
      return (
        outer !== null && inner !== null && inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1
      );
    };
    await waitUntil(fits, 'the agreement fits the width of the screen');
    const sideways = await page
      .frameLocator('iframe[src*="/pages/agreement.html"]')
      .locator('html')
      .evaluate((root) => root.scrollWidth - root.clientWidth);
    check(sideways <= 1, `the agreement still scrolls ${sideways} px sideways`);
  }),

  journey('sign-in: the contact dialog copies the e-mail address', async (t) => {
    const { page } = t;
    await signInUnverified(t);
    await tapText(page, '聯絡我們');
    await waitForText(page, '香港客戶服務中心');
    check((await shownText(page, '聯絡我們').count()) === 2, 'the dialog title "聯絡我們" is not shown');
    await checkAccessibility(page, 'the contact dialog');
    const address = await page.getByRole('link').filter({ hasText: '@', visible: true }).innerText();
    await shownButton(page, '複製電郵地址').click();
    await waitForText(page, '已複製電郵地址');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    check(copied === address, `the clipboard holds "${copied}", the dialog shows "${address}"`);
  }),
];
