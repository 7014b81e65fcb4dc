import { getAppVersion } from './app_version';
import { fakes } from '../test_support/fakes';

test('reads the version name from the platform', async () => {
  fakes.appInfo.version = '2.3.4';
  await expect(getAppVersion()).resolves.toBe('2.3.4');
});

test('gives an empty text when the platform cannot tell', async () => {
  fakes.appInfo.fail();
  await expect(getAppVersion()).resolves.toBe('');
});
