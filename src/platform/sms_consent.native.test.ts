import { startSmsHandling, type StartSmsHandlingEvent } from '@eabdullazyanov/react-native-sms-user-consent';
import { Platform } from 'react-native';

import { UserConsentSms } from './sms_consent.native';

jest.mock('@eabdullazyanov/react-native-sms-user-consent', () => ({ startSmsHandling: jest.fn() }));

const start = jest.mocked(startSmsHandling);
const stop = jest.fn();
let deliver: (event?: StartSmsHandlingEvent) => void = () => undefined;

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  start.mockImplementation((onSms) => {
    deliver = onSms;
    return stop;
  });
});

afterEach(() => jest.restoreAllMocks());

test('fields shown at once share the one system listener, which the last to go stops', () => {
  const consent = new UserConsentSms();
  const first: string[] = [];
  const second: string[] = [];
  const stopFirst = consent.listen((sms) => first.push(sms));
  const stopSecond = consent.listen((sms) => second.push(sms));
  expect(start).toHaveBeenCalledTimes(1);

  deliver({ sms: '驗證碼 482913' });
  deliver({});
  expect([first, second]).toEqual([['驗證碼 482913'], ['驗證碼 482913']]);

  stopFirst();
  stopFirst();
  expect(stop).not.toHaveBeenCalled();
  stopSecond();
  expect(stop).toHaveBeenCalledTimes(1);

  consent.listen(() => undefined);
  expect(start).toHaveBeenCalledTimes(2);
});

test('away from Android nothing listens', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  new UserConsentSms().listen(() => undefined)();
  expect(start).not.toHaveBeenCalled();
});
