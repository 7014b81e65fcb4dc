import { AdMobRewardedAds } from './rewarded_ads.native';

// A stand-in for the ads library: each created ad records its options and lets the test emit events.
class MockLibraryAd {
  static created: MockLibraryAd[] = [];
  readonly listeners = new Map<string, Set<(payload?: unknown) => void>>();
  loadCalls = 0;
  destroyed = false;
  showResult: Promise<void> = Promise.resolve();

  constructor(
    readonly unitId: string,
    readonly options: unknown,
  ) {}

  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
    return () => this.listeners.get(type)?.delete(listener);
  }

  emit(type: string, payload?: unknown) {
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
  }

  get listenerCount() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  load() {
    this.loadCalls += 1;
  }

  show() {
    return this.showResult;
  }

  destroy() {
    this.destroyed = true;
  }
}

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: () => Promise.resolve([]) }),
  AdEventType: { ERROR: 'error', CLOSED: 'closed', OPENED: 'opened' },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  RewardedAd: {
    createForAdRequest: (unitId: string, options: unknown) => {
      const ad = new MockLibraryAd(unitId, options);
      MockLibraryAd.created.push(ad);
      return ad;
    },
  },
}));

function showError(code: string, message: string) {
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    code: `googleMobileAds/${code}`,
    userInfo: { code, message },
    phase: 'show',
  });
}

const lastMockLibraryAd = () => MockLibraryAd.created[MockLibraryAd.created.length - 1];

async function loadedAd() {
  const loading = new AdMobRewardedAds().load('unit/1');
  lastMockLibraryAd().emit('rewarded_loaded');
  return loading;
}

beforeEach(() => {
  MockLibraryAd.created = [];
});

test('a load resolves when the ad has loaded, with a default request', async () => {
  await loadedAd();
  expect(MockLibraryAd.created).toHaveLength(1);
  expect(lastMockLibraryAd().options).toBeUndefined();
  expect(lastMockLibraryAd().loadCalls).toBe(1);
});

test('a failed load rejects with the error and releases the ad', async () => {
  const loading = new AdMobRewardedAds().load('unit/1');
  lastMockLibraryAd().emit('error', showError('no-fill', 'No fill.'));
  await expect(loading).rejects.toThrow('No fill.');
  expect(lastMockLibraryAd().destroyed).toBe(true);
});

test('verification options reload the ad with them; the reloaded ad is the one shown', async () => {
  const ad = await loadedAd();
  const first = lastMockLibraryAd();
  const setting = ad.setServerSideVerification({ userId: 'player1', customData: 'token-9' });
  const reloaded = lastMockLibraryAd();
  expect(reloaded).not.toBe(first);
  expect(reloaded.options).toEqual({ serverSideVerificationOptions: { userId: 'player1', customData: 'token-9' } });
  reloaded.emit('rewarded_loaded');
  await setting;
  expect(first.destroyed).toBe(true);

  const onEarned = jest.fn();
  const callbacks = { onShown: jest.fn(), onDismissed: jest.fn(), onShowFailed: jest.fn() };
  ad.setCallbacks(callbacks);
  ad.show(onEarned);
  expect(callbacks.onShown).not.toHaveBeenCalled();
  reloaded.emit('opened');
  expect(callbacks.onShown).toHaveBeenCalledTimes(1);
  reloaded.emit('rewarded_earned_reward', { type: 'coins', amount: 1 });
  reloaded.emit('closed');
  expect(onEarned).toHaveBeenCalledTimes(1);
  expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  expect(callbacks.onShowFailed).not.toHaveBeenCalled();
});

test('a failed reload rejects', async () => {
  const ad = await loadedAd();
  const setting = ad.setServerSideVerification({ userId: 'player1', customData: 'token-9' });
  lastMockLibraryAd().emit('error', showError('network-error', 'offline'));
  await expect(setting).rejects.toThrow('offline');
});

test('an error after show is a show failure with the integer code, reported once', async () => {
  const ad = await loadedAd();
  const callbacks = { onShown: jest.fn(), onDismissed: jest.fn(), onShowFailed: jest.fn() };
  ad.setCallbacks(callbacks);
  ad.show(jest.fn());
  lastMockLibraryAd().emit('error', showError('internal-error', 'Ad failed to show.'));
  lastMockLibraryAd().emit('closed');
  expect(callbacks.onShowFailed).toHaveBeenCalledWith(0, 'Ad failed to show.');
  expect(callbacks.onShowFailed).toHaveBeenCalledTimes(1);
  expect(callbacks.onDismissed).not.toHaveBeenCalled();
});

test('a refused show call is a show failure', async () => {
  const ad = await loadedAd();
  lastMockLibraryAd().showResult = Promise.reject(Object.assign(new Error('not ready'), { code: 'not-ready' }));
  const callbacks = { onShown: jest.fn(), onDismissed: jest.fn(), onShowFailed: jest.fn() };
  ad.setCallbacks(callbacks);
  ad.show(jest.fn());
  await Promise.resolve();
  await Promise.resolve();
  expect(callbacks.onShowFailed).toHaveBeenCalledWith(2, 'not ready');
});

test('dispose stops listening and releases the ad', async () => {
  const ad = await loadedAd();
  const callbacks = { onShown: jest.fn(), onDismissed: jest.fn(), onShowFailed: jest.fn() };
  ad.setCallbacks(callbacks);
  ad.show(jest.fn());
  ad.dispose();
  lastMockLibraryAd().emit('closed');
  expect(callbacks.onDismissed).not.toHaveBeenCalled();
  expect(lastMockLibraryAd().listenerCount).toBe(0);
  expect(lastMockLibraryAd().destroyed).toBe(true);
});
