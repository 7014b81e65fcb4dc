// The steps a flow is written in. A page's hook runs them with its busy state, overlay, dialogs and
// still-shown check (hooks/page_flow.ts); a test runs them against fakes. After every step that
// waits, a flow whose page has been closed simply stops: the step never settles.
import type { CommandFailure, CommandResult } from '../commands/command';
import type { AdShowResult } from '../services/ad_service';

export interface FlowChoice {
  readonly text: string;
  /** The grey button of a question; the default is the accent red. */
  readonly neutral?: boolean;
}

export interface FlowSteps {
  /** Sends the command; a failure is shown as every failure of the page and ends the flow. */
  send<T>(command: () => Promise<CommandResult<T>>): Promise<T>;
  /** Sends the command and hands back its result, failure included, for a flow that answers some itself. */
  attempt<T>(command: () => Promise<CommandResult<T>>): Promise<CommandResult<T>>;
  /** Waits this long. */
  wait(ms: number): Promise<void>;
  /** Waits for work that is no command: a service, a picker. */
  after<T>(work: () => Promise<T>): Promise<T>;
  /** Runs the steps with the loading overlay up, and takes it down however they end. */
  covered<T>(steps: () => Promise<T>): Promise<T>;
  /** Shows the rewarded ad with its verification data; the overlay holds the screen until the ad covers it. */
  ad(userId: string, watchToken: string): Promise<AdShowResult>;
  /** The text with one "確認"; settles once the dialog is closed, however. */
  confirm(text: string): Promise<void>;
  /** The text with the buttons; settles with the text of the one tapped, or null when back closed it. */
  choose(text: string, choices: readonly FlowChoice[]): Promise<string | null>;
  /** Shows the failure as every failure of the page (the shared handling first) and goes on. */
  report(failure: Pick<CommandFailure, 'errorCode' | 'errorMessage'>): Promise<void>;
  /** Shows the text where the page shows its failures, and ends the flow. */
  refuse(text: string): Promise<never>;
  /** Ends the flow here. */
  end(): Promise<never>;
}
