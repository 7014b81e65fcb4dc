// A page whose module loads on its own (a chunk of its own in the browser build): on its first
// opening, or earlier through `preload`.
import { Suspense, use, useEffect, type ComponentType } from 'react';

export interface LazyPage {
  /** Stands for the page in the stack; draws nothing until the module is there. */
  readonly component: ComponentType<object>;
  /** Loads the module once; the same promise every time. */
  preload(): Promise<unknown>;
}

export function lazyPage(load: () => Promise<ComponentType<object>>): LazyPage {
  let loaded: ComponentType<object> | null = null;
  let loading: Promise<ComponentType<object> | null> | null = null;
  let failed = false;
  const preload = (): Promise<ComponentType<object> | null> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        console.warn('A page module did not load', error);
        failed = true;
        return null;
      },
    );
    return loading;
  };
  // One component type for the page's whole life, loaded or not, so that nothing is drawn twice.
  function Page(props: object) {
    const Loaded = loaded ?? use(preload());
    return Loaded ? <Loaded {...props} /> : null;
  }
  function SuspendedPage(props: object) {
    // A module that did not arrive (a lost connection) is asked for again at the next opening.
    useEffect(
      () => () => {
        if (failed) [loading, failed] = [null, false];
      },
      [],
    );
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return { component: SuspendedPage, preload };
}
