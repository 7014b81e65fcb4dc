import { requireNumberFreeFor, requireNumberUnbound, requireValidPhoneNumber } from './phone_numbers';
import { redeemSmsCode, sendSmsCode } from './sms_verification';
import { knownFailure } from '../protocol/api_failure';
import { requireChecksum } from '../protocol/checksum_guard';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { requireSessionAccount } from '../protocol/session';
import { bindPhone, findAccount, type AccountRow } from '../store/accounts';
import { issuePhoneAuth } from '../store/phone_auth';

/**
 * Binding is for an account without a verified number: a verified one changes its number through
 * 2007/2009, which take the password and the old number, never with a session alone.
 */
function requireUnverified(account: AccountRow | undefined): void {
  if (account?.binding_status === 1) throw knownFailure('phoneAlreadyVerified');
}

function requestBindCode(context: CommandContext): CommandReply {
  const { account } = requireSessionAccount(context);
  requireUnverified(account);
  const internationalCode = context.fields.text('international_code');
  const phoneNo = context.fields.text('phone_no');
  requireValidPhoneNumber(internationalCode, phoneNo);
  requireNumberFreeFor(context, internationalCode, phoneNo, account.user_id);
  sendSmsCode(context, { purpose: 'bind', internationalCode, phoneNo, userId: account.user_id });
  return {};
}

function bindVerifiedPhone(context: CommandContext): CommandReply {
  const { sessionId, account } = requireSessionAccount(context);
  requireUnverified(account);
  const internationalCode = context.fields.text('international_code');
  const phoneNo = context.fields.text('phone_no');
  const authCode = context.fields.text('auth_code');
  requireChecksum(context, sessionId + authCode);
  // Another account may have bound the number since the code was sent.
  requireNumberFreeFor(context, internationalCode, phoneNo, account.user_id);
  redeemSmsCode(context, { purpose: 'bind', internationalCode, phoneNo, userId: account.user_id }, authCode, () => {
    // Another process may have bound a number to the account meanwhile.
    requireUnverified(findAccount(context.db, account.user_id));
    bindPhone(context.db, account.user_id, internationalCode, phoneNo);
  });
  return {};
}

function requestRegisterCode(context: CommandContext): CommandReply {
  const internationalCode = context.fields.text('international_code');
  const phoneNo = context.fields.text('phone_no');
  requireValidPhoneNumber(internationalCode, phoneNo);
  // A bound number registers nothing, and its owner's codes are not for anyone to use up.
  sendSmsCode(context, { purpose: 'register', internationalCode, phoneNo, userId: null }, () =>
    requireNumberUnbound(context, internationalCode, phoneNo),
  );
  return {};
}

function verifyRegisterPhone(context: CommandContext): CommandReply {
  const internationalCode = context.fields.text('international_code');
  const phoneNo = context.fields.text('phone_no');
  const authCode = context.fields.text('auth_code');
  requireChecksum(context, internationalCode + phoneNo + authCode);
  // The callback's new identifier is handed back through redeemSmsCode and becomes the reply. The
  // client does not send it back as it is: registerAccount expects a checksum made from it.
  const sid = redeemSmsCode(context, { purpose: 'register', internationalCode, phoneNo, userId: null }, authCode, () =>
    issuePhoneAuth(context.db, internationalCode, phoneNo, context.clock.now()),
  );
  return { phone_auth_sid: sid };
}

export const phoneCommands: CommandTable = {
  2003: requestBindCode,
  2005: bindVerifiedPhone,
  2033: requestRegisterCode,
  2035: verifyRegisterPhone,
};
