// The rules that the forms share: accounts, passwords, phone numbers and SMS codes.
import type { MobileNumber } from '../commands/phone';
import { phoneNumberLength, SMS_CODE_LENGTH, type AreaCode } from '../models/mobile_number';

const digitsPattern = /^[0-9]*$/;
/** The account of the pages that prove a number. */
const smsAccountPattern = /^[A-Za-z][A-Za-z0-9]{0,11}$/;
/** The account of the sign-in and of the account lock. */
const signInAccountPattern = /^[A-Za-z][A-Za-z0-9]{0,15}$/;
const passwordPattern = /^[A-Za-z0-9]{6,8}$/;

export const passwordMessage = '密碼限6-8個字元的英/數字。';
export const accountMismatchMessage = '輸入的帳號與登入帳號不符。';
export const codeLengthMessage = '驗證碼為六位數。';

/** Six to eight letters or digits: every password the app asks for. */
export function isPassword(text: string): boolean {
  return passwordPattern.test(text);
}

/** Digits only; an empty text passes. */
export function isDigits(text: string): boolean {
  return digitsPattern.test(text);
}

/** The account as the sign-in and the account lock take it. */
export function validateSignInAccount(account: string): string | null {
  return signInAccountPattern.test(account) ? null : '帳號限16個字元以內英/數字。\n且以英文字母開頭。';
}

/** "舊" or "新" where a page asks for two numbers, "" where it asks for one. */
export type PhoneWhich = '舊' | '新' | '';

/** A number and its area code as one form row holds them. */
export interface PhoneEntry {
  areaCode: AreaCode | null;
  number: string;
}

/** The row as its commands send it; a row without an area code sends "" (its check stops it first). */
export function mobileNumberOf({ areaCode, number }: PhoneEntry): MobileNumber {
  return { areaCode: areaCode?.code ?? '', number };
}

/** Whether the number has the digits of its area code: ten under +886, eight under the others. */
export function validatePhoneLength(number: string, areaCode: AreaCode, which: PhoneWhich): string | null {
  const length = phoneNumberLength(areaCode);
  if (number.length === length) return null;
  return `${which}手機號碼需要輸入${length === 10 ? '十' : '八'}碼。`;
}

/** The first failing rule for one number; the area code is checked first. */
export function validatePhone({ areaCode, number }: PhoneEntry, which: PhoneWhich): string | null {
  if (areaCode === null) return `請選擇${which}區號。`;
  if (!isDigits(number)) return `${which}手機號碼含有非數字字元。`;
  return validatePhoneLength(number, areaCode, which);
}

/** Account and sign-in password of the SMS pages. */
export function validateCredentials(account: string, password: string): string | null {
  if (!smsAccountPattern.test(account)) return '帳號限12個字元以內英/數字。\n且以英文字母開頭。';
  if (!isPassword(password)) return passwordMessage;
  return null;
}

/** The typed account must be the signed-in one exactly, letter case included. */
export function validateAccountMatch(account: string, signedInUserId: string): string | null {
  return account === signedInUserId ? null : accountMismatchMessage;
}

export function validateSmsCode(code: string): string | null {
  return code.length === SMS_CODE_LENGTH ? null : codeLengthMessage;
}

/** The first message of the checks in order, or null when all pass. */
export function firstFailure(...checks: readonly (() => string | null)[]): string | null {
  for (const check of checks) {
    const message = check();
    if (message !== null) return message;
  }
  return null;
}
