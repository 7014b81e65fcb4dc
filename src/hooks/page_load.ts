// What a page reads as it opens, run as a flow: the page draws it by its state and may read it again.
import { useEffect, useRef } from 'react';

import { useLatestState } from './latest_state';
import { usePageFlow, type FailureDisplay } from './page_flow';
import type { FlowSteps } from '../flows/flow_steps';

/**
 * `loading` while the read runs; `loaded` or `empty` by what the last successful one read; `failed`
 * when none has succeeded. A failed read keeps what an earlier one read, and its state.
 */
export type LoadStatus = 'loading' | 'loaded' | 'empty' | 'failed';

export interface LoadState<T> {
  readonly status: LoadStatus;
  /** What the last successful read read. */
  readonly value: T | undefined;
}

export interface PageLoad<T> extends LoadState<T> {
  /** Reads again, unless a read is running. */
  reload(): void;
}

export interface LoadOptions<T> {
  /** Shows the failures of the read: a dialog with "確認" unless told otherwise. */
  display?: FailureDisplay;
  /** A successful read that found nothing to show. */
  isEmpty?: (value: T) => boolean;
}

/** Reads once when the page opens; a read gets what the last successful one read. */
export function usePageLoad<T>(
  read: (step: FlowSteps, previous: T | undefined) => Promise<T>,
  options: LoadOptions<T> = {},
): PageLoad<T> {
  const flow = usePageFlow(options.display ?? 'dialog');
  const [state, currentState, setState] = useLatestState<LoadState<T>>({ status: 'loading', value: undefined });
  const latest = useRef({ read, options });
  useEffect(() => {
    latest.current = { read, options };
  });

  const reload = () => {
    let started = false;
    void flow
      .run((step) => {
        started = true;
        const { status, value } = currentState();
        if (status !== 'loading') setState({ status: 'loading', value });
        return latest.current.read(step, value);
      })
      .then((outcome) => {
        // Refused: the running read settles the state.
        if (!started) return;
        const value = outcome.done ? outcome.value : currentState().value;
        const status = value === undefined ? 'failed' : latest.current.options.isEmpty?.(value) ? 'empty' : 'loaded';
        setState({ status, value });
      });
  };
  const firstLoad = useRef(reload);

  useEffect(() => {
    firstLoad.current();
  }, []);

  return { ...state, reload };
}
