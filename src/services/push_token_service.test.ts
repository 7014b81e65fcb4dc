import { DeviceInfo } from './device_info';
import { PushTokenService } from './push_token_service';
import { fakes } from '../test_support/fakes';

const service = PushTokenService.instance;
let warnings: { at: number; text: string }[];

beforeEach(() => {
  jest.useFakeTimers();
  service['_initTask'] = null;
  service['_token'] = '';
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((text: string) => warnings.push({ at: Date.now(), text }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('starts the client in order and keeps the fetched token', async () => {
  await service.init();
  expect(fakes.messaging.calls).toEqual(['initializeApp', 'requestPermission', 'onTokenRefresh', 'getToken']);
  expect(await service.getToken()).toBe('fake-push-token');
  expect(warnings).toEqual([]);
});

test('every init call shares the one start-up', async () => {
  const first = service.init();
  expect(service.init()).toBe(first);
  await first;
  expect(service.init()).toBe(first);
  expect(fakes.messaging.calls.filter((call) => call === 'initializeApp')).toHaveLength(1);
});

test('three failed fetches are logged 2 seconds apart and leave the token empty until a refresh', async () => {
  fakes.messaging.failGetToken(3, new Error('SERVICE_NOT_AVAILABLE'));
  const started = Date.now();
  let finished = false;
  void service.init().then(() => {
    finished = true;
  });
  await jest.advanceTimersByTimeAsync(5999);
  expect(finished).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(finished).toBe(true);
  expect(warnings).toEqual(
    [1, 2, 3].map((attempt, index) => ({
      at: started + index * 2000,
      text: `FCM getToken attempt ${attempt} failed: Error: SERVICE_NOT_AVAILABLE`,
    })),
  );
  expect(service['_token']).toBe('');
  fakes.messaging.emitRefresh('refreshed');
  expect(await service.getToken()).toBe('refreshed');
});

test('a token refreshed between failed fetches is not wiped by the empty result', async () => {
  fakes.messaging.failGetToken(3);
  void service.init();
  await jest.advanceTimersByTimeAsync(1000);
  fakes.messaging.emitRefresh('from-refresh');
  await jest.advanceTimersByTimeAsync(6000);
  expect(service['_token']).toBe('from-refresh');
});

test('getToken gives up after 7 seconds and returns the token known then', async () => {
  fakes.messaging.delayGetToken(60_000);
  let token: string | null = null;
  void service.getToken().then((value) => {
    token = value;
  });
  await jest.advanceTimersByTimeAsync(3000);
  fakes.messaging.emitRefresh('late-refresh');
  await jest.advanceTimersByTimeAsync(3999);
  expect(token).toBeNull();
  await jest.advanceTimersByTimeAsync(1);
  expect(token).toBe('late-refresh');
});

test.each([
  ['initializeApp fails and no app exists', () => fakes.messaging.failInit(new Error('no config')), 'Error: no config'],
  ['the permission request fails', () => fakes.messaging.failPermission(new Error('denied')), 'Error: denied'],
])('when %s the start-up ends quietly with one log line', async (_name, arrange, error) => {
  arrange();
  await expect(service.init()).resolves.toBeUndefined();
  expect(warnings.map((warning) => warning.text)).toEqual([`PushTokenService init failed: ${error}`]);
  expect(fakes.messaging.calls).not.toContain('getToken');
  expect(await service.getToken()).toBe('');
});

test('initializeApp failing while the platform set the app up already still fetches the token', async () => {
  fakes.messaging.apps = 1;
  fakes.messaging.failInit();
  await service.init();
  expect(service['_token']).toBe('fake-push-token');
  expect(warnings).toEqual([]);
});

describe('DeviceInfo.load', () => {
  test.each([
    ['both values', { model: 'Pixel 8', osRelease: '14' }, { hardWare: 'Pixel 8', os: '14' }],
    ['no model or release', { model: null, osRelease: null }, { hardWare: '', os: '' }],
  ])('reads %s', async (_name, details, expected) => {
    fakes.device.details = details;
    expect(await DeviceInfo.load()).toEqual(expected);
  });

  test('a platform failure gives empty fields and one log line', async () => {
    fakes.device.fail(new Error('no access'));
    expect(await DeviceInfo.load()).toEqual({ hardWare: '', os: '' });
    expect(warnings.map((warning) => warning.text)).toEqual(['DeviceInfo.load failed: Error: no access']);
  });
});
