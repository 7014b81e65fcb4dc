// One command's round trip: its fields go out through the server client, and its reply comes back
// as a typed result that a page can switch on. Nothing here throws.
import { ErrorCode, type CommandCode } from './codes';
import { ApiClient, type FieldEntries } from '../network/api_client';
import type { JsonObject } from '../network/json_value';

export interface CommandFailure {
  readonly success: false;
  readonly errorCode: number | null;
  readonly errorMessage: string | null;
}

export interface CommandSuccess<T> {
  readonly success: true;
  readonly value: T;
}

export type CommandResult<T = void> = CommandSuccess<T> | CommandFailure;

export function succeeded<T>(value: T): CommandSuccess<T> {
  return { success: true, value };
}

export function failed(errorCode: number | null, errorMessage: string | null = null): CommandFailure {
  return { success: false, errorCode, errorMessage };
}

/** A reply of success that lacks what the next step needs: as unusable as no reply at all. */
export function unusableReply(what: string): CommandFailure {
  return failed(ErrorCode.noReply, `the reply has no ${what}`);
}

/** The reply's data decoded into a value, or a failure when it lacks what the caller needs. */
export type ReplyDecoder<T> = (data: JsonObject) => CommandResult<T>;

const noValue: ReplyDecoder<void> = () => succeeded(undefined);

/** Plain promise chaining, not async: each await level is one more turn before the page hears back. */
export function send<T = void>(
  command: CommandCode,
  fields: FieldEntries,
  decode: ReplyDecoder<T> = noValue as ReplyDecoder<T>,
): Promise<CommandResult<T>> {
  return ApiClient.instance
    .post(command, fields)
    .then((result) => (result.success ? decode(result.data) : failed(result.errorCode, result.errorMessage)));
}
