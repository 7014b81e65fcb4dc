import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext } from '../protocol/command_context';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';
import { findAccountByPhone } from '../store/accounts';

// The digit count of a number under each supported area code.
const numberPatterns: ReadonlyMap<string, RegExp> = new Map([
  ['886', /^[0-9]{10}$/],
  ['852', /^[0-9]{8}$/],
  ['853', /^[0-9]{8}$/],
]);

/** Ends the command unless the number has the digit count of its area code. */
export function requireValidPhoneNumber(internationalCode: string, phoneNo: string): void {
  const pattern = numberPatterns.get(internationalCode);
  if (!pattern) throw new ApiFailure(ErrorCode.unsupportedAreaCode, ErrorMessage.unsupportedAreaCode);
  if (!pattern.test(phoneNo)) {
    throw new ApiFailure(ErrorCode.badPhoneNumber, ErrorMessage.badPhoneNumber);
  }
}

/** Ends the command when the number is bound to an account other than userId. */
export function requireNumberFreeFor(
  context: CommandContext,
  internationalCode: string,
  phoneNo: string,
  userId: string,
): void {
  const owner = findAccountByPhone(context.db, internationalCode, phoneNo);
  if (owner && owner.user_id !== userId) {
    throw new ApiFailure(ErrorCode.phoneBoundElsewhere, ErrorMessage.phoneBoundElsewhere);
  }
}

/** Ends the command when the number is bound to any account. */
export function requireNumberUnbound(context: CommandContext, internationalCode: string, phoneNo: string): void {
  if (findAccountByPhone(context.db, internationalCode, phoneNo)) {
    throw new ApiFailure(ErrorCode.phoneBoundElsewhere, ErrorMessage.phoneBoundElsewhere);
  }
}
