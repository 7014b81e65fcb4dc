/**
 * @jest-environment jsdom
 */
// The reward page with the browser build's simulated ad, and the system back action while it plays.
import '../test_support/jsdom_gaps';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RewardReceivingPage } from './reward_receiving_page';
import { modalHost } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { ApiClient, type ApiResult } from '../network/api_client';
import { platform } from '../platform/registry';
import { SimulatedRewardedAds } from '../platform/rewarded_ads.web';
import { AdService } from '../services/ad_service';
import { resetAdService } from '../test_support/ad_service_reset';
import { captureBackButtonAroundEachTest } from '../test_support/back_button';
import { exactText, flushPromises, renderWithModalHost, signInAs, succeededResult } from '../test_support/page_testing';
import { setSession } from '../test_support/session';

const AD_TASK = 1004;
const adTaskRow = { achievement_id: AD_TASK, desc: '看廣告', achievement_type: 4, enable_flag: 1, seriel_no: 1 };
const replies: Readonly<Record<number, ApiResult>> = {
  2015: succeededResult({ achievement_rows: [adTaskRow] }),
  2057: succeededResult({ watch_token: 'tok-1', user_id: 'player1' }),
  2019: succeededResult(),
};

const back = captureBackButtonAroundEachTest();
let post: jest.SpyInstance;
let pop: jest.SpyInstance;
let networkReports: string[];

beforeEach(() => {
  jest.useFakeTimers();
  networkReports = [];
  globalThis.fetch = jest.fn(async (url: string | URL | Request) => {
    const action = String(url).slice(String(url).lastIndexOf('/') + 1);
    networkReports.push(action);
    const body = action === 'start' ? { seconds: 5 } : { confirmed: true };
    return { ok: true, status: 200, json: async () => body } as Response;
  });
  jest.spyOn(platform(), 'ads', 'get').mockReturnValue(new SimulatedRewardedAds());
  post = jest.spyOn(ApiClient.instance, 'post').mockImplementation(async (cmd) => replies[cmd]);
  jest.spyOn(pageStack, 'canPop').mockReturnValue(true);
  pop = jest.spyOn(pageStack, 'pop').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetAdService();
  signInAs({ sessionId: 'session-1', bindingStatus: true });
});

afterEach(() => {
  act(() => modalHost.reset());
  AdService.instance['_loadedAd']?.dispose();
  document.body.innerHTML = '';
  jest.restoreAllMocks();
  jest.useRealTimers();
  setSession(null);
});

const adShown = () => document.querySelector('[data-testid="simulated-ad"]') !== null;
const closeOffered = () => document.querySelector('[data-testid="simulated-ad-close"]') !== null;
const claims = () => post.mock.calls.filter(([cmd]) => cmd === 2019);

async function play(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flushPromises();
}

/** The reward page open and the ad task's ad on screen. */
async function watchAd(): Promise<void> {
  await AdService.instance.init();
  renderWithModalHost(<RewardReceivingPage />);
  await flushPromises();
  fireEvent.press(within(screen.getByTestId(`reward-task-${AD_TASK}`)).getByRole('button', { name: '領取獎勵' }));
  await flushPromises();
  expect(adShown()).toBe(true);
}

test('back does nothing while the ad plays without "關閉廣告", then closes the paid ad and the claim runs', async () => {
  await watchAd();
  expect(back.press()).toBe(true);
  await play(1000);
  expect(closeOffered()).toBe(false);
  expect(back.press()).toBe(true);
  expect(adShown()).toBe(true);
  expect(pop).not.toHaveBeenCalled();

  await play(4000);
  expect(closeOffered()).toBe(true);
  expect(back.press()).toBe(true);
  await flushPromises();
  expect(adShown()).toBe(false);
  expect(networkReports).toEqual(['start', 'close']);
  expect(claims()).toHaveLength(1);
  expect(claims()[0][1]).toContainEqual(['watch_token', 'tok-1']);
  expect(screen.getByText('領取獎勵成功。')).toBeOnTheScreen();
  expect(pop).not.toHaveBeenCalled();
});

test('back once "關閉廣告" is offered, before the reward, closes the ad as the button does and claims nothing', async () => {
  await watchAd();
  await play(2000);
  expect(closeOffered()).toBe(true);
  expect(back.press()).toBe(true);
  await flushPromises();
  expect(adShown()).toBe(false);
  expect(screen.getByText('廣告未觀看完成，\n無法取得獎勵。', exactText)).toBeOnTheScreen();
  expect(claims()).toHaveLength(0);
  expect(pop).not.toHaveBeenCalled();

  // With the ad gone, back is the page's again: the message first, then the page.
  back.press();
  await flushPromises();
  expect(screen.queryByText('廣告未觀看完成，\n無法取得獎勵。', exactText)).toBeNull();
  back.press();
  expect(pop).toHaveBeenCalledTimes(1);
});
