import { openExternalUri } from './external_uri';
import { fakes } from '../test_support/fakes';

test.each([
  ['https://example.com/a?b=%20c', true],
  ['HTTPS://example.com/', true],
  ['http://example.com/', true],
  ['market://details?id=game', true],
  ['mailto:service@example.com', true],
  ['tel:+85212345678', true],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
  ['file:///data/data/com.feixing/shared_prefs/a.xml', false],
  ['content://com.example.provider/items', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['sms:+85212345678', false],
  ['ftp://example.com/a', false],
  ['//example.com/a', false],
])('%s is opened: %s', async (url, opened) => {
  await openExternalUri(url);
  expect(fakes.urlOpener.opened).toEqual(opened ? [url] : []);
});
