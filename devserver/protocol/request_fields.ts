import { ApiFailure } from './api_failure';
import { ErrorCode, badFieldMessage } from './error_codes';

/**
 * The longest text a member may have: well beyond what a player types (the registration's name has no
 * limit of its own in the app) or the app writes (a push token of about 200), and small enough that no
 * flood of long ones fills the database.
 */
export const maxTextLength = 1000;

/** The members of one request body, read by type; a missing, mistyped or overlong member ends the command. */
export class RequestFields {
  constructor(private readonly _values: Readonly<Record<string, unknown>>) {}

  text(name: string): string {
    const value = this._values[name];
    if (typeof value !== 'string' || value.length > maxTextLength) {
      throw new ApiFailure(ErrorCode.badField, badFieldMessage(name));
    }
    return value;
  }

  /** An integer of any size, as the JSON text wrote it: ids beyond 2^53 stay exact. */
  int64(name: string): bigint {
    const value = this._values[name];
    if (typeof value === 'bigint') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
    throw new ApiFailure(ErrorCode.badField, badFieldMessage(name));
  }

  boolean(name: string): boolean {
    const value = this._values[name];
    if (typeof value !== 'boolean') throw new ApiFailure(ErrorCode.badField, badFieldMessage(name));
    return value;
  }

  /** Null when the member is absent. */
  optionalText(name: string): string | null {
    return this._values[name] === undefined ? null : this.text(name);
  }

  integer(name: string): number {
    const value = this._values[name];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new ApiFailure(ErrorCode.badField, badFieldMessage(name));
    }
    return value;
  }
}
