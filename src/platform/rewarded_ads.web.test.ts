/**
 * @jest-environment jsdom
 */
import { fullScreenLayers } from './full_screen_layers';
import { SimulatedRewardedAds } from './rewarded_ads.web';

const NETWORK_URL = 'http://127.0.0.1:8081/__dev/ad';
let fetchMock: jest.Mock;
let startReply: () => Promise<Response>;
const ads: { dispose(): void }[] = [];

/** What the ad reads of a reply. */
function reply(status: number, json: () => Promise<unknown>): Response {
  return { ok: status >= 200 && status < 300, status, json } as Response;
}

function jsonReply(value: unknown, status = 200): Promise<Response> {
  return Promise.resolve(reply(status, async () => value));
}

beforeEach(() => {
  jest.useFakeTimers();
  startReply = () => jsonReply({ seconds: 5 });
  fetchMock = jest.fn((url: string) => (url.endsWith('/start') ? startReply() : jsonReply({ confirmed: true })));
  globalThis.fetch = fetchMock;
  document.body.innerHTML = '<div id="root"><button id="beneath">領取獎勵</button></div>';
});

afterEach(() => {
  ads.splice(0).forEach((ad) => ad.dispose());
  jest.useRealTimers();
});

async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

async function shownAd() {
  const ad = await new SimulatedRewardedAds(NETWORK_URL).load('ca-app-pub-1/2');
  ads.push(ad);
  const callbacks = { onShown: jest.fn(), onDismissed: jest.fn(), onShowFailed: jest.fn() };
  const onEarnedReward = jest.fn();
  await ad.setServerSideVerification({ userId: 'player1', customData: 'watch-token' });
  ad.setCallbacks(callbacks);
  ad.show(onEarnedReward);
  await settle();
  return { ad, callbacks, onEarnedReward };
}

async function play(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await settle();
}

const overlay = () => document.querySelector('[data-testid="simulated-ad"]');
const closeButton = () => document.querySelector<HTMLButtonElement>('[data-testid="simulated-ad-close"]');
const countdown = () => document.querySelector('[data-testid="simulated-ad-countdown"]')?.textContent;
const root = () => document.getElementById('root');

/** The reports sent to the network, as [action, body]. */
function reports(): [string, unknown][] {
  return fetchMock.mock.calls.map(([url, init]: [string, RequestInit]) => {
    expect(init).toMatchObject({ method: 'POST', headers: { 'x-dev-request': '1' } });
    return [url.slice(NETWORK_URL.length + 1), JSON.parse(init.body as string)];
  });
}

const started: [string, unknown] = ['start', { user_id: 'player1', custom_data: 'watch-token' }];
const closed: [string, unknown] = ['close', { custom_data: 'watch-token' }];

test('tells the network it is on screen, plays the length the network gives and pays; closing tells the network', async () => {
  startReply = () => jsonReply({ seconds: 3 });
  const { callbacks, onEarnedReward } = await shownAd();
  expect(overlay()?.textContent).toContain('模擬廣告');
  expect(reports()).toEqual([started]);
  expect(countdown()).toBe('剩餘 3 秒');
  await play(1000);
  expect(countdown()).toBe('剩餘 2 秒');
  await play(1999);
  expect(onEarnedReward).not.toHaveBeenCalled();
  await play(1);
  expect(onEarnedReward).toHaveBeenCalledTimes(1);
  expect(countdown()).toBe('已獲得獎勵');
  expect(reports()).toEqual([started]);
  closeButton()?.click();
  expect(reports()).toEqual([started, closed]);
  expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  expect(overlay()).toBeNull();
});

test("counts from the network's answer, not from the show", async () => {
  let answer: (reply: Response) => void = () => undefined;
  startReply = () => new Promise<Response>((resolve) => (answer = resolve));
  const { onEarnedReward } = await shownAd();
  expect(countdown()).toBe('請稍候');
  await play(4000);
  answer(reply(200, async () => ({ seconds: 5 })));
  await settle();
  expect(countdown()).toBe('剩餘 5 秒');
  await play(4999);
  expect(onEarnedReward).not.toHaveBeenCalled();
  await play(1);
  expect(onEarnedReward).toHaveBeenCalledTimes(1);
});

