// Generated replies against a small model of the reply rules, written here apart from the client:
// whatever arrives, post never throws and gives the result the rules give.
import * as fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, type ApiResult } from './api_client';
import type { HttpReply } from '../platform/ports';
import { fakes } from '../test_support/fakes';

const PROTOCOL_TYPE = 'text/html;charset=UTF-8';
const TIME_LIMIT_MS = 30_000;

// ---- the model -------------------------------------------------------------------------------

type Decoding = 'utf-8' | 'latin-1' | 'us-ascii' | 'unparsable';

interface ContentTypeCase {
  readonly header: string | undefined;
  readonly decoding: Decoding;
}

/** What the model expects; a message of `anyText` only has to be some text. */
interface Expected {
  readonly success: boolean;
  readonly data: Readonly<Record<string, unknown>>;
  readonly errorCode: number | null;
  readonly errorMessage: string | null | typeof anyText;
}
const anyText = Symbol('any text');

const noReply = (message: string | null | typeof anyText): Expected => ({
  success: false,
  data: {},
  errorCode: -18000,
  errorMessage: message,
});

function decodeModel(bytes: Uint8Array, decoding: Decoding): string | null {
  const buffer = Buffer.from(bytes);
  if (decoding === 'unparsable') return null;
  if (decoding === 'latin-1') return buffer.toString('latin1');
  if (decoding === 'us-ascii') return bytes.every((byte) => byte < 0x80) ? buffer.toString('latin1') : null;
  const text = buffer.toString('utf8');
  // Valid exactly when nothing was replaced on the way.
  return Buffer.from(text, 'utf8').equals(buffer) ? text : null;
}

/** Unicode White_Space and the byte-order mark: JavaScript's own set lacks U+0085 only. */
function trimModel(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
}

function codeModel(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = value === undefined || value === null ? '' : textModel(value);
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const parsed = BigInt(text);
  return parsed >= BigInt(Number.MIN_SAFE_INTEGER) && parsed <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(parsed) : null;
}

function textModel(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The rules, for a reply whose JSON the model reads with the platform's parser. */
function replyModel(bytes: Uint8Array, contentType: ContentTypeCase): Expected {
  const text = decodeModel(bytes, contentType.decoding);
  if (text === null) return noReply(anyText);
  if (contentType.header !== PROTOCOL_TYPE) return { success: false, data: {}, errorCode: -18001, errorMessage: null };
  const trimmed = trimModel(text);
  if (trimmed === '') return noReply(null);
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    return noReply(anyText);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return noReply(anyText);
  const reply = decoded as Record<string, unknown>;
  const code = codeModel(reply['error_code']);
  if (code === 1) return { success: true, data: reply, errorCode: null, errorMessage: null };
  const message = reply['error_message'];
  return {
    success: false,
    data: {},
    errorCode: code,
    errorMessage: message === undefined || message === null ? null : textModel(message),
  };
}

/** Numbers as plain numbers, so the client's exact numbers compare with the platform parser's. */
function plainNumbers(value: unknown): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof LosslessNumber) return Number(value.toString());
  if (Array.isArray(value)) return value.map(plainNumbers);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plainNumbers(inner)]));
  }
  return value;
}

