import { ApiFailure } from './api_failure';
import { ErrorCode, badFieldMessage } from './error_codes';

/** The members of one request body, read by type; a missing or mistyped member ends the command. */
export class RequestFields {
  constructor(private readonly _values: Readonly<Record<string, unknown>>) {}

  text(name: string): string {
    const value = this._values[name];
    if (typeof value !== 'string') throw new ApiFailure(ErrorCode.badField, badFieldMessage(name));
    return value;
  }

  boolean(name: string): boolean {
    const value = this._values[name];
    if (typeof value !== 'boolean') throw new ApiFailure(ErrorCode.badField, badFieldMessage(name));
    return value;
  }

  integer(name: string): number {
    const value = this._values[name];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new ApiFailure(ErrorCode.badField, badFieldMessage(name));
    }
    return value;
  }
}
