import { ErrorCode, ErrorMessage, type ErrorCodeValue } from './error_codes';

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

export type KnownFailure = keyof typeof ErrorCode & keyof typeof ErrorMessage;

/** The failure with the code and the message of that name. */
export function knownFailure(name: KnownFailure): ApiFailure {
  return new ApiFailure(ErrorCode[name], ErrorMessage[name]);
}
