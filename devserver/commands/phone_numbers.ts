import { ApiFailure } from '../protocol/api_failure';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';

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
