// A command's life on a page: the tap guard and busy state, the check that the page is still shown
// after every wait, the shared handling of failures, and the message the page shows.
import { useState } from 'react';

import { useLatestState } from './latest_state';
import type { CommandFailure, CommandResult } from '../commands/command';
import { useStillShown, type PageContext } from '../navigation/still_shown';
import { handleCommonApiError } from '../services/api_error_handler';
import { dialogPort } from '../services/dialog_port';

/** Where a page shows a failed command's text: its inline message line, or a dialog. */
export type FailureDisplay = 'message' | 'dialog';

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
   * or undefined when the step was refused, failed or outlived its page.
   */
  run<T>(step: CommandStep<T>): Promise<{ value: T } | undefined>;
  /** Shows a failure as every command of the page does. */
  showFailure(failure: CommandFailure): Promise<void>;
}

export function useCommand(display: FailureDisplay = 'message'): PageCommands {
  const context = useStillShown();
  const [message, setMessage] = useState('');
  const [runningAction, running, setRunningAction] = useLatestState<string | null>(null);

  const showFailure = async (failure: CommandFailure) => {
    const text = await handleCommonApiError(context, failure);
    if (text === null || !context.isShown()) return;
    if (display === 'message') setMessage(text);
    else dialogPort().showConfirmDialog(text);
  };

  const run = async <T>(step: CommandStep<T>): Promise<{ value: T } | undefined> => {
    // Read at once, so that a second tap in the same frame is refused.
    if (running() !== null) return undefined;
    const invalid = step.check?.() ?? null;
    if (invalid !== null) {
      if (display === 'message') setMessage(invalid);
      else dialogPort().showConfirmDialog(invalid);
      return undefined;
    }
    if (display === 'message') setMessage('');
    setRunningAction(step.action ?? 'command');
    const hideOverlay = step.overlay ? dialogPort().showLoadingOverlay() : null;
    let result: CommandResult<T>;
    try {
      result = await step.send();
    } finally {
      hideOverlay?.();
    }
    if (!context.isShown()) return undefined;
    setRunningAction(null);
    if (!result.success) {
      if (!step.onFailure?.(result)) await showFailure(result);
      return undefined;
    }
    await step.onSuccess?.(result.value);
    return { value: result.value };
  };

  return { busy: runningAction !== null, runningAction, message, setMessage, context, run, showFailure };
}
