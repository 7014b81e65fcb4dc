// A flow's steps without a page: commands go to the (scripted) server client, and what the player
// would see is written down in order, with the player's answers and the ad's outcomes taken from the test.
import type { FlowChoice, FlowSteps } from '../flows/flow_steps';
import type { AdShowResult } from '../services/ad_service';

export interface FlowScript {
  /** The buttons the player taps, one a question; null closes it by back. */
  choices?: (string | null)[];
  /** The outcomes of the ads shown, in order. */
  ads?: AdShowResult[];
}

export type FakeFlowResult<T> =
  | { readonly ended: false; readonly value: T; readonly log: string[] }
  | { readonly ended: true; readonly log: string[] };

const ended = Symbol('ended');

/** Runs the flow; the log holds "overlay" / "overlay off", "wait ms", "ad user token", "report code" and the texts shown. */
export async function runFakeFlow<T>(
  flow: (step: FlowSteps) => Promise<T>,
  script: FlowScript = {},
): Promise<FakeFlowResult<T>> {
  const log: string[] = [];
  const choices = [...(script.choices ?? [])];
  const ads = [...(script.ads ?? [])];
  const steps: FlowSteps = {
    attempt: (command) => command(),
    send: async (command) => {
      const result = await command();
      if (result.success) return result.value;
      log.push(`report ${result.errorCode}`);
      throw ended;
    },
    wait: async (ms) => {
      log.push(`wait ${ms}`);
    },
    after: (work) => work(),
    covered: async (inner) => {
      log.push('overlay');
      try {
        return await inner();
      } finally {
        log.push('overlay off');
      }
    },
    ad: async (userId, watchToken) => {
      log.push(`ad ${userId} ${watchToken}`);
      const outcome = ads.shift();
      if (outcome === undefined) throw new Error('no ad outcome scripted');
      return outcome;
    },
    confirm: async (text) => {
      log.push(`confirm: ${text}`);
    },
    choose: async (text, offered: readonly FlowChoice[]) => {
      log.push(`choose: ${text} [${offered.map((choice) => choice.text).join('|')}]`);
      const choice = choices.shift();
      if (choice === undefined) throw new Error('no answer scripted');
      return choice;
    },
    report: async (failure) => {
      log.push(`report ${failure.errorCode}`);
    },
    refuse: async (text) => {
      log.push(`refuse: ${text}`);
      throw ended;
    },
    end: async () => {
      throw ended;
    },
  };
  try {
    return { ended: false, value: await flow(steps), log };
  } catch (error) {
    if (error === ended) return { ended: true, log };
    throw error;
  }
}
