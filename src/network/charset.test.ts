/*
 * Exercises the path from header to text: parseMediaType splits the Content-Type, its result picks
 * a decoder, and the decoder yields the whole text or throws. Failing inputs go through both
 * decodeReplyBody and checkReplyBody, because the check has to refuse what the decoder refuses.
 * Malformed input is spelled out byte by byte, as no string could produce it.
 */
import { checkReplyBody, decodeReplyBody, decodeUtf8Strict, parseMediaType } from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('parseMediaType', () => {
  // The last row passes because the name and value after a semicolon are optional in the parser's
  // pattern; a bare semicolon is consumed and adds no parameter.
  test.each([
    ['text/html;charset=UTF-8', 'text', 'html', { charset: 'UTF-8' }],
    ['Text/HTML ; Charset="utf-8" ; q=1', 'text', 'html', { charset: 'utf-8', q: '1' }],
    ['application/problem+json', 'application', 'problem+json', {}],
    ['text/plain; title="a \\"b\\"; c"', 'text', 'plain', { title: 'a "b"; c' }],
    ['text/plain;', 'text', 'plain', {}],
  ])('%s', (text, type, subtype, parameters) => {
    const media = parseMediaType(text);
    expect([media.type, media.subtype, Object.fromEntries(media.parameters)]).toEqual([type, subtype, parameters]);
  });

  // In text/html;charset only the semicolon is consumed; the leftover name does not start with a
  // semicolon, so the next round of the loop throws.
  test.each([
    '',
    'text',
    'text/',
    '/html',
    'text/html;charset',
    'text/html; charset=a b',
    'text/html;charset="open',
    'text html',
  ])('rejects %j', (text) => expect(() => parseMediaType(text)).toThrow('invalid media type'));
});

describe('decodeUtf8Strict', () => {
  test('decodes every sequence length as the reference decoder does', () => {
    const text = 'A é 飛星 😀 \u0000 \u{10FFFF}';
    expect(decodeUtf8Strict(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  // Several rows turn on the narrowed range of the second byte: after 0xe0 it starts at 0xa0,
  // after 0xed it ends at 0x9f and after 0xf4 at 0x8f.
  test.each([
    ['a stray continuation byte', bytes(0x41, 0x80)],
    ['an impossible lead byte', bytes(0xff)],
    ['an overlong two-byte form', bytes(0xc0, 0x80)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0x80)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut at the end', bytes(0xe9, 0xa3)],
    ['a lead byte followed by ASCII', bytes(0xe9, 0x41, 0x41)],
  ])('rejects %s', (_name, input) => {
    // The message is the script decoder's even where the platform decoder refuses first, since
    // decodeUtf8Strict catches that error and scans again.
    expect(() => decodeUtf8Strict(input)).toThrow(/UTF-8/);
  });
});

describe('decodeReplyBody', () => {
  // Read as UTF-8 these bytes fail, because 0xe9 opens a three-byte sequence and nothing follows
  // it.
  const latin1Bytes = bytes(0x63, 0x61, 0x66, 0xe9);
  const utf8Bytes = new Uint8Array(Buffer.from('café', 'utf8'));

  test.each([
    ['no header', undefined, latin1Bytes, 'café'],
    ['no charset', 'text/html', latin1Bytes, 'café'],
    ['an unknown charset', 'text/html; charset=x-klingon', latin1Bytes, 'café'],
    ['latin1 named', 'text/html; charset=ISO-8859-1', latin1Bytes, 'café'],
    ['utf-8 named', 'text/html;charset=UTF-8', utf8Bytes, 'café'],
    ['utf8 named', 'text/plain; charset=utf8', utf8Bytes, 'café'],
    ['JSON without charset', 'application/json', utf8Bytes, 'café'],
    ['a +json type without charset', 'application/vnd.api+json', utf8Bytes, 'café'],
    ['JSON with latin1', 'application/json; charset=latin1', latin1Bytes, 'café'],
  ])('%s', (_name, contentType, input, expected) => {
    expect(decodeReplyBody(input, contentType)).toBe(expected);
  });

  test.each([
    ['UTF-8 named over Latin-1 bytes', 'text/html;charset=UTF-8', latin1Bytes, /UTF-8/],
    ['UTF-8 cut at the end', 'application/json', bytes(0x41, 0xe9, 0xa3), /truncated UTF-8/],
    ['US-ASCII named over a high byte', 'text/html; charset=us-ascii', latin1Bytes, /US-ASCII/],
    ['an unparsable header', 'text/html; charset', latin1Bytes, /invalid media type/],
  ])('fails for %s, and so does the check', (_name, contentType, input, error) => {
    expect(() => decodeReplyBody(input, contentType)).toThrow(error);
    expect(() => checkReplyBody(input, contentType)).toThrow(error);
  });

  test.each([
    ['any bytes without a charset', 'text/html', bytes(0xff, 0x80, 0x00)],
    ['valid UTF-8', 'application/json', utf8Bytes],
    ['US-ASCII', 'text/plain; charset=ascii', bytes(0x41, 0x7f)],
  ])('the check passes %s', (_name, contentType, input) => {
    expect(() => checkReplyBody(input, contentType)).not.toThrow();
  });
});
