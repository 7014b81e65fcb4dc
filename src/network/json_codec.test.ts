import * as fc from 'fast-check';
import { isInteger, isSafeNumber, LosslessNumber, parse } from 'lossless-json';

import { parseJson } from './json_codec';

// The reference: the lossless parser alone, numbers read as the protocol reads them.
function referenceParse(text: string): unknown {
  return parse(text, undefined, (digits) =>
    isInteger(digits) ? (isSafeNumber(digits) ? Number(digits) : BigInt(digits)) : new LosslessNumber(digits),
  );
}

type Outcome = { value: unknown } | { error: string };

function outcome(read: (text: string) => unknown, text: string): Outcome {
  try {
    return { value: read(text) };
  } catch (error) {
    return { error: String(error) };
  }
}

const numberText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc
    .tuple(fc.integer({ min: -999, max: 999 }), fc.nat(9999), fc.constantFrom('', 'e5', 'E-3', 'e+12', 'e400'))
    .map(([whole, fraction, exponent]) => `${whole}.${fraction}${exponent}`),
  fc.constantFrom('-0', '0', '1.0', '1e0', '9007199254740991', '9007199254740992', '-9007199254740993', '1.50'),
);

const blank = fc.constantFrom('', ' ', '\n', '\t', ' \r\n ');

// JSON text built by hand, so that numbers keep the digits the generator chose.
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText,
    fc.string({ unit: 'binary' }).map((text) => JSON.stringify(text)),
    fc.constantFrom('true', 'false', 'null', '"\\u0000x"', '"a\\"1.5"', '"1.5"'),
    fc
      .array(fc.tuple(blank, tie('value')), { maxLength: 5 })
      .map((items) => `[${items.map((p) => p.join('')).join(',')}]`),
    fc
      .uniqueArray(fc.tuple(fc.string(), tie('value')), { maxLength: 5, selector: ([key]) => key })
      .map((members) => `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`),
  ),
})).value;

/** A valid text with a few characters removed, inserted or replaced. */
const damagedText = fc
  .tuple(jsonText, fc.array(fc.tuple(fc.nat(), fc.constantFrom('', '.', '1', '"', '{', '}', ',', ':', 'e', '-', '\\'))))
  .map(([text, edits]) =>
    edits.reduce((current, [at, insert]) => {
      const position = current.length === 0 ? 0 : at % current.length;
      return current.slice(0, position) + insert + current.slice(position + (insert === '' ? 1 : 0));
    }, text),
  );

function isDuplicateKeyRefusal(result: Outcome): boolean {
  return 'error' in result && /Duplicate key/.test(result.error);
}

describe('parseJson reads as the lossless parser does', () => {
  test.each([
    [
      '{"uid":9007199254740993,"rate":1.50,"n":-7}',
      { uid: 9007199254740993n, rate: new LosslessNumber('1.50'), n: -7 },
    ],
    ['{"url":"https://a.example/banner1.png","n":3}', { url: 'https://a.example/banner1.png', n: 3 }],
    ['["\\u0000", 1.0]', ['\u0000', new LosslessNumber('1.0')]],
    ['{"s":"a\\\\","t":"1.5","n":1.50}', { s: 'a\\', t: '1.5', n: new LosslessNumber('1.50') }],
    ['[123456789012345,1234567890123456,12345678901234567]', [123456789012345, 1234567890123456, 12345678901234567n]],
    ['{"__proto__":{"x":1}}', JSON.parse('{"__proto__":{"x":1}}') as unknown],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    expect(referenceParse(text)).toEqual(expected);
  });

  test.each(['{1.5:2}', '{"a":1.5.5}', '{"a":01}', '{"a":1.}', '[1e]', '{"a":"\u0001"}'])('%s is refused', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('generated texts give the same value', () => {
    fc.assert(
      fc.property(jsonText, blank, (text, around) => {
        expect(outcome(parseJson, around + text + around)).toEqual(outcome(referenceParse, around + text + around));
      }),
      { numRuns: 3000 },
    );
  });

  test('damaged texts are refused exactly when the lossless parser refuses them', () => {
    fc.assert(
      fc.property(damagedText, (text) => {
        const reference = outcome(referenceParse, text);
        // The platform parser, like the original app's, keeps the last of two members of one name.
        fc.pre(!isDuplicateKeyRefusal(reference));
        const result = outcome(parseJson, text);
        expect('error' in result).toBe('error' in reference);
        if ('value' in reference) expect(result).toEqual(reference);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('parseJson reads hostile texts in time linear in their length', () => {
  // A fraction sends the text down the marking road; then a string that never closes.
  const shapes: [string, string, string][] = [
    ['escaped quotes', '{"a":1.5,"b":"', '\\"'],
    ['escaped quotes among numbers', '[0.5,"', '1.5e3\\",'],
  ];

  function textOf(head: string, unit: string, length: number): string {
    return (head + unit.repeat(Math.ceil(length / unit.length))).slice(0, length);
  }

  function readMs(text: string): number {
    const start = process.hrtime.bigint();
    expect(() => parseJson(text)).toThrow(SyntaxError);
    return Number(process.hrtime.bigint() - start) / 1e6;
  }

  test.each(shapes)(
    '%s: 400 KB take about eight times 50 KB, far from the square of the old reader (64)',
    (_name, head, unit) => {
      const small = textOf(head, unit, 50_000);
      const large = textOf(head, unit, 400_000);
      // The fastest of rounds taken in turn, so that a busy machine slows both sizes alike. Linear is 8x
      // (measured 8 to 9: the larger text leaves the caches); the old reader's square was 64x.
      let smallMs = Infinity;
      let largeMs = Infinity;
      for (let round = 0; round < 15; round++) {
        smallMs = Math.min(smallMs, readMs(small));
        largeMs = Math.min(largeMs, readMs(large));
      }
      expect(largeMs / smallMs).toBeLessThan(12);
    },
  );
});
