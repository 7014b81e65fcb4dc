// The protocol's JSON: integers stay exact (bigint beyond the safe range) and other numbers keep
// their digits, so 1.0 is never taken for 1 and 64-bit ids survive a round trip.
import { isInteger, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import type { JsonValue } from './json_value';

function parseNumber(digits: string): number | bigint | LosslessNumber {
  if (isInteger(digits)) return isSafeNumber(digits) ? Number(digits) : BigInt(digits);
  return new LosslessNumber(digits);
}

/** Throws a SyntaxError when the text is not one JSON value. */
export function parseJson(text: string): JsonValue {
  return parse(text, undefined, parseNumber) as JsonValue;
}

export function stringifyJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

/** An object's JSON text with its members in exactly the given order. */
export function stringifyEntries(entries: readonly (readonly [string, JsonValue])[]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${stringifyJson(value)}`).join(',')}}`;
}
