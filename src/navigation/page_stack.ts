// The page stack operations the app uses, over React Navigation's native stack.
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { prefetchedReads } from './prefetched_reads';
import type { PageRequest, RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}

export const pageStack = {
  push(page: PageRequest): void {
    if (navigationRef.isReady()) prefetchedReads.start(page.name);
    dispatch(StackActions.push(page.name, page.params));
  },
  /** Replaces the top page, so going back skips it. */
  replace(page: PageRequest): void {
    if (navigationRef.isReady()) prefetchedReads.start(page.name);
    dispatch(StackActions.replace(page.name, page.params));
  },
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  pop(): void {
    if (pageStack.canPop()) dispatch(StackActions.pop());
  },
  /** Closes every page above the first one (the home page). */
  popToFirst(): void {
    if (pageStack.canPop()) dispatch(StackActions.popToTop());
  },
  /** Opens a page directly above the first one, removing everything between. */
  pushAboveFirst(page: PageRequest): void {
    if (!navigationRef.isReady()) return;
    const first = navigationRef.getRootState()?.routes[0];
    if (!first) return;
    prefetchedReads.start(page.name);
    navigationRef.dispatch(
      CommonActions.reset({
        index: 1,
        routes: [
          { key: first.key, name: first.name, params: first.params },
          { name: page.name, params: page.params },
        ],
      }),
    );
  },
};
