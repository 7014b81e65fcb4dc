// A page's read on open that leaves with the tap: the push that opens the page sends it, and the page,
// as it mounts, takes the read already under way instead of sending its own (a query prefetched on
// press). Each read is taken once; one that no page took is dropped when its route leaves the stack.
import type { RouteName } from './routes';

type Send = () => Promise<unknown>;

/** How each route's read is sent, from the page's own module. */
const senders = new Map<RouteName, Send>();
/** Reads sent by a push and not taken yet, by the route they were sent for. */
const waiting = new Map<RouteName, Promise<unknown>>();

/**
 * The route's read: called by its page's load, it takes the read that opening the page sent, or
 * sends one when there is none (the first one of a page opened before its module was there, a reload).
 */
export function prefetchedRead<T>(route: RouteName, send: () => Promise<T>): () => Promise<T> {
  senders.set(route, send);
  return () => {
    const sent = waiting.get(route) as Promise<T> | undefined;
    waiting.delete(route);
    return sent ?? send();
  };
}

export const prefetchedReads = {
  /** Sends the route's read as its page is opened; a read still waiting for its page is not sent again. */
  start(route: RouteName): void {
    const send = senders.get(route);
    if (send === undefined || waiting.has(route)) return;
    let sent: Promise<unknown>;
    try {
      sent = send();
    } catch {
      // The page's own read meets the same fault, where its flow handles it.
      return;
    }
    // Its page handles its failure; one that no page takes fails unheard.
    sent.catch(() => undefined);
    waiting.set(route, sent);
  },
  /** Drops the reads of routes no longer on the stack: a page closed before it took its read takes nothing. */
  keepOnly(routes: readonly string[]): void {
    for (const route of waiting.keys()) {
      if (!routes.includes(route)) waiting.delete(route);
    }
  },
  /** For tests: no read waiting. */
  reset(): void {
    waiting.clear();
  },
};
