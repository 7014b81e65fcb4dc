// A page's async work, run as flows of steps: the tap guard and busy state, the loading overlay, the
// check that the page is still shown after every wait, the shared handling of failures and where
// their text goes, and what a step that throws becomes.
import { useEffect, useState } from 'react';

import { useLatestState } from './latest_state';
import { ErrorCode } from '../commands/codes';
import { failed, type CommandResult } from '../commands/command';
import type { FailureDisplay, FlowSteps } from '../flows/flow_steps';
import type { ModalHandle } from '../navigation/modal_host';
import { useStillShown, type PageContext } from '../navigation/still_shown';
import { failureText, handleCommonApiError } from '../services/api_error_handler';
import { dialogPort } from '../services/dialog_port';

export type { FailureDisplay } from '../flows/flow_steps';

/** How a flow ended: with its value, or refused, ended by a failure or by a step that threw. */
export type FlowOutcome<T> = { readonly done: true; readonly value: T } | { readonly done: false };

export interface PageFlow {
  /** A flow of this page is running: every button it covers ignores input. */
  readonly busy: boolean;
  /** The action of the running flow, or null. */
  readonly runningAction: string | null;
  readonly message: string;
  setMessage(text: string): void;
  /**
   * Runs the flow unless another of this page is running. Settles once it has ended; never when its
   * page was closed first.
   */
  run<T>(flow: (step: FlowSteps) => Promise<T>, options?: { action?: string }): Promise<FlowOutcome<T>>;
}

/** Thrown by a step that ends its flow; the runner takes it. */
const flowEnded = Symbol('flow ended');
/** What a step of a closed page waits for. */
const never = new Promise<never>(() => undefined);
const refused: FlowOutcome<never> = Object.freeze({ done: false });

interface RunnerParts {
  context: PageContext;
  display: FailureDisplay;
  setMessage(text: string): void;
  running(): string | null;
  setRunningAction(action: string | null): void;
  setAsking(asking: boolean): void;
}

export function usePageFlow(display: FailureDisplay = 'message'): PageFlow {
  const context = useStillShown();
  const [message, setMessage] = useState('');
  const [runningAction, running, setRunningAction] = useLatestState<string | null>(null);
  const [asking, setAsking] = useState(false);
  // Made once, so that a page may hand its functions to effects.
  const [runner] = useState(() => createRunner({ context, display, setMessage, running, setRunningAction, setAsking }));

  useEffect(() => {
    const shown = runner.overlays;
    // A page closed under an overlay of its flows takes it down with it.
    return () => shown.forEach((hide) => hide());
  }, [runner]);

  return {
    busy: runningAction !== null,
    // The player reads a question: the spinner of the work rests, the taps stay held.
    runningAction: asking ? null : runningAction,
    message,
    setMessage,
    run: runner.run,
  };
}

function createRunner({ context, display, setMessage, running, setRunningAction, setAsking }: RunnerParts) {
  const overlays = new Set<() => void>();

  const gate = <T>(promise: Promise<T>): Promise<T> => promise.then((value) => (context.isShown() ? value : never));

  const show = (text: string, where = display) => {
    if (where === 'message') setMessage(text);
    else if (where === 'dialog') dialogPort().showConfirmDialog(text);
    else dialogPort().showDialog(text);
  };

  const cover = (): (() => void) => {
    const hideOverlay = dialogPort().showLoadingOverlay();
    const hide = () => {
      overlays.delete(hide);
      hideOverlay();
    };
    overlays.add(hide);
    return hide;
  };

  const report: FlowSteps['report'] = (failure) =>
    gate(handleCommonApiError(context, failure)).then((text) => {
      if (text !== null) show(text);
    });

  const attempt = <T>(command: () => Promise<CommandResult<T>>): Promise<CommandResult<T>> => {
    let sent: Promise<CommandResult<T>>;
    try {
      sent = command();
    } catch (error) {
      sent = Promise.reject(error);
    }
    return gate(sent);
  };

  const end = (text?: string, where?: FailureDisplay): Promise<never> => {
    if (text !== undefined) show(text, where);
    return Promise.reject(flowEnded);
  };

  const steps: FlowSteps = {
    attempt,
    send: (command) =>
      attempt(command).then((result) => (result.success ? result.value : report(result).then(() => end()))),
    after: (work) => gate(work(context.isShown)),
    covered: (inner) => {
      const hide = cover();
      return inner(hide).then(
        (value) => {
          hide();
          return value;
        },
        (error: unknown) => {
          hide();
          throw error;
        },
      );
    },
    ask: (text, buttons = [{ text: '確認' }]) => {
      let chosen: string | null = null;
      const answers = buttons.map((button) => ({
        ...button,
        onPressed: (dialog: ModalHandle) => {
          chosen = button.text;
          dialog.close();
        },
      }));
      setAsking(true);
      return gate(
        dialogPort()
          .showDialog(text, { buttons: answers })
          .closed.then(() => {
            setAsking(false);
            return chosen;
          }),
      );
    },
    report,
    end,
  };

  const run = <T>(
    flow: (step: FlowSteps) => Promise<T>,
    options: { action?: string } = {},
  ): Promise<FlowOutcome<T>> => {
    // Read at once, so that a second tap in the same frame is refused.
    if (running() !== null) return Promise.resolve(refused);
    if (display === 'message') setMessage('');
    setRunningAction(options.action ?? 'flow');
    let started: Promise<T>;
    try {
      started = flow(steps);
    } catch (error) {
      started = Promise.reject(error);
    }
    return started.then(
      (value) => {
        if (!context.isShown()) return never;
        setRunningAction(null);
        return { done: true as const, value };
      },
      (error: unknown) => {
        if (!context.isShown()) return never;
        setRunningAction(null);
        if (error !== flowEnded) {
          // A fault below the page, not the server's answer: the player can try again.
          console.warn('A step of the page failed', error);
          show(failureText(failed(ErrorCode.noReply)));
        }
        return refused;
      },
    );
  };

  return { run, overlays };
}