test('back and the close button wait for "關閉廣告", which comes after two seconds of play', async () => {
  const { callbacks, onEarnedReward } = await shownAd();
  expect(fullScreenLayers.handleBack()).toBe(true);
  await play(1999);
  expect(closeButton()).toBeNull();
  expect(fullScreenLayers.handleBack()).toBe(true);
  expect(overlay()).not.toBeNull();
  expect(callbacks.onDismissed).not.toHaveBeenCalled();

  await play(1);
  expect(closeButton()?.textContent).toBe('關閉廣告');
  expect(fullScreenLayers.handleBack()).toBe(true);
  expect(overlay()).toBeNull();
  expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  expect(reports()).toEqual([started, closed]);
  await play(10_000);
  expect(onEarnedReward).not.toHaveBeenCalled();
  expect(fullScreenLayers.handleBack()).toBe(false);
});

test('back after the reward closes the ad as its button does', async () => {
  const { callbacks, onEarnedReward } = await shownAd();
  await play(5000);
  expect(onEarnedReward).toHaveBeenCalledTimes(1);
  expect(fullScreenLayers.handleBack()).toBe(true);
  expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  expect(overlay()).toBeNull();
  expect(fullScreenLayers.handleBack()).toBe(false);
});

test('a one-second ad offers its close button when it pays', async () => {
  startReply = () => jsonReply({ seconds: 1 });
  const { onEarnedReward } = await shownAd();
  expect(closeButton()).toBeNull();
  await play(1000);
  expect(onEarnedReward).toHaveBeenCalledTimes(1);
  expect(closeButton()).not.toBeNull();
});

test('what lies beneath is inert and loses the focus while the ad is shown, and gets both back', async () => {
  const beneath = document.getElementById('beneath') as HTMLButtonElement;
  beneath.focus();
  await shownAd();
  expect(root()?.hasAttribute('inert')).toBe(true);
  expect(document.activeElement).toBe(overlay());
  expect(overlay()?.getAttribute('role')).toBe('dialog');
  await play(5000);
  closeButton()?.click();
  expect(root()?.hasAttribute('inert')).toBe(false);
  expect(document.activeElement).toBe(beneath);
});

test.each<[string, () => Promise<Response>]>([
  ['refuses the view', () => jsonReply({ error: 'unknown watch token' }, 404)],
  ['gives no length', () => jsonReply({ seconds: 0 })],
  ['answers no JSON', () => Promise.resolve(reply(200, () => Promise.reject(new SyntaxError('not JSON'))))],
  ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
])('an ad whose network %s fails to show', async (_name, networkReply) => {
  startReply = networkReply;
  const { callbacks, onEarnedReward } = await shownAd();
  expect(callbacks.onShowFailed).toHaveBeenCalledWith(0, expect.any(String));
  expect(overlay()).toBeNull();
  expect(root()?.hasAttribute('inert')).toBe(false);
  expect(fullScreenLayers.handleBack()).toBe(false);
  await play(10_000);
  expect(onEarnedReward).not.toHaveBeenCalled();
  expect(reports()).toEqual([started]);
});

test('a network that does not answer within ten seconds fails the show', async () => {
  let aborted = false;
  fetchMock.mockImplementationOnce((_url: string, init: RequestInit) => {
    return new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => {
        aborted = true;
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  });
  const { callbacks } = await shownAd();
  await play(9999);
  expect(callbacks.onShowFailed).not.toHaveBeenCalled();
  await play(1);
  expect(aborted).toBe(true);
  expect(callbacks.onShowFailed).toHaveBeenCalledWith(0, expect.any(String));
  expect(overlay()).toBeNull();
});

test('disposed of while on screen, it tells the network and nobody else', async () => {
  const { ad, callbacks, onEarnedReward } = await shownAd();
  ad.dispose();
  expect(overlay()).toBeNull();
  expect(reports()).toEqual([started, closed]);
  await play(10_000);
  expect(onEarnedReward).not.toHaveBeenCalled();
  expect(callbacks.onDismissed).not.toHaveBeenCalled();
  expect(fullScreenLayers.handleBack()).toBe(false);
});

test('disposed of before the network answered, it closes the view the network then counts', async () => {
  let answer: (reply: Response) => void = () => undefined;
  startReply = () => new Promise<Response>((resolve) => (answer = resolve));
  const { ad, callbacks } = await shownAd();
  ad.dispose();
  answer(reply(200, async () => ({ seconds: 5 })));
  await settle();
  expect(reports()).toEqual([started, closed]);
  expect(overlay()).toBeNull();
  expect(callbacks.onShowFailed).not.toHaveBeenCalled();
});

test('a second show fails as a reused ad', async () => {
  const { ad, callbacks, onEarnedReward } = await shownAd();
  ad.show(onEarnedReward);
  expect(callbacks.onShowFailed).toHaveBeenCalledWith(1, expect.any(String));
  expect(reports()).toEqual([started]);
});
