import { AdService, AdShowStatus, type AdShowResult } from './ad_service';
import devSettings from '../../config/dev-settings.json';
import { configureDeployment } from '../config/deployment_settings';
import { ApiClient } from '../network/api_client';
import { resetAdService } from '../test_support/ad_service_reset';
import { FakeLoadedAd } from '../test_support/fake_rewarded_ads';
import { fakes } from '../test_support/fakes';
import { flushPromises } from '../test_support/page_testing';

const service = AdService.instance;
const PROD_UNIT = 'ca-app-pub-1111111111111111/1000000001';
const ENV2_UNIT = 'ca-app-pub-1111111111111111/2000000002';

beforeAll(() => configureDeployment({ ...devSettings, APP_AD_UNIT_PROD: PROD_UNIT, APP_AD_UNIT_ENV2: ENV2_UNIT }));
afterAll(() => configureDeployment(devSettings));

let warn: jest.SpyInstance;

beforeEach(() => {
  resetAdService();
  ApiClient.instance.environmentType = 1;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Starts the service and waits until its first ad has loaded. */
async function startedWithAd(): Promise<FakeLoadedAd> {
  await service.init();
  await flushPromises();
  const ad = fakes.ads.lastAd;
  if (!ad || service['_loadedAd'] !== ad) throw new Error('no ad was loaded');
  return ad;
}

/** Shows the loaded ad and waits until it is on screen. */
async function showing(userId = 'player1', watchToken = 'token-1') {
  let result: AdShowResult | undefined;
  const shown = service.show(userId, watchToken).then((value) => {
    result = value;
  });
  await flushPromises();
  return { shown, result: () => result };
}

describe('start-up', () => {
  test('every init call shares one start-up of the ad client, which then loads an ad', async () => {
    const first = service.init();
    expect(service.init()).toBe(first);
    await first;
    await flushPromises();
    expect(fakes.ads.initializeCalls).toBe(1);
    expect(service['_initialized']).toBe(true);
    expect(fakes.ads.loadRequests).toEqual([PROD_UNIT]);
    expect(service['_loadedAd']).toBe(fakes.ads.lastAd);
    expect(service['_loadedUnitId']).toBe(PROD_UNIT);
  });

  test('a failed start-up is logged, leaves the service uninitialised and loads nothing', async () => {
    fakes.ads.failInitialize(new Error('no network'));
    await expect(service.init()).resolves.toBeUndefined();
    await flushPromises();
    expect(service['_initialized']).toBe(false);
    expect(warn.mock.calls).toEqual([['[AdService] init failed: Error: no network']]);
    expect(fakes.ads.loadRequests).toEqual([]);
  });
});

describe('ad units', () => {
  test.each([
    [1, PROD_UNIT],
    [0, PROD_UNIT],
    [2, ENV2_UNIT],
  ])('server environment %p loads with unit %p', (environmentType, unit) => {
    ApiClient.instance.environmentType = environmentType;
    expect(service['_unitId']).toBe(unit);
  });
});

describe('loading', () => {
  test('a run of failed loads makes four requests, one log line each, then stops', async () => {
    fakes.ads.failLoads(10, new Error('No fill.'));
    await service.init();
    await flushPromises();
    expect(fakes.ads.loadRequests).toHaveLength(4);
    expect(warn.mock.calls).toEqual(Array(4).fill(['[AdService] load failed: Error: No fill.']));
    expect(service['_isLoading']).toBe(false);
    expect(service['_retryCount']).toBe(3);
  });

  test('a success within the retries resets the count', async () => {
    fakes.ads.failLoads(2);
    const ad = await startedWithAd();
    expect(fakes.ads.loadRequests).toHaveLength(3);
    expect(service['_loadedAd']).toBe(ad);
    expect(service['_retryCount']).toBe(0);
  });

  test('after the retries are spent, the next show resets the count and tries again', async () => {
    fakes.ads.failLoads(4);
    await service.init();
    await flushPromises();
    expect(fakes.ads.loadRequests).toHaveLength(4);

    await expect(service.show('player1', 'token-1')).resolves.toEqual({
      status: AdShowStatus.notReady,
      errorCode: null,
    });
    await flushPromises();
    expect(fakes.ads.loadRequests).toHaveLength(5);
    expect(service['_loadedAd']).toBe(fakes.ads.lastAd);
  });

  test('only one load is outstanding at a time', async () => {
    fakes.ads.holdLoads();
    await service.init();
    service['_load']();
    service.onEnvironmentResolved();
    await expect(service.show('player1', 'token-1')).resolves.toMatchObject({ status: AdShowStatus.notReady });
    expect(fakes.ads.loadRequests).toHaveLength(1);
  });

  test('an ad that loads after the environment changed is disposed of and one for the new unit is loaded', async () => {
    fakes.ads.holdLoads();
    await service.init();
    const stale = fakes.ads.nextPendingLoad;
    expect(stale?.unitId).toBe(PROD_UNIT);

    ApiClient.instance.environmentType = 2;
    service.onEnvironmentResolved();
    const staleAd = stale?.succeed();
    await flushPromises();
    expect(staleAd?.disposed).toBe(true);
    expect(service['_loadedAd']).toBeNull();
    expect(fakes.ads.loadRequests).toEqual([PROD_UNIT, ENV2_UNIT]);

    const fresh = fakes.ads.nextPendingLoad?.succeed();
    await flushPromises();
    expect(service['_loadedAd']).toBe(fresh);
    expect(service['_loadedUnitId']).toBe(ENV2_UNIT);
  });
});

describe('environment resolved', () => {
  test('drops an ad loaded for another unit and loads one for its own', async () => {
    const prodAd = await startedWithAd();
    service['_retryCount'] = 3;
    service.onEnvironmentResolved();
    expect(service['_loadedAd']).toBe(prodAd);
    expect(service['_retryCount']).toBe(0);
    expect(fakes.ads.loadRequests).toEqual([PROD_UNIT]);

    ApiClient.instance.environmentType = 2;
    service.onEnvironmentResolved();
    expect(prodAd.disposed).toBe(true);
    await flushPromises();
    expect(fakes.ads.loadRequests).toEqual([PROD_UNIT, ENV2_UNIT]);
    expect(service['_loadedUnitId']).toBe(ENV2_UNIT);
  });

  test('before a successful start-up it changes nothing', () => {
    const ad = new FakeLoadedAd(PROD_UNIT);
    Object.assign(service, { _loadedAd: ad, _loadedUnitId: PROD_UNIT, _retryCount: 2 });
    ApiClient.instance.environmentType = 2;
    service.onEnvironmentResolved();
    expect([ad.disposed, service['_retryCount'], fakes.ads.loadRequests]).toEqual([false, 2, []]);
  });
});

describe('display', () => {
  test('closing after the reward gives earned; the ad carried the verification data and the next one loads', async () => {
    const ad = await startedWithAd();
    const display = await showing('player1', 'token-9');
    expect(ad.serverSideVerification).toEqual({ userId: 'player1', customData: 'token-9' });
    expect(ad.showCount).toBe(1);
    expect(service['_loadedAd']).toBeNull();

    ad.earn();
    expect(display.result()).toBeUndefined();
    ad.dismiss();
    await display.shown;
    expect(display.result()).toEqual({ status: AdShowStatus.earned, errorCode: null });
    expect(ad.disposed).toBe(true);
    await flushPromises();
    expect(fakes.ads.loadRequests).toHaveLength(2);
    expect(service['_loadedAd']).toBe(fakes.ads.lastAd);
    expect(service['_loadedAd']).not.toBe(ad);
  });

  test('closing before the reward gives notCompleted', async () => {
    const ad = await startedWithAd();
    const display = await showing();
    ad.dismiss();
    await display.shown;
    expect(display.result()).toEqual({ status: AdShowStatus.notCompleted, errorCode: null });
    expect(ad.disposed).toBe(true);
  });

  test('an ad that fails to show gives failed with its code and loads the next one', async () => {
    const ad = await startedWithAd();
    const display = await showing();
    ad.failShow(3);
    await display.shown;
    expect(display.result()).toEqual({ status: AdShowStatus.failed, errorCode: 3 });
    expect(ad.disposed).toBe(true);
    await flushPromises();
    expect(fakes.ads.loadRequests).toHaveLength(2);
  });

  test('the first end of a display counts; later callbacks change nothing', async () => {
    const ad = await startedWithAd();
    const display = await showing();
    ad.dismiss();
    ad.earn();
    ad.failShow(1);
    ad.dismiss();
    await display.shown;
    await flushPromises();
    expect(display.result()).toEqual({ status: AdShowStatus.notCompleted, errorCode: null });
    expect(fakes.ads.loadRequests).toHaveLength(2);
  });

  test.each([
    ['googleMobileAds/no-fill', { status: AdShowStatus.notReady, errorCode: null }],
    ['googleMobileAds/mediation-no-fill', { status: AdShowStatus.notReady, errorCode: null }],
    ['googleMobileAds/network-error', { status: AdShowStatus.failed, errorCode: 2 }],
  ])('verification data that cannot be set (%s) ends the display and loads the next ad', async (code, expected) => {
    const ad = await startedWithAd();
    ad.failServerSideVerification(Object.assign(new Error('No ad.'), { code }));
    await expect(service.show('player1', 'token-1')).resolves.toEqual(expected);
    expect(ad.showCount).toBe(0);
    expect(ad.disposed).toBe(true);
    await flushPromises();
    expect(fakes.ads.loadRequests).toHaveLength(2);
  });

  test('two displays never get the same ad', async () => {
    const ad = await startedWithAd();
    fakes.ads.holdLoads();
    const first = await showing();
    await expect(service.show('player1', 'token-2')).resolves.toMatchObject({ status: AdShowStatus.notReady });
    expect(ad.showCount).toBe(1);
    ad.dismiss();
    await first.shown;
    expect(first.result()?.status).toBe(AdShowStatus.notCompleted);
  });

  test('show before any ad has loaded gives notReady and starts a load even after a failed start-up', async () => {
    fakes.ads.failInitialize();
    await service.init();
    await expect(service.show('player1', 'token-1')).resolves.toEqual({
      status: AdShowStatus.notReady,
      errorCode: null,
    });
    await flushPromises();
    expect(fakes.ads.loadRequests).toEqual([PROD_UNIT]);
    expect(service['_loadedAd']).toBe(fakes.ads.lastAd);
  });
});

describe('cooldown', () => {
  test('is zero before any start, three seconds right after it, and zero again once they have passed', () => {
    jest.useFakeTimers();
    expect(service.cooldownRemaining).toBe(0);
    service.startCooldown();
    expect(service.cooldownRemaining).toBe(3000);
    jest.advanceTimersByTime(1000);
    expect(service.cooldownRemaining).toBe(2000);
    jest.advanceTimersByTime(2000);
    expect(service.cooldownRemaining).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(service.cooldownRemaining).toBe(0);
  });
});
