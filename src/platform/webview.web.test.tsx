import { FRAME_SANDBOX } from './webview.web';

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
