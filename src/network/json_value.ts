// Values of the server protocol as the JSON codec yields them: integers stay exact (bigint beyond
// the safe range) and non-integers keep their digits, so that 1.0 stays apart from 1.
import { LosslessNumber } from 'lossless-json';

export type JsonValue = string | number | bigint | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber);
}

/**
 * The value "turned into text": texts as they are, numbers in their JSON digits, truth values as
 * "true"/"false", lists and objects as JSON; absent and null give null.
 */
export function jsonToText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value instanceof LosslessNumber) return value.toString();
  return JSON.stringify(value, (_key, inner: unknown) =>
    typeof inner === 'bigint' || inner instanceof LosslessNumber ? String(inner) : inner,
  );
}

/** The number 1 in any notation (1, 1.0, 1e0): a flag's value, unlike a result code, need not be an integer. */
export function isNumberOne(value: JsonValue | undefined): boolean {
  return value === 1 || (value instanceof LosslessNumber && Number(value.toString()) === 1);
}

/** The number 1 or the truth value true. */
export function isOneOrTrue(value: JsonValue | undefined): boolean {
  return value === true || isNumberOne(value);
}

const decimalInteger = /^[+-]?[0-9]+$/;

/**
 * The value as a safe integer: JSON integers as they are, texts of decimal digits (optional sign, no
 * blanks) parsed; anything else, and integers beyond the safe range, give null.
 */
export function readJsonInteger(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : null;
  if (typeof value !== 'string' || !decimalInteger.test(value)) return null;
  const parsed = Number(BigInt(value));
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * The rows of a reply member that holds a list of objects: absent or null is no rows; null when the
 * member holds anything else (not a list, or an element that is not an object).
 */
export function readObjectList(value: JsonValue | undefined): JsonObject[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  return value.every(isJsonObject) ? value : null;
}
