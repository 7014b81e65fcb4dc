import devSettings from '../../config/dev-settings.json';
import { configureDeployment } from '../config/deployment_settings';
import { ApiClient } from '../network/api_client';
import { fakes } from '../test_support/fakes';
import { FakeLoadedAd } from '../test_support/fake_rewarded_ads';
import { AdService } from './ad_service';

const service = AdService.instance;
const PROD_UNIT = 'ca-app-pub-1111111111111111/1000000001';
const ENV2_UNIT = 'ca-app-pub-1111111111111111/2000000002';

beforeAll(() => configureDeployment({ ...devSettings, APP_AD_UNIT_PROD: PROD_UNIT, APP_AD_UNIT_ENV2: ENV2_UNIT }));
afterAll(() => configureDeployment(devSettings));

beforeEach(() => {
  Object.assign(service, {
    _initTask: null,
    _initialized: false,
    _loadedAd: null,
    _loadedUnitId: null,
    _retryCount: 0,
  });
  ApiClient.instance.environmentType = 1;
});

afterEach(() => jest.restoreAllMocks());

test('every init call shares one start-up of the ad client', async () => {
  const first = service.init();
  expect(service.init()).toBe(first);
  await first;
  expect(fakes.ads.initializeCalls).toBe(1);
  expect(service._initialized).toBe(true);
});

test('a failed start-up is logged and leaves the service uninitialised', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakes.ads.failInitialize(new Error('no network'));
  await expect(service.init()).resolves.toBeUndefined();
  expect(service._initialized).toBe(false);
  expect(warn.mock.calls).toEqual([['[AdService] init failed: Error: no network']]);
});

test.each([
  [1, PROD_UNIT],
  [0, PROD_UNIT],
  [2, ENV2_UNIT],
])('server environment %p loads with unit %p', (environmentType, unit) => {
  ApiClient.instance.environmentType = environmentType;
  expect(service._unitId).toBe(unit);
});

test('a resolved environment drops an ad loaded for another unit and keeps one for its own', async () => {
  await service.init();
  const prodAd = new FakeLoadedAd(PROD_UNIT);
  Object.assign(service, { _loadedAd: prodAd, _loadedUnitId: PROD_UNIT, _retryCount: 3 });
  service.onEnvironmentResolved();
  expect(service._loadedAd).toBe(prodAd);
  expect(service._retryCount).toBe(0);

  ApiClient.instance.environmentType = 2;
  service.onEnvironmentResolved();
  expect(prodAd.disposed).toBe(true);
  expect(service._loadedAd).toBeNull();
});

test('before a successful start-up a resolved environment changes nothing', () => {
  const ad = new FakeLoadedAd(PROD_UNIT);
  Object.assign(service, { _loadedAd: ad, _loadedUnitId: PROD_UNIT, _retryCount: 2 });
  ApiClient.instance.environmentType = 2;
  service.onEnvironmentResolved();
  expect([ad.disposed, service._retryCount]).toEqual([false, 2]);
});
