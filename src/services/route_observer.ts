// Tells pages when they come back to the top after the pages above them closed. The app shell calls
// `notifyNavigationState` with the stack's route keys, bottom first, whenever the stack changes.

export interface RouteAware {
  /** The pages above this one were closed; it is on top again. */
  didUncover?(): void;
}

function coveredKeys(routeKeys: readonly string[]): Set<string> {
  return new Set(routeKeys.slice(0, -1));
}

export class RouteObserver {
  private readonly _subscribers = new Map<string, Set<RouteAware>>();
  private _routeKeys: readonly string[] = [];

  subscribe(routeKey: string, subscriber: RouteAware): void {
    let subscribers = this._subscribers.get(routeKey);
    if (!subscribers) {
      subscribers = new Set();
      this._subscribers.set(routeKey, subscribers);
    }
    subscribers.add(subscriber);
  }

  /** Removes the subscriber from every route it listens to. */
  unsubscribe(subscriber: RouteAware): void {
    for (const [routeKey, subscribers] of this._subscribers) {
      subscribers.delete(subscriber);
      if (subscribers.size === 0) this._subscribers.delete(routeKey);
    }
  }

  notifyNavigationState(routeKeys: readonly string[]): void {
    const wasCovered = coveredKeys(this._routeKeys);
    const isCovered = coveredKeys(routeKeys);
    const present = new Set(routeKeys);
    this._routeKeys = [...routeKeys];
    for (const [routeKey, subscribers] of [...this._subscribers]) {
      if (wasCovered.has(routeKey) && !isCovered.has(routeKey) && present.has(routeKey)) {
        [...subscribers].forEach((subscriber) => subscriber.didUncover?.());
      }
    }
  }
}

export const routeObserver = new RouteObserver();
