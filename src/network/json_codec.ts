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
/**
 * Texts, and everything outside them except a number that JSON.parse could misread (a fraction, an
 * exponent, 16 digits and more). One run of the engine over the whole text costs half a loop in script.
 */
const exactStretch = /(?:"[^"\\]*(?:\\[^][^"\\]*)*"|[^"0-9]+|[0-9]{1,15}(?![0-9.eE]))*/y;
/** What lies between the strings and the numbers. */
const betweenTokens = /[^"0-9-]*/y;
const numberToken = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
/** A marked number is a text that begins with U+0000, written escaped as JSON must write it. */
const escapedMark = /\\u0000/;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether a number outside the strings may be one that JSON.parse would not read exactly. */
function hasInexactNumber(text: string): boolean {
  exactStretch.lastIndex = 0;
  try {
    exactStretch.test(text);
  } catch {
    // An engine that runs out of backtracking room on a long text: the careful road decides.
    return true;
  }
  const end = exactStretch.lastIndex;
  // Stopped at a quote: a string that never closes is no JSON, and JSON.parse says so.
  return end < text.length && text.charCodeAt(end) !== QUOTE;
}

function isExactAsDouble(token: string): boolean {
  return isInteger(token) && isSafeNumber(token);
}

/** Where the string opened by the quote at `start` ends: after its closing quote, or at the end of the text. */
function stringEnd(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let backslash = quote - 1;
    while (text.charCodeAt(backslash) === BACKSLASH) backslash--;
    if ((quote - 1 - backslash) % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * The text with every number that JSON.parse could misread written as a marked text, or null when
 * there is none. One pass, never back: a string that never closes is skipped to the end at once.
 */
function markInexactNumbers(text: string): string | null {
  let result = '';
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    betweenTokens.lastIndex = at;
    betweenTokens.test(text);
    at = betweenTokens.lastIndex;
    if (at >= text.length) break;
    if (text.charCodeAt(at) === QUOTE) {
      at = stringEnd(text, at);
      continue;
    }
    numberToken.lastIndex = at;
    const token = numberToken.exec(text)?.[0];
    if (token === undefined) {
      at++;
      continue;
    }
    if (!isExactAsDouble(token)) {
      result += `${text.slice(copied, at)}"\\u0000${token}"`;
      copied = at + token.length;
    }
    at += token.length;
  }
  return copied === 0 ? null : result + text.slice(copied);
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
  // Texts, truth values and plain numbers are written as the lossless writer writes them.
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return JSON.stringify(value);
  return stringify(value) ?? 'null';
}

/** An object's JSON text with its members in exactly the given order. */
export function stringifyEntries(entries: readonly (readonly [string, JsonValue])[]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${stringifyJson(value)}`).join(',')}}`;
}
