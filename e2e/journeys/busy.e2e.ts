// While a command runs behind the loading overlay, nothing beneath it answers: not a tap, not Enter
// or Space on a button that had the focus, not a screen reader.
import type { Route } from 'playwright-core';

import { journey } from '../harness/journey';
import { check, shownButton, waitForText } from '../harness/screen';
import { openLogin, phoneVerifyLead } from '../harness/steps';

export const journeys = [
  journey('busy: keys on the focused "登入" do nothing while the sign-in runs', async (t) => {
    const { page } = t;
    await openLogin(t);
    let signIns = 0;
    let release = () => {};
    // The executor runs at once, so `release` already resolves `held` before the route is
    // installed; until it is called, the sign-in stays unanswered and the overlay stays up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api.php', async (route: Route) => {
      // Only command 2001 is counted and held; other posts to this address go straight on.
      // Counting comes before the wait, so a second sign-in would show while the first is still
      // held.
      if (/"cmd":2001\b/.test(route.request().postData() ?? '')) {
        signIns += 1;
        await held;
      }
      await route.continue();
    });

    await page.getByPlaceholder('請輸入帳號', { exact: true }).fill('newbie01');
    await page.getByPlaceholder('請輸入密碼', { exact: true }).fill('abc123');
    const login = shownButton(page, '登入');
    await login.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('loading-overlay').waitFor({ state: 'visible' });
    check(
      await page.getByTestId('page-layer').evaluate((layer) => (layer as HTMLElement).inert),
      'the pages beneath the overlay still take input',
    );
    await login.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // A dispatched click skips the hit test and reaches the button's handlers even under an inert
    // layer, which real input cannot do.
    await login.dispatchEvent('click');
    check(signIns === 1, `the sign-in was sent ${signIns} times`);

    release();
    await waitForText(page, phoneVerifyLead);
    // Counted again after the release, to catch a press that was queued and sent late.
    check(signIns === 1, `the sign-in was sent ${signIns} times`);
  }),
];
