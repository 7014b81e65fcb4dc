import type { ErrorCodeValue } from './error_codes';

/** Thrown by a command to end it with an error reply; the dispatcher turns it into the envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: ErrorCodeValue,
    /** Null leaves "error_message" out of the reply. */
    readonly replyMessage: string | null,
  ) {
    super(`${code} ${replyMessage ?? ''}`);
    this.name = 'ApiFailure';
  }
}
