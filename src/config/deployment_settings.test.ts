import devSettings from '../../config/dev-settings.json';
import { configureDeployment, requestTimeLimitMs } from './deployment_settings';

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

test('a missing setting is named', () => {
  const { APP_REQUEST_TIMEOUT_SECONDS: _omitted, ...rest } = devSettings;
  expect(() => configureDeployment(rest)).toThrow(/missing: APP_REQUEST_TIMEOUT_SECONDS/);
});
