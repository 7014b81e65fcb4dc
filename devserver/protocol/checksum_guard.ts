import { ApiFailure } from './api_failure';
import type { CommandContext } from './command_context';
import { ErrorCode, ErrorMessage } from './error_codes';

/** Ends the command unless the request's "checksum" is the checksum of `text` in its environment. */
export function requireChecksum(context: CommandContext, text: string): void {
  if (context.fields.text('checksum') !== context.checksum(text)) {
    throw new ApiFailure(ErrorCode.badChecksum, ErrorMessage.badChecksum);
  }
}
