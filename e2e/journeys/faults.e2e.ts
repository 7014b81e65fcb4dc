// Every command from the page that sends it, under every fault the dev server can plan: a cut
// connection, a reply that never comes, maintenance, and a session the server no longer knows. The
// page reports each and works again afterwards. A page that sends a new command is one more row.
import type { Page } from 'playwright-core';

import { seedAdTaskId } from '../../devserver/store/reward_seed';
import { journey, type Journey, type JourneyContext } from '../harness/journey';
import {
  areaChip,
  fillLockPasswordChange,
  fillPhoneChange,
  newHongKongNumber,
  openMemberPage,
  reachAddressCheck,
  reachAddressCode,
  reachAddressEditor,
} from '../harness/member_steps';
import {
  check,
  closeDialog,
  expectHomeEntries,
  fill,
  fillLogin,
  shownButton,
  shownTestId,
  shownText,
  tapButton,
  tapText,
  waitForHome,
  waitForText,
  waitForTextGone,
} from '../harness/screen';
import {
  chooseTaiwanNumber,
  codeCountdown,
  dailyTask,
  enterRegistrationCode,
  enterSmsCode,
  expectNetworkFailure,
  expectSignedOut,
  networkText,
  newNumber,
  openHome,
  openLogin,
  openRegisterForm,
  openRegistrationVerify,
  phoneVerifyLead,
  reachRewards,
  registrationTyped,
  requestSmsCode,
  signInUnverified,
  signInVerified,
  tapReceive,
  typeRegistrationNumber,
  verified,
} from '../harness/steps';

const maintenanceText = '伺服器維護中';
const sessionEndedText = '登入逾時，請重新登入。';

interface CommandRow {
  readonly cmd: number;
  /** The page and its button, for the journey's name. */
  readonly where: string;
  /** From a fresh start to the page, filled in so that `send` sends the command. */
  reach(t: JourneyContext): Promise<void>;
  send(page: Page): Promise<void>;
  /** What the player sees once the command went through. */
  done(t: JourneyContext): Promise<void>;
  /** After a failure, back to where `send` sends the command again: a page that sends it as it opens is left. */
  leave?(page: Page): Promise<void>;
  /** A page that answers an ended session itself rather than signing out: what it shows, and that it recovers. */
  ownSessionAnswer?(t: JourneyContext): Promise<void>;
}

async function reachBinding(t: JourneyContext): Promise<void> {
  await signInUnverified(t);
  await chooseTaiwanNumber(t.page, newNumber);
}

async function reachPhoneChange(t: JourneyContext): Promise<void> {
  await openMemberPage(t, 'phone');
  await fillPhoneChange(t.page);
}

/** A message without buttons closed by the system back action, then the page's own "返回". */
async function goBack(page: Page): Promise<void> {
  if ((await shownText(page, networkText, false).count()) > 0) {
    await page.keyboard.press('Escape');
    await waitForTextGone(page, networkText, false);
  }
  await shownButton(page, '返回').click();
}

