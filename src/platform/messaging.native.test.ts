import { getApps } from '@react-native-firebase/app';
import { requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { FirebasePushMessaging } from './messaging.native';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging'),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  onTokenRefresh: jest.fn(),
}));

const askFirebase = jest.mocked(requestPermission);
const messaging = new FirebasePushMessaging();

let askAndroid: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  askAndroid = jest.spyOn(PermissionsAndroid, 'request');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test.each([
  [0, false],
  [1, true],
])('with %p natively set-up apps the start-up succeeds: %p', async (apps, succeeds) => {
  jest.mocked(getApps).mockReturnValue(new Array(apps).fill({}));
  await expect(
    messaging.initializeApp().then(
      () => true,
      () => false,
    ),
  ).resolves.toBe(succeeds);
});

test('asks for the notification permission, then the messaging client', async () => {
  askAndroid.mockResolvedValue('granted');
  await messaging.requestPermission();
  expect(askAndroid).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  expect(askFirebase).toHaveBeenCalledWith('messaging');
});

test('a prompt that cannot be shown is logged and the start-up goes on', async () => {
  askAndroid.mockRejectedValue(new Error('Tried to use permissions API while not attached to an Activity.'));
  await expect(messaging.requestPermission()).resolves.toBeUndefined();
  expect(askFirebase).toHaveBeenCalledTimes(1);
  expect(console.warn).toHaveBeenCalledTimes(1);
});
