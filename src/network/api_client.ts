// The app's one client of the app server: every command is one POST of a JSON object, and every
// outcome, the network's and the reply's failures included, comes back as an ApiResult.
import { checkReplyBody, decodeReplyBody, decodeUtf8Strict } from './charset';
import { parseJson, stringifyEntries } from './json_codec';
import { isJsonObject, jsonToText, readJsonInteger, type JsonObject, type JsonValue } from './json_value';
import { logFailure, logReply, logRequest } from './request_log';
import { AppEnvironment, EnvironmentConfig } from '../config/app_environment';
import { maxReplyBytes, requestTimeLimitMs } from '../config/deployment_settings';
import { ServerEnvironment, serverEnvironmentOf } from '../config/server_environment';
import type { HttpReply } from '../platform/ports';
import { platform } from '../platform/registry';
import { trimWhiteSpace } from '../util/white_space';

export interface ApiResult {
  readonly success: boolean;
  readonly data: JsonObject;
  readonly errorCode: number | null;
  readonly errorMessage: string | null;
}

/** No usable reply: not sent, not received, not decodable, or not a JSON object. */
export const NO_REPLY = -18000;
/** The reply's Content-Type is missing or not the one the server is bound to send. */
export const WRONG_CONTENT_TYPE = -18001;

const REQUIRED_CONTENT_TYPE = 'text/html;charset=UTF-8';
const REQUEST_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'text/plain; charset=utf-8' };

const environmentPaths: Readonly<Record<ServerEnvironment, string>> = {
  [ServerEnvironment.test]: 'qv_member_api/qvServer/',
  [ServerEnvironment.production]: 'qv_member_api_prod/',
  [ServerEnvironment.exam]: 'qv_member_api_exam/',
};

export type FieldEntries = readonly (readonly [string, JsonValue])[];

function bodyEntries(cmd: number, fields: JsonObject | FieldEntries): [string, JsonValue][] {
  const members = new Map<string, JsonValue>([['cmd', cmd]]);
  for (const [key, value] of Array.isArray(fields) ? fields : Object.entries(fields)) members.set(key, value);
  return [...members];
}

/** "error_code" as an integer: integers as they are, any other value turned into text and parsed. */
function readErrorCode(value: JsonValue | undefined): number | null {
  return readJsonInteger(jsonToText(value) ?? '');
}

function failure(errorCode: number | null, errorMessage: string | null): ApiResult {
  return { success: false, data: {}, errorCode, errorMessage };
}

/**
 * The reply, or a rejection once the time limit has passed: Android's stack (OkHttp as React Native
 * configures it) has no time-out of its own and would wait for a silent server for ever.
 */
async function postWithinTimeLimit(url: string, body: string): Promise<HttpReply> {
  const limitMs = requestTimeLimitMs();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    return await platform().http.post(url, body, REQUEST_HEADERS, {
      signal: abort.signal,
      maxReplyBytes: maxReplyBytes(),
    });
  } catch (error) {
    if (abort.signal.aborted) throw new Error(`no reply within ${limitMs / 1000} s`);
    // Whatever is left of a failed reply (an oversized body on Android's stack) is dropped.
    abort.abort();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The result a reply gives; throws where the reply is no usable reply. */
function readReply({ status, contentType, body }: HttpReply, url: string): ApiResult {
  if (contentType !== REQUIRED_CONTENT_TYPE) {
    // Refused without decoding; a body that its own charset cannot decode is still no reply at all.
    checkReplyBody(body, contentType);
    logReply(status, url, contentType, () => decodeReplyBody(body, contentType));
    return failure(WRONG_CONTENT_TYPE, null);
  }
  const text = decodeUtf8Strict(body);
  logReply(status, url, contentType, () => text);
  const trimmed = trimWhiteSpace(text, { byteOrderMarks: true });
  if (trimmed === '') return failure(NO_REPLY, null);
  const decoded = parseJson(trimmed);
  if (!isJsonObject(decoded)) throw new Error('reply is not a JSON object');
  const code = readErrorCode(decoded['error_code']);
  if (code === 1) return { success: true, data: decoded, errorCode: null, errorMessage: null };
  return failure(code, jsonToText(decoded['error_message']));
}

function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

export class ApiClient {
  static readonly instance = new ApiClient();

  // Read at first use: the instance exists once the module loads, the deployment settings only later.
  private _baseUrl: string | null = null;
  environmentType = 1;

  private constructor() {}

  get baseUrl(): string {
    return (this._baseUrl ??= ApiClient.normalizeBaseUrl(EnvironmentConfig.baseUrlFor(AppEnvironment.prod)));
  }

  static normalizeBaseUrl(url: string): string {
    return url.endsWith('/') ? url.slice(0, -1) : url;
  }

  setApiServer(url: string): void {
    this._baseUrl = ApiClient.normalizeBaseUrl(url);
  }

  isSameServer(url: string): boolean {
    return ApiClient.normalizeBaseUrl(url) === this.baseUrl;
  }

  async post(cmd: number, fields: JsonObject | FieldEntries): Promise<ApiResult> {
    const url = `${this.baseUrl}/${environmentPaths[serverEnvironmentOf(this.environmentType)]}api.php`;
    try {
      const entries = bodyEntries(cmd, fields);
      const body = stringifyEntries(entries);
      logRequest(url, entries);
      return readReply(await postWithinTimeLimit(url, body), url);
    } catch (error) {
      const message = errorText(error);
      try {
        logFailure(url, cmd, message);
      } catch {
        // A log that cannot be written must not turn the failure into a throw.
      }
      return failure(NO_REPLY, message);
    }
  }
}
