// The steps a flow is written in. A page's hook runs them with its busy state, overlay, dialogs and
// still-shown check (hooks/page_flow.ts); a test runs them against fakes. After every step that
// waits, a flow whose page has been closed simply stops: the step never settles.
import type { CommandFailure, CommandResult } from '../commands/command';
import type { DialogButton } from '../services/dialog_port';

/** Where a page shows a failure's text: its message line, a dialog with "確認", or a dialog without buttons. */
export type FailureDisplay = 'message' | 'dialog' | 'notice';

export interface FlowSteps {
  /** Sends the command; a failure is reported as every failure of the page and ends the flow. */
  send<T>(command: () => Promise<CommandResult<T>>): Promise<T>;
  /** Sends the command and hands back its result, failure included, for a flow that answers some itself. */
  attempt<T>(command: () => Promise<CommandResult<T>>): Promise<CommandResult<T>>;
  /** Waits for work that is no command (a service, a picker, a pause), told whether the page is still shown. */
  after<T>(work: (stillShown: () => boolean) => Promise<T>): Promise<T>;
  /** Runs the steps with the loading overlay up, and takes it down however they end, or when they uncover it. */
  covered<T>(steps: (uncover: () => void) => Promise<T>): Promise<T>;
  /**
   * The text with the buttons, one "確認" when none are given; settles with the text of the one
   * tapped, or null when back closed it.
   */
  ask(text: string, buttons?: readonly DialogButton[]): Promise<string | null>;
  /** Shows the failure as every failure of the page (the shared handling first) and goes on. */
  report(failure: Pick<CommandFailure, 'errorCode' | 'errorMessage'>): Promise<void>;
  /** Ends the flow here; a text is shown first, where the page shows its failures unless told where. */
  end(text?: string, display?: FailureDisplay): Promise<never>;
}
