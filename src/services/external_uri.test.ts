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
  ['https://例子.example/遊戲?名=飛星', true],
])('%s is opened: %s', async (url, opened) => {
  await openExternalUri(url);
  expect(fakes.urlOpener.opened).toEqual(opened ? [url] : []);
});

// Blanks, controls and format characters (the bidi controls among them), anywhere in the address.
const unseenCharacters = [
  0x00, 0x09, 0x0a, 0x0d, 0x1f, 0x20, 0x7f, 0x85, 0x9f, 0xa0, 0xad, 0x61c, 0x1680, 0x180e, 0x2000, 0x2009, 0x200b,
  0x200e, 0x200f, 0x2028, 0x2029, 0x202a, 0x202e, 0x202f, 0x205f, 0x2060, 0x2066, 0x2069, 0x3000, 0xfeff,
];

test.each(unseenCharacters.map((code): [string, number] => [code.toString(16).toUpperCase().padStart(4, '0'), code]))(
  'an address with U+%s is not opened',
  async (_name, code) => {
    const character = String.fromCodePoint(code);
    for (const url of [
      `https://example.com/a${character}b`,
      `https://exa${character}mple.com/`,
      `http://example.com/${character}`,
      `mailto:service@example.com${character}`,
    ]) {
      await openExternalUri(url);
    }
    expect(fakes.urlOpener.opened).toEqual([]);
  },
);
