// Dialogs, bottom sheets, the loading overlay and short messages, as one ordered list above the
// page stack. Each entry is closed through its own handle, so closing one never closes another.
import type { ReactNode } from 'react';

export type ModalKind = 'dialog' | 'sheet' | 'overlay' | 'toast';

export interface ModalOptions<T> {
  kind: ModalKind;
  /** The system back action may close it (the top such entry closes). */
  dismissOnBack: boolean;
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
  readonly dismissOnBack: boolean;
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
      dismissOnBack: options.dismissOnBack,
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
   * The system back action: closes the top entry that allows it. Returns true when an entry that
   * blocks the screen (anything but a short message) took the action, closed or not.
   */
  handleBack(): boolean {
    const blocking = entries.filter((entry) => entry.kind !== 'toast');
    const top = blocking[blocking.length - 1];
    if (!top) return false;
    if (top.dismissOnBack) top.close();
    return true;
  },

  /** Test helper: forget every entry. */
  reset(): void {
    publish([]);
  },
};