const rows: readonly CommandRow[] = [
  {
    cmd: 2001,
    where: 'the login page "登入"',
    reach: async (t) => {
      await openLogin(t);
    },
    send: (page) => fillLogin(page, 'newbie01', 'abc123'),
    done: async (t) => waitForText(t.page, phoneVerifyLead),
  },
  {
    cmd: 2013,
    where: 'the login page "登入" (device registration)',
    reach: async (t) => {
      await openLogin(t);
    },
    send: (page) => fillLogin(page, 'newbie01', 'abc123'),
    done: async (t) => waitForText(t.page, phoneVerifyLead),
  },
  {
    cmd: 2003,
    where: 'phone binding "取得驗證碼"',
    reach: reachBinding,
    send: (page) => tapButton(page, '取得驗證碼'),
    done: async (t) => shownButton(t.page, codeCountdown).waitFor({ state: 'visible' }),
  },
  {
    cmd: 2005,
    where: 'phone binding "送出"',
    reach: async (t) => {
      await reachBinding(t);
      await requestSmsCode(t.page);
      await enterSmsCode(t, '886', newNumber);
    },
    send: (page) => tapButton(page, '送出'),
    done: async (t) => {
      await waitForHome(t.page);
      await expectHomeEntries(t.page, verified);
    },
  },
  {
    cmd: 2033,
    where: 'phone verification for registration "取得驗證碼"',
    reach: async (t) => {
      await openRegistrationVerify(t);
      await typeRegistrationNumber(t.page);
    },
    send: (page) => tapButton(page, '取得驗證碼'),
    done: async (t) => shownButton(t.page, codeCountdown).waitFor({ state: 'visible' }),
  },
  {
    cmd: 2037,
    where: 'the registration form "檢查帳號"',
    reach: async (t) => {
      await openRegisterForm(t);
      await fill(t.page, '請輸入帳號', 'runner01');
    },
    send: (page) => tapButton(page, '檢查帳號'),
    done: async (t) => closeDialog(t.page, '此帳號可以使用。'),
  },
  {
    cmd: 2019,
    where: 'the reward page "領取獎勵" of a plain task',
    reach: reachRewards,
    send: (page) => tapReceive(page, dailyTask),
    done: async (t) => closeDialog(t.page, '領取獎勵成功。'),
  },
  {
    cmd: 2007,
    where: 'the phone change "取得驗證碼"',
    reach: reachPhoneChange,
    send: (page) => tapButton(page, '取得驗證碼'),
    done: async (t) => shownButton(t.page, codeCountdown).waitFor({ state: 'visible' }),
  },
  {
    cmd: 2021,
    where: 'the account-lock password change "送出"',
    reach: async (t) => {
      await openMemberPage(t, 'lockPassword');
      await fillLockPasswordChange(t.page, 'A123456（7）');
    },
    send: (page) => tapButton(page, '送出'),
    done: async (t) => closeDialog(t.page, '變更帳號鎖密碼成功。'),
  },
  {
    cmd: 2025,
    where: 'the address change "取得驗證碼"',
    reach: reachAddressCheck,
    send: (page) => tapButton(page, '取得驗證碼'),
    done: async (t) => shownButton(t.page, codeCountdown).waitFor({ state: 'visible' }),
  },
  {
    cmd: 2035,
    where: 'phone verification for registration "送出"',
    reach: async (t) => {
      await openRegistrationVerify(t);
      await enterRegistrationCode(t);
    },
    send: (page) => tapButton(page, '送出'),
    done: async (t) => closeDialog(t.page, '驗證成功。'),
  },
  {
    cmd: 2039,
    where: 'the registration form "送出"',
    reach: async (t) => {
      await openRegisterForm(t);
      for (const [hint, text] of Object.entries(registrationTyped)) await fill(t.page, hint, text);
    },
    send: (page) => tapButton(page, '送出'),
    done: async (t) => waitForText(t.page, '～～恭喜完成手機認證～～'),
  },
  {
    cmd: 2057,
    where: 'the reward page "領取獎勵" of a rewarded-ad task',
    reach: reachRewards,
    send: (page) => tapReceive(page, seedAdTaskId),
    done: async (t) => waitForText(t.page, '模擬廣告'),
  },
  {
    cmd: 2009,
    where: 'the phone change "送出"',
    reach: async (t) => {
      await reachPhoneChange(t);
      await requestSmsCode(t.page);
      await enterSmsCode(t, '852', newHongKongNumber);
    },
    send: (page) => tapButton(page, '送出'),
    done: async (t) => waitForText(t.page, '已成功更換'),
  },
  {
    cmd: 2027,
    where: 'the address change "送出"',
    reach: reachAddressCode,
    send: (page) => tapButton(page, '送出'),
    done: async (t) => areaChip(t.page, '澳門').waitFor(),
  },
  {
    cmd: 2029,
    where: 'the address editor "送出"',
    reach: async (t) => {
      await reachAddressEditor(t);
      await fill(t.page, '街道及門牌、大廈、樓座*', '新街1號');
    },
    send: (page) => tapButton(page, '送出'),
    done: async (t) => closeDialog(t.page, '更換地址成功！'),
  },
  {
    cmd: 2011,
    where: 'the news page as it opens',
    reach: openHome,
    send: (page) => shownTestId(page, 'home-news').click(),
    done: async (t) => shownTestId(t.page, 'notice-banner-0').waitFor(),
    leave: async (page) => {
      const cancel = shownButton(page, '取消');
      await ((await cancel.count()) > 0 ? cancel : shownButton(page, '返回')).click();
      await waitForHome(page);
    },
    // The news page shows every other failure with its code and offers "重試".
    ownSessionAnswer: async (t) => {
      await waitForText(t.page, '(-2000051)', false);
      await tapButton(t.page, '重試');
      await shownTestId(t.page, 'notice-banner-0').waitFor();
      check((await t.dev.requestsOf(2011)).length === 2, 'command 2011 was not sent again by "重試"');
    },
  },
  {
    cmd: 2015,
    where: 'the reward page as it opens',
    reach: signInVerified,
    send: (page) => tapText(page, '領取獎勵'),
    done: async (t) => shownTestId(t.page, `reward-task-${dailyTask}`).waitFor({ state: 'visible' }),
    leave: goBack,
  },
  {
    cmd: 2017,
    where: 'the reward record page as it opens',
    reach: reachRewards,
    send: (page) => tapText(page, '領取紀錄'),
    done: async (t) => {
      await shownTestId(t.page, 'reward-record-loading').waitFor({ state: 'hidden' });
      await waitForText(t.page, '任務條件');
    },
    leave: goBack,
  },
  ...[2023, 2031].map((cmd): CommandRow => ({
    cmd,
    where: 'the member center as it opens',
    reach: signInVerified,
    send: (page) => tapText(page, '會員中心'),
    // The seed account has a lock password and an address: both replies are needed for the buttons.
    done: async (t) => {
      await waitForText(t.page, '修改帳號鎖密碼');
      await waitForText(t.page, '修改地址');
    },
    leave: goBack,
  })),
];

