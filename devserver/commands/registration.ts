import { ApiFailure } from '../protocol/api_failure';
import { requireChecksum } from '../protocol/checksum_guard';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { ErrorCode, ErrorMessage, badFieldMessage } from '../protocol/error_codes';
import { countAccountCheck } from '../store/account_checks';
import { findAccountByPhone, insertAccount, isAccountNameTaken } from '../store/accounts';
import { writeTransaction } from '../store/database';
import { hashPassword } from '../store/passwords';
import { markPhoneAuthsUsed, phoneAuthsOfNumber, type PhoneAuthRow } from '../store/phone_auth';
import { insertProfile } from '../store/profiles';

/** How long a verified number may be used to register. */
export const phoneAuthValidMinutes = 30;

/**
 * One letter, then up to 11 letters or digits, so 1 to 12 characters in all.
 */
const accountNamePattern = /^[A-Za-z][A-Za-z0-9]{0,11}$/;
const passwordPattern = /^[A-Za-z0-9]{6,8}$/;
const emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const birthdayPattern = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

/**
 * The key must exist in both tables, so a code without a message does not compile. The never
 * return type lets callers treat what follows a failed check as unreachable.
 */
function fail(code: keyof typeof ErrorCode & keyof typeof ErrorMessage): never {
  throw new ApiFailure(ErrorCode[code], ErrorMessage[code]);
}

function badField(name: string): never {
  throw new ApiFailure(ErrorCode.badField, badFieldMessage(name));
}

function requireFreeAccountName(context: CommandContext, loginId: string): void {
  if (!accountNamePattern.test(loginId)) fail('accountNameMalformed');
  if (isAccountNameTaken(context.db, loginId)) fail('accountNameTaken');
}

/**
 * Whether a name is taken is answered a few times a minute to one client, and a few hundred times an
 * hour in all, so that names cannot be listed from many addresses either: the equal-time refusal of a
 * sign-in would be undone otherwise. Past the bound a player still learns it from 2039, once the
 * number is proven.
 */
function requireAccountCheckAllowed(context: CommandContext): void {
  const allowed = writeTransaction(context.db, () =>
    countAccountCheck(context.db, context.client, context.clock.now(), {
      clientWindowMs: 60_000,
      perClient: context.limits.accountChecksPerClientPerMinute,
      allWindowMs: 60 * 60_000,
      inAll: context.limits.accountChecksPerHour,
    }),
  );
  if (!allowed) fail('accountChecksThrottled');
}

/** "" or a real date from 1900-01-01 up to today on the server's clock. */
function isAcceptableBirthday(text: string, now: number): boolean {
  if (text === '') return true;
  const match = birthdayPattern.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, whose
  // month no longer matches. Years 0 to 99 are read as 1900 to 1999 and fail the year comparison
  // in the same way.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  // Comparing as text works because both sides are zero-padded YYYY-MM-DD. Today is the UTC date
  // here.
  return year >= 1900 && text <= new Date(now).toISOString().slice(0, 10);
}

/** The unused, unexpired verification of the number whose identifier the request's checksum proves. */
function provenPhoneAuth(context: CommandContext, internationalCode: string, phoneNo: string): PhoneAuthRow {
  const checksum = context.fields.text('checksum');
  // A number may have several verifications. The checksum is compared with one made from each
  // row's identifier, which picks the row whose identifier the client holds.
  const proven = phoneAuthsOfNumber(context.db, internationalCode, phoneNo).find(
    (row) => context.checksum(row.phone_auth_sid) === checksum,
  );
  if (!proven) fail('phoneAuthMissing');
  if (proven.used !== 0) fail('phoneAuthUsed');
  // The end is exclusive: 30 minutes are 1800000 ms, so a verification still works at 1799999 ms
  // and has expired at 1800000.
  if (context.clock.now() >= proven.at + phoneAuthValidMinutes * 60_000) fail('phoneAuthExpired');
  return proven;
}

function checkAccountName(context: CommandContext): CommandReply {
  const loginId = context.fields.text('login_id');
  requireChecksum(context, loginId);
  requireAccountCheckAllowed(context);
  requireFreeAccountName(context, loginId);
  return {};
}

/**
 * The number's verification that the account may be registered with; checked again after hashing.
 * Only a proven number that is still free learns whether the name is taken: 2039 is no way around the
 * limit of 2037, not even with a second proof of a number that has registered since.
 */
function requireRegistrable(
  context: CommandContext,
  loginId: string,
  internationalCode: string,
  phoneNo: string,
): PhoneAuthRow {
  const phoneAuth = provenPhoneAuth(context, internationalCode, phoneNo);
  if (findAccountByPhone(context.db, internationalCode, phoneNo)) fail('phoneBoundElsewhere');
  requireFreeAccountName(context, loginId);
  return phoneAuth;
}

async function registerAccount(context: CommandContext): Promise<CommandReply> {
  const { fields } = context;
  const loginId = fields.text('login_id');
  const password = fields.text('login_pass');
  const repeat = fields.text('login_pass2');
  const internationalCode = fields.text('international_code');
  const phoneNo = fields.text('phone_no');
  const cname = fields.text('cname');
  const sex = fields.integer('sex');
  const birthday = fields.text('birthday');
  const email = fields.text('email');
  const idNo = fields.text('id_no');
  const twpMail = fields.boolean('twp_mail');

  if (!accountNamePattern.test(loginId)) fail('accountNameMalformed');
  if (!passwordPattern.test(password)) fail('passwordMalformed');
  if (repeat !== password) fail('passwordMismatch');
  if (cname === '') badField('cname');
  if (sex !== 0 && sex !== 1) badField('sex');
  if (!isAcceptableBirthday(birthday, context.clock.now())) badField('birthday');
  if (!emailPattern.test(email)) badField('email');
  if (idNo === '') badField('id_no');
  requireRegistrable(context, loginId, internationalCode, phoneNo);
  const passwordHash = await hashPassword(password);

  // Another registration may have taken the name, the number or the verification meanwhile.
  writeTransaction(context.db, () => {
    const phoneAuth = requireRegistrable(context, loginId, internationalCode, phoneNo);
    insertAccount(context.db, {
      user_id: loginId,
      password_hash: passwordHash,
      nickname: cname,
      binding_status: 1,
      testing_account_flag: 0,
      international_code: internationalCode,
      phone_no: phoneNo,
    });
    insertProfile(context.db, {
      user_id: loginId,
      cname,
      sex,
      birthday,
      email,
      id_no: idNo,
      twp_mail: twpMail ? 1 : 0,
      created: context.clock.now(),
    });
    // Every proof of the number is spent with it, not only the one that registered.
    markPhoneAuthsUsed(context.db, phoneAuth.international_code, phoneAuth.phone_no);
  });
  return {};
}

export const registrationCommands: CommandTable = {
  2037: checkAccountName,
  2039: registerAccount,
};