function isNumberText(text: string | null): text is string {
  return text !== null && /^-?[0-9]+(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/.test(text);
}

function expectAsModel(actual: ApiResult, expected: Expected, exactData: boolean): void {
  const { errorMessage, data, ...envelope } = expected;
  expect({ ...actual, errorMessage: undefined, data: undefined }).toEqual({
    ...envelope,
    errorMessage: undefined,
    data: undefined,
  });
  if (errorMessage === anyText) expect(typeof actual.errorMessage).toBe('string');
  else if (!exactData && isNumberText(errorMessage) && isNumberText(actual.errorMessage)) {
    // The platform parser of the model keeps a number's value, not its digits ("1.50" reads 1.5).
    expect(Number(actual.errorMessage)).toBe(Number(errorMessage));
  } else expect(actual.errorMessage).toBe(errorMessage);
  expect(exactData ? actual.data : plainNumbers(actual.data)).toEqual(data);
}

// ---- the generators --------------------------------------------------------------------------

const charsets: readonly (readonly [string, Decoding])[] = [
  ['UTF-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['"utf-8"', 'utf-8'],
  ['ISO-8859-1', 'latin-1'],
  ['latin1', 'latin-1'],
  ['US-ASCII', 'us-ascii'],
  ['ascii', 'us-ascii'],
  ['Big5', 'latin-1'],
  ['shift_jis', 'latin-1'],
  ['x-unknown', 'latin-1'],
];

const mediaTypes: readonly (readonly [string, boolean])[] = [
  ['text/html', false],
  ['TEXT/HTML', false],
  ['text/plain', false],
  ['application/json', true],
  ['application/problem+json', true],
  ['application/octet-stream', false],
];

const builtContentType: fc.Arbitrary<ContentTypeCase> = fc
  .tuple(
    fc.constantFrom(...mediaTypes),
    fc.array(
      fc.oneof(
        fc.constantFrom(...charsets).map(([name, decoding]) => ({ text: `charset=${name}`, decoding })),
        fc.constantFrom('q=1', 'boundary="a;b"', 'Charset2=x', '').map((text) => ({ text, decoding: null })),
      ),
      { maxLength: 3 },
    ),
    fc.constantFrom(';', '; ', ' ;', ' ; '),
  )
  .map(([[media, isJson], parameters, separator]) => {
    const charset = parameters.find((parameter) => parameter.decoding !== null)?.decoding;
    return {
      header: [media, ...parameters.map((parameter) => parameter.text)].join(separator),
      decoding: charset ?? (isJson ? 'utf-8' : 'latin-1'),
    };
  });

const contentType: fc.Arbitrary<ContentTypeCase> = fc.oneof(
  { weight: 6, arbitrary: fc.constant({ header: PROTOCOL_TYPE, decoding: 'utf-8' as const }) },
  { weight: 1, arbitrary: fc.constant({ header: undefined, decoding: 'latin-1' as const }) },
  { weight: 3, arbitrary: builtContentType },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(
        '',
        'html',
        'text/',
        '/html',
        'text html',
        'text/html; charset',
        'text/html;charset=',
        'text/html;charset="utf-8',
        'text/html charset=utf-8',
        'tëxt/html',
      )
      .map((header) => ({ header, decoding: 'unparsable' as const })),
  },
);

interface JsonCase {
  readonly text: string;
  /** The value as the client holds it: safe integers as numbers, others exact. */
  readonly value: unknown;
}

function exactNumber(digits: string): unknown {
  if (!/^-?[0-9]+$/.test(digits)) return new LosslessNumber(digits);
  const whole = BigInt(digits);
  const safe = whole >= BigInt(Number.MIN_SAFE_INTEGER) && whole <= BigInt(Number.MAX_SAFE_INTEGER);
  return safe ? Number(digits) : whole;
}

const numberCase: fc.Arbitrary<JsonCase> = fc
  .oneof(
    fc.integer().map(String),
    fc.bigInt({ min: -(10n ** 22n), max: 10n ** 22n }).map(String),
    fc
      .tuple(fc.integer({ min: -99, max: 99 }), fc.nat(999), fc.constantFrom('', 'e3', 'E-2'))
      .map(([whole, fraction, exponent]) => `${whole}.${fraction}${exponent}`),
  )
  .map((digits) => ({ text: digits, value: exactNumber(digits) }));

const jsonBlank = fc.constantFrom('', ' ', '\n', '\r\n\t');

const jsonCase: fc.Arbitrary<JsonCase> = fc.letrec<{ value: JsonCase }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberCase,
    fc.string({ unit: 'grapheme', maxLength: 8 }).map((text) => ({ text: JSON.stringify(text), value: text })),
    fc.constantFrom(true, false, null).map((value) => ({ text: String(value), value })),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => ({
      text: `[${items.map((item) => item.text).join(',')}]`,
      value: items.map((item) => item.value),
    })),
    fc
      .uniqueArray(fc.tuple(fc.string({ maxLength: 6 }), tie('value')), { maxLength: 4, selector: ([key]) => key })
      .map((members) => ({
        text: `{${members.map(([key, member]) => `${JSON.stringify(key)}:${member.text}`).join(',')}}`,
        value: Object.fromEntries(members.map(([key, member]) => [key, member.value])),
      })),
  ),
})).value;

/** A member written as `text`, held by the client as `value`. */
interface MemberCase<T> {
  readonly text: string | null;
  readonly value: unknown;
  readonly read: T;
}

const LL = (digits: string) => new LosslessNumber(digits);

/** "error_code" written in every way a server might, with the code the rules read from it. */
const errorCodeCase: fc.Arbitrary<MemberCase<number | null>> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ text: '1', value: 1, read: 1 }) },
  fc.constantFrom<MemberCase<number | null>>(
    { text: '"1"', value: '1', read: 1 },
    { text: '"+1"', value: '+1', read: 1 },
    { text: '"01"', value: '01', read: 1 },
    { text: '1.0', value: LL('1.0'), read: null },
    { text: '1e0', value: LL('1e0'), read: null },
    { text: 'true', value: true, read: null },
    { text: '" 1"', value: ' 1', read: null },
    { text: '"1 "', value: '1 ', read: null },
    { text: '"0x1"', value: '0x1', read: null },
    { text: '"１"', value: '１', read: null },
    { text: 'null', value: null, read: null },
    { text: '[1]', value: [1], read: null },
    { text: '{"code":1}', value: { code: 1 }, read: null },
    { text: '9007199254740993', value: 9007199254740993n, read: null },
    { text: '"-2000051"', value: '-2000051', read: -2000051 },
    { text: '-2000050', value: -2000050, read: -2000050 },
    { text: null, value: undefined, read: null },
  ),
  fc.integer({ min: -3_000_000, max: 3_000_000 }).map((code) => ({ text: String(code), value: code, read: code })),
  fc.integer().map((code) => ({ text: JSON.stringify(String(code)), value: String(code), read: code })),
  fc.string({ maxLength: 6 }).map((text) => ({
    text: JSON.stringify(text),
    value: text,
    read: /^[+-]?[0-9]+$/.test(text) ? Number(text) : null,
  })),
);

