// The server client's debug log. Credentials, codes and session ids never reach the console, and
// release builds skip building the lines altogether.

import { parseJson, stringifyEntries, stringifyJson } from './json_codec';
import { isJsonObject, type JsonValue } from './json_value';
import { platform } from '../platform/registry';

const MASKED_KEYS: readonly string[] = [
  'user_pw',
  'new_user_pw',
  // The identity card number proves who is asking when the account-lock password is changed.
  'id_card_no',
  'login_pass',
  'login_pass2',
  'auth_code',
  'session_id',
  'phone_auth_sid',
  'watch_token',
  // An identity document number is no less private than a password.
  'id_no',
  // With the secret that ships in the app, a checksum gives back what it was computed over (an SMS
  // code), and the registration checksum is itself the credential.
  'checksum',
];

const MASK = '***';

function maskMember([key, value]: readonly [string, JsonValue]): [string, JsonValue] {
  return [key, MASKED_KEYS.includes(key) ? MASK : maskJsonValue(value)];
}

function maskJsonValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJsonValue);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(Object.entries(value).map(maskMember));
}

const maskedMemberInText = new RegExp(
  `("(?:${MASKED_KEYS.join('|')})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?|true|false|null)`,
  'g',
);

/** A reply body with the masked members' values replaced, whether or not it is valid JSON. */
export function maskBodyText(body: string): string {
  try {
    return stringifyJson(maskJsonValue(parseJson(body)));
  } catch {
    return body.replace(maskedMemberInText, `$1"${MASK}"`);
  }
}

function writeDebug(buildLine: () => string): void {
  if (!platform().isDebugBuild) return;
  platform().debugLog.write(buildLine());
}

export function logRequest(url: string, entries: readonly (readonly [string, JsonValue])[]): void {
  writeDebug(() => `--> POST ${url}\nbody=${stringifyEntries(entries.map(maskMember))}`);
}

/** `body` is called in debug builds only. */
export function logReply(status: number, url: string, contentType: string | undefined, body: () => string): void {
  writeDebug(() => `<-- ${status} ${url}\ncontent-type=${contentType ?? ''} body=${maskBodyText(body())}`);
}

export function logFailure(url: string, cmd: number, errorText: string): void {
  writeDebug(() => `<-- FAILED ${url}\ncmd=${cmd} error=${errorText}`);
}
