/**
 * @jest-environment jsdom
 */
import { SimulatedRewardedAds, simulatedAdSeconds } from './rewarded_ads.web';

const CALLBACK_URL = 'http://127.0.0.1:8787/__dev/ad-callback';
let fetchMock: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.fn().mockResolvedValue({ ok: true });
  globalThis.fetch = fetchMock;
});

afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

async function shownAd(playSeconds?: number) {
  const ad = await new SimulatedRewardedAds(() => CALLBACK_URL, playSeconds).load('ca-app-pub-1/2');
  const callbacks = { onShown: jest.fn(), onDismissed: jest.fn(), onShowFailed: jest.fn() };
  const onEarnedReward = jest.fn();
  await ad.setServerSideVerification({ userId: 'player1', customData: 'watch-token' });
  ad.setCallbacks(callbacks);
  ad.show(onEarnedReward);
  return { ad, callbacks, onEarnedReward };
}

const overlay = () => document.querySelector('[data-testid="simulated-ad"]');
const closeButton = () => document.querySelector<HTMLButtonElement>('[data-testid="simulated-ad-close"]');
const countdown = () => document.querySelector('[data-testid="simulated-ad-countdown"]')?.textContent;

test('plays five seconds, reports the view to the dev server and grants the reward', async () => {
  const { callbacks, onEarnedReward } = await shownAd();
  expect(overlay()?.textContent).toContain('模擬廣告');
  expect(countdown()).toBe('剩餘 5 秒');
  expect(closeButton()?.textContent).toBe('關閉廣告');
  jest.advanceTimersByTime(1000);
  expect(countdown()).toBe('剩餘 4 秒');
  jest.advanceTimersByTime(3999);
  expect(onEarnedReward).not.toHaveBeenCalled();
  expect(fetchMock).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(onEarnedReward).toHaveBeenCalledTimes(1);
  expect(countdown()).toBe('已獲得獎勵');
  expect(fetchMock).toHaveBeenCalledWith(CALLBACK_URL, expect.objectContaining({ method: 'POST' }));
  expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
    user_id: 'player1',
    custom_data: 'watch-token',
    ad_unit: 'ca-app-pub-1/2',
  });
  closeButton()?.click();
  expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  expect(overlay()).toBeNull();
});

test('closing before the end dismisses the ad without a reward or a report', async () => {
  const { callbacks, onEarnedReward } = await shownAd();
  jest.advanceTimersByTime(3000);
  closeButton()?.click();
  jest.advanceTimersByTime(10000);
  expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  expect(onEarnedReward).not.toHaveBeenCalled();
  expect(fetchMock).not.toHaveBeenCalled();
  expect(overlay()).toBeNull();
});

test('a second show fails, and dispose removes the overlay silently', async () => {
  const { ad, callbacks, onEarnedReward } = await shownAd();
  ad.show(onEarnedReward);
  expect(callbacks.onShowFailed).toHaveBeenCalledWith(1, expect.any(String));
  ad.dispose();
  jest.advanceTimersByTime(10000);
  expect(overlay()).toBeNull();
  expect(onEarnedReward).not.toHaveBeenCalled();
  expect(callbacks.onDismissed).not.toHaveBeenCalled();
});

test('plays for the length it is given', async () => {
  const { onEarnedReward } = await shownAd(2);
  expect(countdown()).toBe('剩餘 2 秒');
  jest.advanceTimersByTime(1999);
  expect(onEarnedReward).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(onEarnedReward).toHaveBeenCalledTimes(1);
});

test.each([
  ['5', 5],
  ['12', 12],
  [' 3 ', 3],
  ['0', 5],
  ['-2', 5],
  ['1.5', 5],
  ['', 5],
  ['abc', 5],
])('the setting %p plays %p seconds', (setting, seconds) => {
  expect(simulatedAdSeconds(setting)).toBe(seconds);
});