const errorMessageCase: fc.Arbitrary<MemberCase<string | null>> = fc.oneof(
  fc.constantFrom<MemberCase<string | null>>(
    { text: null, value: undefined, read: null },
    { text: 'null', value: null, read: null },
    { text: '"帳號或密碼錯誤。"', value: '帳號或密碼錯誤。', read: '帳號或密碼錯誤。' },
    { text: '42', value: 42, read: '42' },
    { text: '1.50', value: LL('1.50'), read: '1.50' },
    { text: '12345678901234567890', value: 12345678901234567890n, read: '12345678901234567890' },
    { text: 'false', value: false, read: 'false' },
    { text: '[1, "a", 2.0]', value: [1, 'a', LL('2.0')], read: '[1,"a",2.0]' },
    { text: '{"a": 1.5}', value: { a: LL('1.5') }, read: '{"a":1.5}' },
  ),
  fc
    .string({ unit: 'binary', maxLength: 12 })
    .map((message) => ({ text: JSON.stringify(message), value: message, read: message })),
);

/** Only what JSON itself allows around a value, plus the rest of White_Space and the byte-order mark. */
const outerBlank = fc
  .array(fc.constantFrom(' ', '\n', '\t', '\r', '\u00a0', '\u0085', '\u2028', '\u3000', '\ufeff', '\u000b'), {
    maxLength: 3,
  })
  .map((units) => units.join(''));

interface ReplyCase {
  readonly bytes: Uint8Array;
  /** The value the client must hold when the reply is a success, with exact numbers. */
  readonly exact: Expected | null;
}

/** A reply object as the server builds it, with its exact expected result. */
const envelopeCase: fc.Arbitrary<ReplyCase> = fc
  .tuple(
    errorCodeCase,
    errorMessageCase,
    fc.uniqueArray(fc.tuple(fc.string({ maxLength: 8 }), jsonCase), { maxLength: 4, selector: ([key]) => key }),
    fc.nat(),
    outerBlank,
    outerBlank,
    jsonBlank,
  )
  .map(([code, message, extra, at, before, after, inner]) => {
    const members: [string, { text: string | null; value: unknown }][] = extra.filter(
      ([key]) => key !== 'error_code' && key !== 'error_message',
    );
    if (code.text !== null) members.splice(at % (members.length + 1), 0, ['error_code', code]);
    if (message.text !== null) members.splice((at >> 3) % (members.length + 1), 0, ['error_message', message]);
    const text = `{${members.map(([key, member]) => `${inner}${JSON.stringify(key)}${inner}:${inner}${member.text}`).join(',')}${inner}}`;
    const value = Object.fromEntries(members.map(([key, member]) => [key, member.value]));
    const exact: Expected =
      code.read === 1
        ? { success: true, data: value, errorCode: null, errorMessage: null }
        : { success: false, data: {}, errorCode: code.read, errorMessage: message.read };
    return { bytes: Buffer.from(before + text + after, 'utf8'), exact };
  });

const body: fc.Arbitrary<ReplyCase> = fc.oneof(
  { weight: 5, arbitrary: envelopeCase },
  { weight: 2, arbitrary: fc.uint8Array({ maxLength: 48 }).map((bytes) => ({ bytes, exact: null })) },
  { weight: 2, arbitrary: fc.json({ maxDepth: 3 }).map((text) => ({ bytes: Buffer.from(text, 'utf8'), exact: null })) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(envelopeCase, fc.nat(), fc.constantFrom(0x80, 0xc0, 0xed, 0xf5, 0xff))
      .map(([reply, at, byte]) => {
        const bytes = Uint8Array.from(reply.bytes);
        if (bytes.length > 0) bytes[at % bytes.length] = byte;
        return { bytes, exact: null };
      })
      // Only damage that breaks the UTF-8: a byte that still fits leaves an envelope whose numbers the
      // platform parser of the model would round.
      .filter(({ bytes }) => decodeModel(bytes, 'utf-8') === null),
  },
  { weight: 1, arbitrary: outerBlank.map((text) => ({ bytes: Buffer.from(text, 'utf8'), exact: null })) },
);

