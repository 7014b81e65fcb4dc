// Reply bodies arrive as bytes and are decoded by the charset their Content-Type names. The
// platform's own decoders cannot be relied on here (UTF-8 only, lenient), so the UTF-8, Latin-1 and
// US-ASCII decoders live here.

interface MediaType {
  readonly type: string;
  readonly subtype: string;
  /** Parameter names in lower case; the first occurrence of a name wins. */
  readonly parameters: ReadonlyMap<string, string>;
}

const tokenChar = "[!#$%&'*+.^_`|~0-9A-Za-z-]";
const typeAndSubtype = new RegExp(`^(${tokenChar}+)/(${tokenChar}+)`);
const parameter = new RegExp(
  `^;[ \\t]*(?:(${tokenChar}+)=(?:(${tokenChar}+)|"((?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x21-\\x7e\\x80-\\xff])*)"))?`,
);
const optionalBlanks = /^[ \t]*/;

/** Parses a media type with its parameters (type "/" subtype *( OWS ";" OWS [ name "=" value ] )). */
export function parseMediaType(text: string): MediaType {
  let rest = text.replace(optionalBlanks, '');
  const head = typeAndSubtype.exec(rest);
  if (!head) throw new Error(`invalid media type: ${text}`);
  rest = rest.slice(head[0].length).replace(optionalBlanks, '');
  const parameters = new Map<string, string>();
  while (rest.length > 0) {
    const match = parameter.exec(rest);
    if (!match) throw new Error(`invalid media type: ${text}`);
    const [whole, name, token, quoted] = match;
    if (name !== undefined) {
      const key = name.toLowerCase();
      const value = token ?? (quoted ?? '').replace(/\\(.)/g, '$1');
      if (!parameters.has(key)) parameters.set(key, value);
    }
    rest = rest.slice(whole.length).replace(optionalBlanks, '');
  }
  return { type: head[1].toLowerCase(), subtype: head[2].toLowerCase(), parameters };
}

interface Codec {
  decode(bytes: Uint8Array): string;
  /** Throws where `decode` would, without building the text. */
  check(bytes: Uint8Array): void;
}

const utf8: Codec = { decode: decodeUtf8Strict, check: (bytes) => scanUtf8(bytes, null) };
const latin1: Codec = { decode: decodeLatin1, check: () => undefined };
const usAscii: Codec = { decode: decodeAsciiStrict, check: checkAscii };

const charsetCodecs: readonly (readonly [readonly string[], Codec])[] = [
  [['utf-8', 'utf8', 'csutf8'], utf8],
  [
    ['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'],
    latin1,
  ],
  [
    [
      'us-ascii',
      'ascii',
      'us',
      'iso-ir-6',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'iso646-us',
      'ibm367',
      'cp367',
      'csascii',
    ],
    usAscii,
  ],
];

const codecsByName = new Map(charsetCodecs.flatMap(([names, codec]) => names.map((name) => [name, codec] as const)));

function isJsonMediaType(media: MediaType): boolean {
  return (media.type === 'application' && media.subtype === 'json') || media.subtype.endsWith('+json');
}

/**
 * The charset a Content-Type names: UTF-8 for a JSON media type without one; Latin-1 without a
 * header, without a charset or with one this app does not know. Throws when it is not a media type.
 */
function codecForContentType(contentType: string | undefined): Codec {
  if (contentType === undefined) return latin1;
  const media = parseMediaType(contentType);
  const charset = media.parameters.get('charset');
  if (charset === undefined) return isJsonMediaType(media) ? utf8 : latin1;
  return codecsByName.get(charset.toLowerCase()) ?? latin1;
}

/**
 * Decodes a reply body by its Content-Type (see codecForContentType).
 * Throws when the header is not a media type or the bytes are not valid in the named charset.
 */
export function decodeReplyBody(body: Uint8Array, contentType: string | undefined): string {
  return codecForContentType(contentType).decode(body);
}

/** Throws where decodeReplyBody would; a Latin-1 body is not even looked at. */
export function checkReplyBody(body: Uint8Array, contentType: string | undefined): void {
  codecForContentType(contentType).check(body);
}

const chunkSize = 0x2000;

function fromCodeUnits(units: number[]): string {
  let text = '';
  for (let start = 0; start < units.length; start += chunkSize) {
    text += String.fromCharCode(...units.slice(start, start + chunkSize));
  }
  return text;
}

function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(Array.from(bytes));
}

function checkAscii(bytes: Uint8Array): void {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) throw new Error(`invalid US-ASCII byte 0x${hex(bytes[offset])} at offset ${offset}`);
}

function decodeAsciiStrict(bytes: Uint8Array): string {
  checkAscii(bytes);
  return decodeLatin1(bytes);
}

function hex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** The platform's strict UTF-8 decoder when it is one (it rejects every malformed form tried here), else null. */
function nativeStrictUtf8(): ((bytes: Uint8Array) => string) | null {
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const malformed = [[0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe2, 0x82], [0x80], [0xff]];
    for (const sample of malformed) {
      try {
        decoder.decode(Uint8Array.from(sample));
        return null;
      } catch {
        // Refused, as it must be.
      }
    }
    if (
      decoder.decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41, 0xe9, 0xa3, 0x9b, 0xf0, 0x9f, 0x98, 0x80])) !== 'A飛😀'
    ) {
      return null;
    }
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

const platformUtf8 = nativeStrictUtf8();

/**
 * UTF-8 without replacement characters: overlong forms, surrogates and cut sequences are errors. A
 * leading byte-order mark is dropped.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (platformUtf8 !== null) {
    try {
      return platformUtf8(bytes);
    } catch {
      // The decoder written here names the offending byte.
    }
  }
  return decodeUtf8InScript(bytes);
}

function decodeUtf8InScript(bytes: Uint8Array): string {
  const units: number[] = [];
  scanUtf8(bytes, units);
  return fromCodeUnits(units);
}

/** Walks the text's code units, into `units` when given; throws at the first malformed byte. */
function scanUtf8(bytes: Uint8Array, units: number[] | null): void {
  // A leading byte-order mark is no part of the text, as for the platform's decoder.
  let index = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const fail = (offset: number): never => {
    throw new Error(`invalid UTF-8 byte 0x${hex(bytes[offset])} at offset ${offset}`);
  };
  const truncated = (): never => {
    throw new Error(`truncated UTF-8 sequence at offset ${index}`);
  };
  while (index < bytes.length) {
    const lead = bytes[index];
    if (lead < 0x80) {
      units?.push(lead);
      index += 1;
      continue;
    }
    let length: number;
    let codePoint: number;
    let lowest = 0x80;
    let highest = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) lowest = 0xa0;
      if (lead === 0xed) highest = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      codePoint = lead & 0x07;
      if (lead === 0xf0) lowest = 0x90;
      if (lead === 0xf4) highest = 0x8f;
    } else {
      return fail(index);
    }
    for (let step = 1; step < length; step += 1) {
      const offset = index + step;
      if (offset >= bytes.length) truncated();
      const next = bytes[offset];
      const low = step === 1 ? lowest : 0x80;
      const high = step === 1 ? highest : 0xbf;
      if (next < low || next > high) fail(offset);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < 0x10000) units?.push(codePoint);
    else units?.push(0xd800 + ((codePoint - 0x10000) >> 10), 0xdc00 + ((codePoint - 0x10000) & 0x3ff));
    index += length;
  }
}
