// The protocol's JSON: integers stay exact (bigint beyond the safe range) and other numbers keep
// their digits, so 1.0 is never taken for 1 and 64-bit ids survive a round trip.
//
// Reading runs on the platform's JSON.parse, which is many times faster than a parser written in
// JavaScript: a reply whose numbers are all safe integers reads the same either way, and the few
// numbers that are not are handed to JSON.parse as marked texts and turned back afterwards.
import { isInteger, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import type { JsonValue } from './json_value';

function parseNumber(digits: string): number | bigint | LosslessNumber {
  if (isInteger(digits)) return isSafeNumber(digits) ? Number(digits) : BigInt(digits);
  return new LosslessNumber(digits);
}

/** Cheap first look: every number that JSON.parse could misread has a digit before "." or "e", or 16 digits. */
const mayHoldInexactNumber = /[0-9][.eE]|[0-9]{16}/;
/** Strings and numbers; in valid JSON every number token lies outside a string. */
const stringOrNumber = /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/g;
/** A marked number is a text that begins with U+0000, written escaped as JSON must write it. */
const escapedMark = /\\u0000/;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The index of the quote that closes the string opened at `start`, or -1. */
function closingQuote(text: string, start: number): number {
  let end = start;
  for (;;) {
    end = text.indexOf('"', end + 1);
    if (end < 0) return -1;
    let backslashes = 0;
    while (end - 1 - backslashes > start && text.charCodeAt(end - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return end;
  }
}

/**
 * Whether a number outside the strings may be one that JSON.parse would not read exactly: a fraction,
 * an exponent or 16 digits and more. Texts are skipped whole, so digits in addresses do not count.
 */
function hasInexactNumber(text: string): boolean {
  let digits = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      const end = closingQuote(text, index);
      // An open string is no JSON; JSON.parse says so.
      if (end < 0) return false;
      index = end;
      digits = 0;
    } else if (code >= 0x30 && code <= 0x39) {
      digits += 1;
      if (digits >= 16) return true;
    } else {
      if (digits > 0 && (code === 0x2e || code === 0x65 || code === 0x45)) return true;
      digits = 0;
    }
  }
  return false;
}

function isExactAsDouble(token: string): boolean {
  return isInteger(token) && isSafeNumber(token);
}

function markInexactNumbers(text: string): string | null {
  let marked = false;
  const result = text.replace(stringOrNumber, (token) => {
    if (token.charCodeAt(0) === 0x22 || isExactAsDouble(token)) return token;
    marked = true;
    return `"\\u0000${token}"`;
  });
  return marked ? result : null;
}

function reviveMarked(key: string, value: unknown): unknown {
  // A number where a member name belongs is no JSON, whatever the marking made of it.
  if (key.charCodeAt(0) === 0) throw new SyntaxError(`a number is not a member name: ${key.slice(1)}`);
  if (typeof value === 'string' && value.charCodeAt(0) === 0) return parseNumber(value.slice(1));
  return value;
}

/** Throws a SyntaxError when the text is not one JSON value. */
export function parseJson(text: string): JsonValue {
  if (!mayHoldInexactNumber.test(text) || !hasInexactNumber(text)) return JSON.parse(text) as JsonValue;
  if (escapedMark.test(text)) return parse(text, undefined, parseNumber) as JsonValue;
  const marked = markInexactNumbers(text);
  if (marked === null) return JSON.parse(text) as JsonValue;
  return JSON.parse(marked, reviveMarked) as JsonValue;
}

export function stringifyJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

/** An object's JSON text with its members in exactly the given order. */
export function stringifyEntries(entries: readonly (readonly [string, JsonValue])[]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${stringifyJson(value)}`).join(',')}}`;
}
