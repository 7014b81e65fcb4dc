import { configureDeployment, maxReplyBytes, requestTimeLimitMs } from './deployment_settings';
import devSettings from '../../config/dev-settings.json';

afterEach(() => configureDeployment(devSettings));

test('the dev default waits 30 s for a reply', () => {
  expect(requestTimeLimitMs()).toBe(30_000);
});

test.each([
  ['45', 45_000],
  ['0.5', 500],
  [' 12 ', 12_000],
])('a time limit of %j seconds is %d ms', (value, expected) => {
  configureDeployment({ ...devSettings, APP_REQUEST_TIMEOUT_SECONDS: value });
  expect(requestTimeLimitMs()).toBe(expected);
});

test.each(['', '0', '-5', 'abc', '1e3', 'Infinity', '30s'])('a time limit of %j is refused at start-up', (value) => {
  expect(() => configureDeployment({ ...devSettings, APP_REQUEST_TIMEOUT_SECONDS: value })).toThrow(
    /APP_REQUEST_TIMEOUT_SECONDS/,
  );
});

test('the dev default reads replies of up to 4 MiB', () => {
  expect(maxReplyBytes()).toBe(4 * 1024 * 1024);
});

test.each(['', '0', '-1', '1.5', '1e6', '4 MB', '99999999999999999999'])(
  'a reply size limit of %j is refused at start-up',
  (value) => {
    expect(() => configureDeployment({ ...devSettings, APP_MAX_REPLY_BYTES: value })).toThrow(/APP_MAX_REPLY_BYTES/);
  },
);

test('a missing setting is named', () => {
  const { APP_REQUEST_TIMEOUT_SECONDS: _omitted, ...rest } = devSettings;
  expect(() => configureDeployment(rest)).toThrow(/missing: APP_REQUEST_TIMEOUT_SECONDS/);
});
