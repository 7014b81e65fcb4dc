// One command a tap: the one-step case of a page flow, with the page's check first and its reaction
// to success after.
import { usePageFlow, type FailureDisplay } from './page_flow';
import type { CommandFailure, CommandResult } from '../commands/command';
import type { PageContext } from '../navigation/still_shown';

export type { FailureDisplay } from './page_flow';

export interface CommandStep<T> {
  /** The first failing rule's message, or null; a message is shown and nothing is sent. */
  check?: () => string | null;
  send: () => Promise<CommandResult<T>>;
  /** Runs once the reply has come and the page is still shown. */
  onSuccess?: (value: T) => void | Promise<void>;
  /** A failure the page reacts to itself: return true and the shared handling is skipped. */
  onFailure?: (failure: CommandFailure) => boolean;
  /** Which of the page's actions this is, for the spinner of its own button. */
  action?: string;
  /** Covers the screen with the loading overlay while the command runs. */
  overlay?: boolean;
}

export interface PageCommands {
  /** A command of this page is running: every button it covers ignores input. */
  readonly busy: boolean;
  /** The action of the running command, or null. */
  readonly runningAction: string | null;
  readonly message: string;
  setMessage(text: string): void;
  /** The page's own still-shown check, for waits of its own. */
  readonly context: PageContext;
  /**
   * Runs the step unless another is running. Resolves the success value once the page has reacted,
   * or undefined when the step was refused or failed; never when it outlived its page.
   */
  run<T>(step: CommandStep<T>): Promise<{ value: T } | undefined>;
}

export function useCommand(display: FailureDisplay = 'message'): PageCommands {
  const flow = usePageFlow(display);

  const run = <T>({ check, send, onSuccess, onFailure, action, overlay }: CommandStep<T>) =>
    flow
      .run(
        (step) => {
          const invalid = check?.() ?? null;
          if (invalid !== null) return step.refuse(invalid);
          const sent = overlay ? step.covered(() => step.attempt(send)) : step.attempt(send);
          return sent.then((result) => {
            if (result.success) return result.value;
            return (onFailure?.(result) ? Promise.resolve() : step.report(result)).then(() => step.end());
          });
        },
        { action: action ?? 'command' },
      )
      .then(async (outcome) => {
        if (!outcome.done) return undefined;
        await onSuccess?.(outcome.value);
        return { value: outcome.value };
      });

  return {
    busy: flow.busy,
    runningAction: flow.runningAction,
    message: flow.message,
    setMessage: flow.setMessage,
    context: flow.context,
    run,
  };
}
