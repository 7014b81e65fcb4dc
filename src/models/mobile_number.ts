// Mobile numbers as the app takes them: the area codes, the length of a number under each, and the
// length of the SMS code sent to one.
/** A mobile-number area code: what the box and the sheet show, and the dialling code sent to the server. */
export interface AreaCode {
  readonly label: string;
  readonly code: string;
}

/** The area codes a mobile number may have, in the order the sheet offers them. */
export const mobileAreaCodes: readonly AreaCode[] = [
  { label: '台灣 +886', code: '886' },
  { label: '香港 +852', code: '852' },
  { label: '澳門 +853', code: '853' },
];

/** The digits of a number under this area code: 8 for Hong Kong and Macau, else (Taiwan's +886) 10. */
export function phoneNumberLength(areaCode: AreaCode | null): number {
  return areaCode?.code === '852' || areaCode?.code === '853' ? 8 : 10;
}

/** The first `phoneNumberLength` characters of the number, for when the area code changes. */
export function cutPhoneNumber(number: string, areaCode: AreaCode | null): string {
  const maxLength = phoneNumberLength(areaCode);
  return number.length > maxLength ? number.slice(0, maxLength) : number;
}

/** The digits of the code an SMS brings. */
export const SMS_CODE_LENGTH = 6;
