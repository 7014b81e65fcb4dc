// What a phone user expects of the small things: the keyboard's action key, the hotline as a number
// to call, fields that take no more than their rules allow, a long name that keeps to its place, a
// side menu that slides inside the screen, and a resend wait that outlives the page.
import type { Page } from 'playwright-core';

import { inPageScript } from '../harness/in_page_scripts';
import { journey } from '../harness/journey';
import {
  check,
  closeDialog,
  fill,
  openSideMenu,
  shownButton,
  shownTestId,
  tapButton,
  tapText,
  waitForHome,
  waitForText,
} from '../harness/screen';
import { saveScreen } from '../harness/screen_sizes';
import {
  chooseTaiwanNumber,
  codeCountdown,
  openLogin,
  openRegisterForm,
  phoneVerifyLead,
  registrationTyped,
  requestSmsCode,
  signInUnverified,
} from '../harness/steps';

const menuSlideScript = inPageScript('menu_slide.js');

/** The hint of the field that has the keyboard's focus, or null. */
function focusedHint(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? null);
}

async function expectFocus(page: Page, hint: string): Promise<void> {
  const focused = await focusedHint(page);
  check(focused === hint, `the focus should be on "${hint}", not on ${focused === null ? 'no field' : `"${focused}"`}`);
}

/** The field's action key as the keyboard labels it. */
async function actionKey(page: Page, hint: string): Promise<string | null> {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).getAttribute('enterkeyhint');
}