type Transport =
  | { kind: 'reply'; status: number; contentType: ContentTypeCase; body: ReplyCase }
  | { kind: 'cut'; error: unknown; synchronous: boolean }
  | { kind: 'silent' };

const transport: fc.Arbitrary<Transport> = fc.oneof(
  {
    weight: 18,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      status: fc.integer({ min: 100, max: 599 }),
      contentType,
      body,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('cut' as const),
      error: fc.oneof(
        fc.string().map((message) => new Error(message)),
        fc.constantFrom(new TypeError('Network request failed'), 'socket hang up', undefined, 42, { message: 7 }),
      ),
      synchronous: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'silent' as const }) },
);

function cutMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

function transportModel(generated: Transport): { expected: Expected; exactData: boolean } {
  if (generated.kind === 'cut') return { expected: noReply(cutMessage(generated.error)), exactData: true };
  if (generated.kind === 'silent') return { expected: noReply('no reply within 30 s'), exactData: true };
  // The envelope generator knows the exact numbers, which the platform parser of the model would round.
  const exact = generated.body.exact;
  if (exact !== null && generated.contentType.header === PROTOCOL_TYPE) return { expected: exact, exactData: true };
  const model = replyModel(generated.body.bytes, generated.contentType);
  return { expected: model, exactData: false };
}

// ---- the properties --------------------------------------------------------------------------

const client = ApiClient.instance;
const initialBaseUrl = client.baseUrl;

beforeEach(() => {
  client.environmentType = 1;
});

afterEach(() => {
  client.setApiServer(initialBaseUrl);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('10,000 generated replies give the result of the rules, and post never throws', async () => {
  jest.useFakeTimers();
  let current: Transport = { kind: 'silent' };
  jest.spyOn(fakes.http, 'post').mockImplementation((_url, _body, _headers, { signal }): Promise<HttpReply> => {
    const generated = current;
    if (generated.kind === 'silent') {
      // Silent until the time limit drops the connection.
      return new Promise<HttpReply>((_, reject) =>
        signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    if (generated.kind === 'cut') {
      if (generated.synchronous) throw generated.error;
      return Promise.reject(generated.error);
    }
    return Promise.resolve({
      status: generated.status,
      contentType: generated.contentType.header,
      body: generated.body.bytes,
    });
  });

  await fc.assert(
    fc.asyncProperty(transport, fc.boolean(), async (generated, debugBuild) => {
      current = generated;
      fakes.isDebugBuild = debugBuild;
      const { expected, exactData } = transportModel(generated);
      const pending = client.post(2015, { session_id: 's' });
      if (generated.kind === 'silent') await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS);
      expectAsModel(await pending, expected, exactData);
      expect(jest.getTimerCount()).toBe(0);
    }),
    { numRuns: 10_000 },
  );
});

function sendableStatus(status: number): number {
  return status < 200 || status === 204 || status === 304 ? 200 : status;
}

/** Statuses that the HTTP client takes for redirects, which it never follows: no reply. */
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

describe('over a real socket', () => {
  let server: http.Server;
  let next: Transport & { kind: 'reply' | 'cut' };

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      request.resume();
      request.on('end', () => {
        if (next.kind === 'cut') {
          response.writeHead(200, { 'Content-Type': PROTOCOL_TYPE, 'Content-Length': 64 });
          response.write('{"error_code":1,', () => response.destroy());
          return;
        }
        const headers: Record<string, string> = {};
        if (next.contentType.header !== undefined) headers['Content-Type'] = next.contentType.header;
        response.writeHead(sendableStatus(next.status), headers);
        response.end(Buffer.from(next.body.bytes));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test('generated replies and cut connections give the result of the rules', async () => {
    client.setApiServer(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    fakes.isDebugBuild = false;
    // A header value must be one that HTTP can carry; 1xx are no replies, and 204 and 304 carry no body.
    const sendable = transport.filter(
      (generated): generated is Transport & { kind: 'reply' | 'cut' } =>
        generated.kind === 'cut' ||
        (generated.kind === 'reply' &&
          generated.contentType.header !== '' &&
          !/[^\x20-\x7e]/.test(generated.contentType.header ?? '')),
    );
    await fc.assert(
      fc.asyncProperty(sendable, async (generated) => {
        next = generated;
        const result = await client.post(2015, {});
        if (generated.kind === 'cut' || redirectStatuses.has(sendableStatus(generated.status))) {
          expectAsModel(result, noReply(anyText), true);
          return;
        }
        const { expected, exactData } = transportModel(generated);
        expectAsModel(result, expected, exactData);
      }),
      { numRuns: 300 },
    );
  });
});
