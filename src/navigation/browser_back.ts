// The browser's back button as the Android back action. The app keeps one history entry of its own
// above the one it was opened at: going back from it fires popstate, the app's back handler runs, and
// the entry is put back. When the app does not take the action (the home page, nothing open), it
// leaves as Android's back leaves: the browser goes on to whatever was before the app.

/** The part of the browser's window this uses, so that a test can stand in for it. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate' | 'pagehide' | 'pageshow', listener: () => void): void;
  removeEventListener(type: 'popstate' | 'pagehide' | 'pageshow', listener: () => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

const appEntryKey = 'feixingBackGuard';

/** A back that finds nothing before the app leaves nothing, so after this the app keeps its entry again. */
const leaveGraceMs = 400;

function isAppEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[appEntryKey] === true;
}

/** Starts routing the browser's back button to onBack (true: the app took it); returns the stop. */
export function bindBrowserBack(win: BrowserWindow, onBack: () => boolean): () => void {
  let leaving = false;
  const keepAppEntry = () => {
    if (!isAppEntry(win.history.state)) win.history.pushState({ [appEntryKey]: true }, '');
  };
  const onPopState = () => {
    if (leaving) return;
    if (onBack()) {
      keepAppEntry();
      return;
    }
    leaving = true;
    win.history.back();
    win.setTimeout(() => {
      if (!leaving) return;
      // Still here: nothing was before the app.
      leaving = false;
      keepAppEntry();
    }, leaveGraceMs);
  };
  const onPageHide = () => {
    leaving = false;
  };
  // Coming forward again to the app from the page before it (a restored page keeps its script).
  const onPageShow = () => {
    leaving = false;
    keepAppEntry();
  };
  keepAppEntry();
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}