async function survivesFaults(t: JourneyContext, row: CommandRow): Promise<void> {
  const { page, dev } = t;
  await row.reach(t);

  await dev.planFault(row.cmd, 'cut');
  await row.send(page);
  await expectNetworkFailure(page);
  await row.leave?.(page);

  await dev.planFault(row.cmd, 'silent');
  const sentAt = Date.now();
  await row.send(page);
  // The message line of the first failure is cleared by the new tap before this one arrives.
  await waitForTextGone(page, networkText, false);
  await waitForText(page, networkText, false, t.requestTimeLimitMs + 10_000);
  const waitedMs = Date.now() - sentAt;
  check(waitedMs >= t.requestTimeLimitMs - 500, `gave up on a silent server after ${waitedMs} ms`);
  await expectNetworkFailure(page);
  await row.leave?.(page);

  await dev.planFault(row.cmd, 'maintenance');
  await row.send(page);
  await waitForText(page, maintenanceText);
  check((await shownButton(page, '確認').count()) === 0, 'the maintenance dialog has a button');
  // The browser's stand-in for the system back action.
  await page.keyboard.press('Escape');
  await waitForTextGone(page, maintenanceText);
  await row.leave?.(page);

  await row.send(page);
  await row.done(t);
  const sent = await dev.requestsOf(row.cmd);
  check(sent.length === 4, `command ${row.cmd} was sent ${sent.length} times, not once per tap`);
}

async function endsSession(t: JourneyContext, row: CommandRow): Promise<void> {
  await row.reach(t);
  await t.dev.planFault(row.cmd, 'sessionInvalid');
  await row.send(t.page);
  if (row.ownSessionAnswer !== undefined) {
    await row.ownSessionAnswer(t);
    return;
  }
  await closeDialog(t.page, sessionEndedText);
  await expectSignedOut(t.page);
  check((await shownText(t.page, networkText, false).count()) === 0, 'a network message was shown as well');
}

export const journeys: Journey[] = rows.flatMap((row) => [
  journey(`faults: ${row.cmd} from ${row.where}: cut, silent and maintenance, then it works`, (t) =>
    survivesFaults(t, row),
  ),
  journey(
    `faults: ${row.cmd} from ${row.where}: an ended session ${row.ownSessionAnswer === undefined ? 'signs out and returns home' : 'is shown with its code'}`,
    (t) => endsSession(t, row),
  ),
]);
