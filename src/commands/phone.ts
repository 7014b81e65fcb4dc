// Proving a mobile number by SMS: to bind it to the signed-in account, to register with it, and the
// code steps of the phone and address changes.
import { CommandNumber } from './codes';
import { send, succeeded, unusableReply, type CommandResult } from './command';
import type { FieldEntries } from '../network/api_client';
import { ChecksumUtil } from '../network/checksum_util';
import { jsonToText, type JsonObject } from '../network/json_value';

/** A mobile number and its area code ("886", "852", "853"), as typed. */
export interface MobileNumber {
  readonly areaCode: string;
  readonly number: string;
}

function numberFields(phone: MobileNumber): FieldEntries {
  return [
    ['international_code', phone.areaCode],
    ['phone_no', phone.number],
  ];
}

export function requestBindingCode(sessionId: string, phone: MobileNumber): Promise<CommandResult> {
  return send(CommandNumber.requestBindingCode, [['session_id', sessionId], ...numberFields(phone)]);
}

export function bindPhone(sessionId: string, phone: MobileNumber, code: string): Promise<CommandResult> {
  return send(CommandNumber.bindPhone, [
    ['session_id', sessionId],
    ...numberFields(phone),
    ['auth_code', code],
    ['checksum', ChecksumUtil.compute(sessionId + code)],
  ]);
}

export function requestRegistrationCode(phone: MobileNumber): Promise<CommandResult> {
  return send(CommandNumber.requestRegistrationCode, numberFields(phone));
}

/** The proof of the number that registration sends back. */
export function verifyRegistrationPhone(phone: MobileNumber, code: string): Promise<CommandResult<string>> {
  return send(
    CommandNumber.verifyRegistrationPhone,
    [
      ...numberFields(phone),
      ['auth_code', code],
      ['checksum', ChecksumUtil.compute(phone.areaCode + phone.number + code)],
    ],
    (data) => {
      const phoneAuthSid = jsonToText(data['phone_auth_sid']);
      // Without it the registration form could never be sent.
      return phoneAuthSid === null || phoneAuthSid === '' ? unusableReply('phone_auth_sid') : succeeded(phoneAuthSid);
    },
  );
}

/** The typed account, proved before any code is sent for a change. */
export interface AccountCredentials {
  readonly account: string;
  readonly password: string;
}

/** The numbers of a change as both of its commands send them: numbers first, then their area codes. */
export interface ChangeNumbers {
  readonly numbers: FieldEntries;
  readonly areaCodes: FieldEntries;
}

export function phoneChangeNumbers(oldPhone: MobileNumber, newPhone: MobileNumber): ChangeNumbers {
  return {
    numbers: [
      ['old_phone_no', oldPhone.number],
      ['new_phone_no', newPhone.number],
    ],
    areaCodes: [
      ['old_international_code', oldPhone.areaCode],
      ['new_international_code', newPhone.areaCode],
    ],
  };
}

export function addressChangeNumbers(phone: MobileNumber): ChangeNumbers {
  return { numbers: [['phone_no', phone.number]], areaCodes: [['international_code', phone.areaCode]] };
}

function codeRequestFields({ account, password }: AccountCredentials, phones: ChangeNumbers): FieldEntries {
  return [['user_id', account], ['user_pw', password], ...phones.numbers, ...phones.areaCodes];
}

/** The code goes between the numbers and the area codes. */
function codeSubmitFields(sessionId: string, code: string, phones: ChangeNumbers): FieldEntries {
  return [['session_id', sessionId], ...phones.numbers, ['auth_code', code], ...phones.areaCodes];
}

export function requestChangePhoneCode(credentials: AccountCredentials, phones: ChangeNumbers): Promise<CommandResult> {
  return send(CommandNumber.requestChangePhoneCode, codeRequestFields(credentials, phones));
}

export function changePhone(sessionId: string, code: string, phones: ChangeNumbers): Promise<CommandResult> {
  return send(CommandNumber.changePhone, codeSubmitFields(sessionId, code, phones));
}

export function requestAddressCode(credentials: AccountCredentials, phones: ChangeNumbers): Promise<CommandResult> {
  return send(CommandNumber.requestAddressCode, codeRequestFields(credentials, phones));
}

/** The reply's area rows, from which the address editor offers its choices. */
export type AreaData = JsonObject;

export function submitAddressCode(
  sessionId: string,
  code: string,
  phones: ChangeNumbers,
): Promise<CommandResult<AreaData>> {
  return send(CommandNumber.submitAddressCode, codeSubmitFields(sessionId, code, phones), (data) =>
    succeeded({ ...data }),
  );
}
