import { act, render } from '@testing-library/react-native';

import { frameSandbox, IframeWebView } from './webview.web';

const app = 'http://127.0.0.1:8081';
const trailer = `${app}/pages/trailer.html`;

function frames(shown: ReturnType<typeof render>): number {
  return shown.root.findAll((node: { type: unknown }) => node.type === 'iframe').length;
}

function frameOf(paused: boolean) {
  return <IframeWebView url={trailer} backgroundColor="#000000" useWideViewPort={false} paused={paused} />;
}

// The page the app is served from, which the test renderer has none of.
beforeEach(() => {
  jest.useFakeTimers();
  Object.defineProperty(window, 'location', { value: new URL(`${app}/`), configurable: true });
});
afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(window, 'location');
});

test('a paused frame is unloaded a second later, not in the tap that covered it', () => {
  const shown = render(frameOf(false));
  expect(frames(shown)).toBe(1);
  shown.rerender(frameOf(true));
  act(() => jest.advanceTimersByTime(999));
  expect(frames(shown)).toBe(1);
  act(() => jest.advanceTimersByTime(1));
  expect(frames(shown)).toBe(0);

  shown.rerender(frameOf(false));
  act(() => jest.advanceTimersByTime(0));
  expect(frames(shown)).toBe(1);
});

test('a frame played again within the second is never unloaded', () => {
  const shown = render(frameOf(true));
  act(() => jest.advanceTimersByTime(500));
  shown.rerender(frameOf(false));
  act(() => jest.advanceTimersByTime(5000));
  expect(frames(shown)).toBe(1);
});

const never = [
  'allow-top-navigation',
  'allow-top-navigation-by-user-activation',
  'allow-top-navigation-to-custom-protocols',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
];

test.each([
  // Another site's page keeps its scripts and its own origin; it cannot reach the app either way.
  ['https://www.youtube.com/embed/x', false, 'allow-scripts allow-same-origin allow-forms allow-presentation'],
  ['https://www.youtube.com/embed/x', true, 'allow-scripts allow-same-origin allow-forms allow-presentation'],
  ['http://127.0.0.1:8787/pages/trailer.html', false, 'allow-scripts allow-same-origin allow-forms allow-presentation'],
  ['https://127.0.0.1:8081/pages/x.html', true, 'allow-scripts allow-same-origin allow-forms allow-presentation'],
  // The app's own origin: the app's access or the page's scripts, never both.
  [`${app}/pages/agreement.html`, true, 'allow-same-origin allow-forms'],
  ['/pages/news/season.html', true, 'allow-same-origin allow-forms'],
  [`${app}/pages/trailer.html`, false, 'allow-scripts allow-forms allow-presentation'],
  ['HTTP://127.0.0.1:8081/pages/trailer.html', false, 'allow-scripts allow-forms allow-presentation'],
  // Addresses that take the app's origin, or none that can be told.
  ['about:blank', true, 'allow-same-origin allow-forms'],
  [`blob:${app}/0b0e`, false, 'allow-scripts allow-forms allow-presentation'],
  ['javascript:parent.localStorage.userInfo', true, 'allow-same-origin allow-forms'],
  ['data:text/html,<b>x</b>', false, 'allow-scripts allow-forms allow-presentation'],
  ['http://[', true, 'allow-same-origin allow-forms'],
])('the frame of %s, scripted by the app %s, is sandboxed to %s', (url, scriptedByApp, expected) => {
  const sandbox = frameSandbox(url, app, scriptedByApp);
  expect(sandbox).toBe(expected);
  const granted = sandbox.split(' ');
  expect(never.filter((token) => granted.includes(token))).toEqual([]);
});

test.each([
  [trailer, false, 'allow-scripts allow-forms allow-presentation'],
  [`${app}/pages/agreement.html`, true, 'allow-same-origin allow-forms'],
])('the iframe of %s, scripted by the app %s, carries the sandbox %s', (url, scriptedByApp, expected) => {
  const shown = render(
    <IframeWebView url={url} backgroundColor="#ffffff" useWideViewPort={false} scriptedByApp={scriptedByApp} />,
  );
  const [frame] = shown.root.findAll((node: { type: unknown }) => node.type === 'iframe');
  expect(frame.props.sandbox).toBe(expected);
});
