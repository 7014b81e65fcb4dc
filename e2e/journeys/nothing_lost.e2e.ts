// A command whose reply is lost: the server did the work and the connection was cut before the
// reply. The page reports the network failure, keeps what was typed, and a repeat gets the server's
// own answer, never a crash or a second success. A page that sends such a command is one more row.
import type { Page } from 'playwright-core';

import { journey, type Journey, type JourneyContext } from '../harness/journey';
import { reachAddressEditor } from '../harness/member_steps';
import { check, fill, shownTestId, tapButton, waitForText, waitUntil } from '../harness/screen';
import {
  dailyTask,
  expectNetworkFailure,
  networkText,
  openRegisterForm,
  reachRewards,
  registrationTyped,
  tapReceive,
  taskCard,
} from '../harness/steps';

interface LostReplyRow {
  readonly cmd: number;
  readonly what: string;
  /** From a fresh start to the filled-in page. */
  reach(t: JourneyContext): Promise<void>;
  send(page: Page): Promise<void>;
  /** Fields whose typed text must survive the failure: hint → text. */
  readonly typed: Readonly<Record<string, string>>;
  /** After the repeat: the server's own answer; or what the page shows once it has read again. */
  answered(t: JourneyContext): Promise<void>;
  /** Texts that would mean a second success. */
  readonly secondSuccess: string;
  /** The page reads again what the lost command changed, so that nothing is left to repeat. */
  readonly readsAgain?: boolean;
}

const addressTyped = { '街道及門牌、大廈、樓座*': '新街1號' };

const rows: readonly LostReplyRow[] = [
  {
    cmd: 2039,
    what: 'a registration',
    reach: async (t) => {
      await openRegisterForm(t);
      for (const [hint, text] of Object.entries(registrationTyped)) await fill(t.page, hint, text);
    },
    send: (page) => tapButton(page, '送出'),
    typed: registrationTyped,
    // The account was made: the repeat is refused by the server with its own message and code.
    answered: async (t) => waitForText(t.page, /\(-\d+\)/, false),
    secondSuccess: '～～恭喜完成手機認證～～',
  },
  {
    cmd: 2019,
    what: 'a claim',
    reach: reachRewards,
    send: (page) => tapReceive(page, dailyTask),
    typed: {},
    // The list is read again: the paid task is gone, and no second claim can be sent.
    readsAgain: true,
    answered: async (t) => {
      await waitUntil(async () => (await t.dev.requestsOf(2015)).length === 2, 'the list is read again');
      await shownTestId(t.page, 'reward-list-loading').waitFor({ state: 'hidden' });
      check((await taskCard(t.page, dailyTask).count()) === 0, 'the paid task is still listed');
    },
    secondSuccess: '領取獎勵成功。',
  },
  {
    cmd: 2029,
    what: 'an address change',
    reach: async (t) => {
      await reachAddressEditor(t);
      for (const [hint, text] of Object.entries(addressTyped)) await fill(t.page, hint, text);
    },
    send: (page) => tapButton(page, '送出'),
    typed: addressTyped,
    answered: async (t) => {
      // The change was made; the server answers the repeat as it sees fit, and the page shows it.
      const answer = t.page.getByText(/更換地址成功！|\(-\d+\)/).filter({ visible: true });
      await answer.first().waitFor();
      check((await t.page.getByText(networkText).filter({ visible: true }).count()) === 0, 'still a network failure');
    },
    secondSuccess: '',
  },
];

async function lostReply(t: JourneyContext, row: LostReplyRow): Promise<void> {
  const { page, dev } = t;
  await row.reach(t);
  await dev.planFault(row.cmd, 'lostReply');
  await row.send(page);
  await expectNetworkFailure(page);
  for (const [hint, text] of Object.entries(row.typed)) {
    const kept = await page.getByPlaceholder(hint, { exact: true }).inputValue();
    check(kept === text, `the field "${hint}" holds "${kept}" after the failure, not "${text}"`);
  }
  if (row.readsAgain) {
    await row.answered(t);
    check((await dev.requestsOf(row.cmd)).length === 1, `command ${row.cmd} was sent again`);
    return;
  }
  await row.send(page);
  await row.answered(t);
  if (row.secondSuccess !== '') {
    check((await page.getByText(row.secondSuccess).count()) === 0, 'the repeat was taken for a second success');
  }
  check((await dev.requestsOf(row.cmd)).length === 2, `command ${row.cmd} was not sent exactly twice`);
}

export const journeys: Journey[] = rows.map((row) =>
  journey(`nothing lost: ${row.what} whose reply is lost can be finished`, (t) => lostReply(t, row)),
);
