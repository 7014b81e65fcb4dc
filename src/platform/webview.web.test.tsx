import { act, render } from '@testing-library/react-native';

import { FRAME_SANDBOX, IframeWebView } from './webview.web';

const trailer = 'http://127.0.0.1:8081/pages/trailer.html';

function frames(shown: ReturnType<typeof render>): number {
  return shown.root.findAll((node: { type: unknown }) => node.type === 'iframe').length;
}

function frameOf(paused: boolean) {
  return <IframeWebView url={trailer} backgroundColor="#000000" useWideViewPort={false} paused={paused} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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

const granted = new Set(FRAME_SANDBOX.split(' '));

test.each([
  ['allow-scripts', true],
  ['allow-same-origin', true],
  ['allow-forms', true],
  ['allow-presentation', true],
  ['allow-top-navigation', false],
  ['allow-top-navigation-by-user-activation', false],
  ['allow-top-navigation-to-custom-protocols', false],
  ['allow-popups', false],
  ['allow-popups-to-escape-sandbox', false],
  ['allow-modals', false],
  ['allow-downloads', false],
])('the web view frame is sandboxed: %s granted %s', (token, expected) => {
  expect(granted.has(token)).toBe(expected);
});
