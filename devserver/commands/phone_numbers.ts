import { ApiFailure } from '../protocol/api_failure';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';

const digitsByAreaCode: Readonly<Record<string, number>> = { '886': 10, '852': 8, '853': 8 };

/** Ends the command unless the number has the digit count of its area code. */
export function requireValidPhoneNumber(internationalCode: string, phoneNo: string): void {
  const digits = Object.prototype.hasOwnProperty.call(digitsByAreaCode, internationalCode)
    ? digitsByAreaCode[internationalCode]
    : undefined;
  if (digits === undefined) throw new ApiFailure(ErrorCode.unsupportedAreaCode, ErrorMessage.unsupportedAreaCode);
  if (!new RegExp(`^[0-9]{${digits}}$`).test(phoneNo)) {
    throw new ApiFailure(ErrorCode.badPhoneNumber, ErrorMessage.badPhoneNumber);
  }
}
