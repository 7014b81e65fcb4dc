// A flow's steps without a page: commands go to the (scripted) server client, and what the player
// would see is written down in order, with the player's answers and the ad's outcomes taken from the test.
import type { ClaimSteps } from '../flows/rewards';
import type { AdShowResult } from '../services/ad_service';

export interface FlowScript {
  /** The buttons the player taps, one a question; null closes it by back. */
  choices?: (string | null)[];
  /** The outcomes of the ads shown, in order. */
  ads?: AdShowResult[];
}

/** As a page's flow ends (its FlowOutcome), with what the player saw. */
export type FakeFlowResult<T> =
  { readonly done: true; readonly value: T; readonly log: string[] } | { readonly done: false; readonly log: string[] };

const ended = Symbol('ended');

/**
 * Runs the flow; the log holds "overlay" / "overlay off", "wait ms", "ad user token", "report code",
 * "confirm: text" for a text with "確認", "choose: text [buttons]" for a question, and "end: text".
 */
export async function runFakeFlow<T>(
  flow: (step: ClaimSteps) => Promise<T>,
  script: FlowScript = {},
): Promise<FakeFlowResult<T>> {
  const log: string[] = [];
  const choices = [...(script.choices ?? [])];
  const ads = [...(script.ads ?? [])];
  const end = async (text?: string): Promise<never> => {
    if (text !== undefined) log.push(`end: ${text}`);
    throw ended;
  };
  const steps: ClaimSteps = {
    attempt: (command) => command(),
    send: async (command) => {
      const result = await command();
      if (result.success) return result.value;
      log.push(`report ${result.errorCode}`);
      return end();
    },
    after: (work) => work(() => true),
    covered: async (inner) => {
      log.push('overlay');
      try {
        return await inner(() => undefined);
      } finally {
        log.push('overlay off');
      }
    },
    ask: async (text, offered) => {
      if (offered === undefined) {
        log.push(`confirm: ${text}`);
        return '確認';
      }
      log.push(`choose: ${text} [${offered.map((button) => button.text).join('|')}]`);
      const choice = choices.shift();
      if (choice === undefined) throw new Error('no answer scripted');
      return choice;
    },
    report: async (failure) => {
      log.push(`report ${failure.errorCode}`);
    },
    end,
    pause: async (ms) => {
      log.push(`wait ${ms}`);
    },
    watchAd: async (userId, watchToken) => {
      log.push(`ad ${userId} ${watchToken}`);
      const outcome = ads.shift();
      if (outcome === undefined) throw new Error('no ad outcome scripted');
      return outcome;
    },
  };
  try {
    return { done: true, value: await flow(steps), log };
  } catch (error) {
    if (error === ended) return { done: false, log };
    throw error;
  }
}
