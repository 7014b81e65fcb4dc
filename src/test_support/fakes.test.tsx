import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';

import { fakes, resetFakes } from './fakes';
import type { WebViewHandle } from '../platform/ports';
import { platform } from '../platform/registry';

function Page({ url, scriptedByApp = true }: { url: string | null; scriptedByApp?: boolean }) {
  const controller = useRef<WebViewHandle>(null);
  const { WebView } = platform();
  return (
    <WebView
      ref={controller}
      testID="agreement"
      url={url}
      backgroundColor="#FFFFFF"
      useWideViewPort={false}
      scriptedByApp={scriptedByApp}
      onPageFinished={() => void controller.current?.runJavaScript(`seen(${JSON.stringify(url)})`)}
    />
  );
}

test('the fake web view records addresses and scripts and reports finished pages', async () => {
  const { rerender, unmount } = render(<Page url="https://example.com/a" />);
  expect(screen.getByTestId('agreement')).toBeTruthy();
  const view = fakes.webViews.byTestId('agreement');
  await act(async () => view?.finishLoad());
  rerender(<Page url="https://example.com/b" />);
  await act(async () => view?.finishLoad());
  expect(view?.urls).toEqual(['https://example.com/a', 'https://example.com/b']);
  expect(view?.scripts).toEqual(['seen("https://example.com/a")', 'seen("https://example.com/b")']);
  unmount();
  expect(fakes.webViews.mounted).toHaveLength(0);
  await expect(view?.runJavaScript('late()')).rejects.toThrow();
});

test('the fake web view refuses scripts in a page the app did not say it scripts', async () => {
  render(<Page url="https://example.com/a" scriptedByApp={false} />);
  await expect(fakes.webViews.byTestId('agreement')?.runJavaScript('fit()')).rejects.toThrow('scripted by the app');
});

test('each test gets fresh fakes, and platform() answers with the current ones', async () => {
  fakes.messaging.failGetToken(1);
  await fakes.preferences.setString('userInfo', 'x');
  resetFakes();
  expect(platform().preferences).toBe(fakes.preferences);
  expect(await platform().preferences.getString('userInfo')).toBeNull();
  expect(await platform().messaging.getToken()).toBe('fake-push-token');
});

test('scripted ads: held loads end when the test says, and a shown ad is played by the test', async () => {
  fakes.ads.holdLoads();
  const loading = platform().ads.load('unit/1');
  expect(fakes.ads.loadRequests).toEqual(['unit/1']);
  fakes.ads.nextPendingLoad?.succeed();
  const ad = await loading;
  const events: string[] = [];
  ad.setCallbacks({
    onShown: () => events.push('shown'),
    onDismissed: () => events.push('dismissed'),
    onShowFailed: (code) => events.push(`failed ${code}`),
  });
  ad.show(() => events.push('earned'));
  fakes.ads.lastAd?.earn();
  fakes.ads.lastAd?.dismiss();
  expect(events).toEqual(['shown', 'earned', 'dismissed']);
});
