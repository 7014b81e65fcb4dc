import { bindBrowserBack, type BrowserWindow } from './browser_back';

type Event = 'popstate' | 'pagehide' | 'pageshow';

interface Entry {
  readonly state: unknown;
  /** Entries of the app's document, or of a page before it. */
  readonly document: 'app' | 'before';
}

/** A tab's session history: a back within the app's document fires popstate, one out of it hides the page. */
class FakeTab implements BrowserWindow {
  entries: Entry[];
  index: number;
  private readonly _listeners = new Map<Event, Set<() => void>>();

  constructor(pageBefore: boolean) {
    this.entries = [
      ...(pageBefore ? [{ state: null, document: 'before' as const }] : []),
      { state: null, document: 'app' },
    ];
    this.index = this.entries.length - 1;
  }

  get current(): Entry {
    return this.entries[this.index];
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state, document: 'app' }];
      this.index += 1;
      this.history.state = state;
    },
    back: () => {
      if (this.index === 0) return;
      const from = this.current.document;
      this.index -= 1;
      this.history.state = this.current.state;
      this._emit(from === 'app' && this.current.document === 'app' ? 'popstate' : 'pagehide');
    },
  };

  /** The browser's forward button, back to the app from the page before it. */
  forward(): void {
    this.index += 1;
    this.history.state = this.current.state;
    this._emit('pageshow');
  }

  addEventListener(type: Event, listener: () => void): void {
    if (!this._listeners.has(type)) this._listeners.set(type, new Set());
    this._listeners.get(type)?.add(listener);
  }

  removeEventListener(type: Event, listener: () => void): void {
    this._listeners.get(type)?.delete(listener);
  }

  setTimeout(callback: () => void, ms: number): unknown {
    return setTimeout(callback, ms);
  }

  private _emit(type: Event): void {
    this._listeners.get(type)?.forEach((listener) => listener());
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each back runs the handler and the app keeps its entry', () => {
  const tab = new FakeTab(true);
  const onBack = jest.fn(() => true);
  bindBrowserBack(tab, onBack);
  expect(tab.entries).toHaveLength(3);
  for (let i = 1; i <= 3; i++) {
    tab.history.back();
    expect(onBack).toHaveBeenCalledTimes(i);
    expect(tab.index).toBe(2);
    expect(tab.entries).toHaveLength(3);
  }
});

test('a back the app does not take leaves for the page before the app', () => {
  const tab = new FakeTab(true);
  bindBrowserBack(tab, () => false);
  tab.history.back();
  expect(tab.current.document).toBe('before');
  jest.runAllTimers();
  expect(tab.current.document).toBe('before');
});

test('with nothing before the app, a back it does not take leaves the app working', () => {
  const tab = new FakeTab(false);
  let takes = false;
  const onBack = jest.fn(() => takes);
  bindBrowserBack(tab, onBack);
  tab.history.back();
  jest.runAllTimers();
  expect(tab.entries).toHaveLength(2);
  expect(tab.index).toBe(1);
  takes = true;
  tab.history.back();
  expect(onBack).toHaveBeenCalledTimes(2);
  expect(tab.index).toBe(1);
});

test('coming forward to the app again restores its entry', () => {
  const tab = new FakeTab(true);
  const onBack = jest.fn(() => false);
  bindBrowserBack(tab, onBack);
  tab.history.back();
  tab.forward();
  expect(tab.index).toBe(2);
  onBack.mockReturnValue(true);
  tab.history.back();
  expect(onBack).toHaveBeenCalledTimes(2);
  expect(tab.index).toBe(2);
});

test('a reload on the app entry adds no second one', () => {
  const tab = new FakeTab(true);
  bindBrowserBack(tab, () => true)();
  bindBrowserBack(tab, () => true);
  expect(tab.entries).toHaveLength(3);
});

test('after the stop, a back is the browser’s own', () => {
  const tab = new FakeTab(true);
  const onBack = jest.fn(() => true);
  bindBrowserBack(tab, onBack)();
  tab.history.back();
  expect(onBack).not.toHaveBeenCalled();
});
