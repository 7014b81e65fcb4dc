// Dialogs, bottom sheets, the loading overlay and short messages, as one ordered list above the
// page stack. Each entry is closed through its own handle, so closing one never closes another.
import type { ReactNode } from 'react';

import { fullScreenLayers } from '../platform/full_screen_layers';

export type ModalKind = 'dialog' | 'sheet' | 'overlay' | 'toast';

/**
 * What the system back action does to an entry: `close` it; `hold`, taken and nothing happens; `pass`,
 * the action goes on as if the entry were not there (to the entries and the page below it).
 */
export type ModalBackBehaviour = 'close' | 'hold' | 'pass';

export interface ModalOptions<T> {
  kind: ModalKind;
  back: ModalBackBehaviour;
  /** A tap on the dimmed area outside closes it. */
  dismissOnTapOutside: boolean;
  render: (handle: ModalHandle<T>) => ReactNode;
}

export interface ModalHandle<T = void> {
  readonly id: number;
  /** Closes this entry, wherever it stands; later calls do nothing. */
  close(result?: T): void;
  isActive(): boolean;
  /** Settles with the close result (undefined when closed without one). */
  readonly closed: Promise<T | undefined>;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly back: ModalBackBehaviour;
  readonly dismissOnTapOutside: boolean;
  readonly render: () => ReactNode;
  readonly close: () => void;
}

type Listener = () => void;

let entries: readonly ModalEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly ModalEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

export const modalHost = {
  show<T = void>(options: ModalOptions<T>): ModalHandle<T> {
    const id = nextId++;
    let active = true;
    let settle: (result: T | undefined) => void = () => undefined;
    const closed = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const handle: ModalHandle<T> = {
      id,
      close(result?: T) {
        if (!active) return;
        active = false;
        publish(entries.filter((entry) => entry.id !== id));
        settle(result);
      },
      isActive: () => active,
      closed,
    };
    const entry: ModalEntry = {
      id,
      kind: options.kind,
      back: options.back,
      dismissOnTapOutside: options.dismissOnTapOutside,
      render: () => options.render(handle),
      close: () => handle.close(),
    };
    publish([...entries, entry]);
    return handle;
  },

  entries(): readonly ModalEntry[] {
    return entries;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * The system back action, given to the top entry that does not pass it on; a full-screen layer of
   * the platform stands above every entry and takes it first. Returns true when an entry or a layer
   * took it, closed or not.
   */
  handleBack(): boolean {
    if (fullScreenLayers.handleBack()) return true;
    const taking = entries.filter((entry) => entry.back !== 'pass');
    const top = taking[taking.length - 1];
    if (!top) return false;
    if (top.back === 'close') top.close();
    return true;
  },

  /** Test helper: forget every entry. */
  reset(): void {
    publish([]);
  },
};