export const journeys = [
  journey('keyboard: Enter moves from field to field and submits from the last', async (t) => {
    const { page } = t;
    await openLogin(t);
    check((await actionKey(page, '請輸入帳號')) === 'next', 'the account field offers "next"');
    check((await actionKey(page, '請輸入密碼')) === 'go', 'the password field offers "go"');
    await page.getByPlaceholder('請輸入帳號', { exact: true }).click();
    await page.keyboard.type('newbie01');
    await page.keyboard.press('Enter');
    await expectFocus(page, '請輸入密碼');
    // The last field's key runs the login's checks, as its button does.
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    await closeDialog(page, '密碼限6-8個字元的英/數字。');
    await page.getByPlaceholder('請輸入密碼', { exact: true }).click();
    await page.keyboard.type('123');
    await page.keyboard.press('Enter');
    await waitForText(page, phoneVerifyLead);

    await chooseTaiwanNumber(page, '0911222333');
    await page.getByPlaceholder('請輸入手機號碼*', { exact: true }).press('Enter');
    await expectFocus(page, '請輸入6位數驗證碼*');
    await page.keyboard.type('123');
    await page.keyboard.press('Enter');
    await shownTestId(page, 'verify-message').getByText('驗證碼為六位數。', { exact: true }).waitFor();
  }),

  journey('keyboard: the hotline of the contact dialog is a number to call', async (t) => {
    const { page } = t;
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedUrls: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signInUnverified(t);
    await tapText(page, '聯絡我們');
    await waitForText(page, '香港客戶服務中心');
    await page.getByRole('link', { name: '(852) 3000 0000', exact: true }).click();
    await page.getByRole('link', { name: '(853) 2800 0000', exact: true }).click();
    const opened = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
    check(
      opened.join(' ') === 'tel:+85230000000 tel:+85328000000',
      `the hotline links open the phone: ${opened.join(' ')}`,
    );
  }),

  journey(
    'long names: a long nickname keeps the margins and two lines, and a long paste stays whole where no rule names a length',
    async (t) => {
      const { page } = t;
      const nickname = '飛🚀星✨'.repeat(60);
      await openRegisterForm(t, '61114444');
      for (const [hint, text] of Object.entries(registrationTyped)) {
        await fill(page, hint, hint === '請輸入姓名' ? nickname : hint === '請輸入帳號' ? 'longname01' : text);
      }
      await tapButton(page, '送出');
      await waitForText(page, '～～恭喜完成手機認證～～');
      await shownButton(page, '返回').click();
      await waitForHome(page);
      await tapText(page, '會員中心');
      const greeting = shownTestId(page, 'member-nickname');
      await greeting.waitFor();
      const shape = await greeting.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const lineHeight =
          parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.5;
        return {
          left: box.left,
          right: box.right,
          lines: Math.round(box.height / lineHeight),
          cut: element.scrollHeight > element.clientHeight,
          label: element.getAttribute('aria-label'),
          width: window.innerWidth,
        };
      });
      check(
        shape.left >= 16 && shape.right <= shape.width - 16,
        `the nickname keeps the page's margins: ${shape.left}..${shape.right}`,
      );
      check(
        shape.lines <= 2 && shape.cut,
        `the nickname takes two lines and ends in an ellipsis (${shape.lines} lines)`,
      );
      check(shape.label === `用戶暱稱：${nickname}`, 'a screen reader reads the whole nickname');
      await saveScreen(page, '412-member-center-long-nickname');

      // A long paste stays whole in the account and the password, whose rules answer it; the phone
      // number and the SMS code stop at their lengths.
      await tapText(page, '修改手機號碼');
      await waitForText(page, '更換手機號碼');
      const pasted = 'a'.repeat(40);
      const limits: [string, number][] = [
        ['請輸入帳號*', 40],
        ['請輸入密碼*', 40],
        ['請輸入舊手機號碼*', 10],
        ['請輸入6位數驗證碼*', 6],
      ];
      for (const [hint, length] of limits) {
        const field = page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
        await field.fill(hint.includes('驗證碼') || hint.includes('手機') ? '1'.repeat(40) : pasted);
        const kept = (await field.inputValue()).length;
        check(kept === length, `"${hint}" keeps ${length} characters of a long paste, not ${kept}`);
      }
    },
  ),

  journey('side menu: it slides in inside the screen, on the compositor, and settles at once', async (t) => {
    const { page } = t;
    await openLogin(t);
    await page.evaluate(`(${menuSlideScript})(800)`);
    await openSideMenu(page, { checked: false });
    await page.waitForTimeout(900);
    type Sample = { at: number; scrollWidth: number; right: number | null; styleChanges: number };
    const samples = (await page.evaluate('window.menuSlideSamples')) as Sample[];
    const width = await page.evaluate(() => window.innerWidth);
    const widest = Math.max(...samples.map((sample) => sample.scrollWidth));
    check(widest <= width, `the page stays ${width} wide while the menu slides in, not ${widest}`);
    await page.mouse.wheel(400, 0);
    check((await page.evaluate(() => window.scrollX)) === 0, 'the page cannot be moved sideways');
    const appeared = samples.find((sample) => sample.right !== null);
    const settled = samples.find((sample) => sample.right !== null && Math.abs(sample.right - width) < 0.5);
    check(appeared !== undefined && settled !== undefined, 'the menu slides in to the right edge');
    const slideMs = settled.at - appeared.at;
    check(slideMs <= 300, `the menu settles ${Math.round(slideMs)} ms after it appears`);
    // A slide that script drives rewrites the panel's style every frame.
    const restyled = settled.styleChanges;
    check(restyled <= 3, `the slide runs without a script step each frame (${restyled} style changes)`);
  }),

  journey('resend wait: the wait for a number outlives leaving the page and a reload', async (t) => {
    const { page } = t;
    await signInUnverified(t);
    await chooseTaiwanNumber(page, '0911555666');
    await requestSmsCode(page);
    const waitShown = async (where: string) => {
      await chooseTaiwanNumber(page, '0911555666');
      const button = shownButton(page, codeCountdown);
      await button.waitFor({ timeout: 5000 }).catch(() => undefined);
      check((await button.count()) === 1, `the SMS button shows the wait ${where}`);
      check(await button.isDisabled(), `the SMS button takes no tap during the wait ${where}`);
    };

    await shownButton(page, '返回').click();
    await waitForHome(page);
    await tapText(page, '手機認證');
    await waitForText(page, phoneVerifyLead);
    await waitShown('on coming back');

    await page.reload();
    await waitForHome(page);
    await tapText(page, '手機認證');
    await waitForText(page, phoneVerifyLead);
    await waitShown('after a reload');
  }),
];
