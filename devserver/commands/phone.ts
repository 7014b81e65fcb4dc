import { requireNumberFreeFor, requireValidPhoneNumber } from './phone_numbers';
import { redeemSmsCode, sendSmsCode } from './sms_verification';
import { requireChecksum } from '../protocol/checksum_guard';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { requireSessionAccount } from '../protocol/session';
import { bindPhone } from '../store/accounts';
import { issuePhoneAuth } from '../store/phone_auth';

function requestBindCode(context: CommandContext): CommandReply {
  const { account } = requireSessionAccount(context);
  const internationalCode = context.fields.text('international_code');
  const phoneNo = context.fields.text('phone_no');
  requireValidPhoneNumber(internationalCode, phoneNo);
  requireNumberFreeFor(context, internationalCode, phoneNo, account.user_id);
  sendSmsCode(context, { purpose: 'bind', internationalCode, phoneNo, userId: account.user_id });
  return {};
}

function bindVerifiedPhone(context: CommandContext): CommandReply {
  const { sessionId, account } = requireSessionAccount(context);
  const internationalCode = context.fields.text('international_code');
  const phoneNo = context.fields.text('phone_no');
  const authCode = context.fields.text('auth_code');
  requireChecksum(context, sessionId + authCode);
  // Another account may have bound the number since the code was sent.
  requireNumberFreeFor(context, internationalCode, phoneNo, account.user_id);
  redeemSmsCode(context, { purpose: 'bind', internationalCode, phoneNo, userId: account.user_id }, authCode, () =>
    bindPhone(context.db, account.user_id, internationalCode, phoneNo),
  );
  return {};
}

function requestRegisterCode(context: CommandContext): CommandReply {
  const internationalCode = context.fields.text('international_code');
  const phoneNo = context.fields.text('phone_no');
  requireValidPhoneNumber(internationalCode, phoneNo);
  sendSmsCode(context, { purpose: 'register', internationalCode, phoneNo, userId: null });
  return {};
}

function verifyRegisterPhone(context: CommandContext): CommandReply {
  const internationalCode = context.fields.text('international_code');
  const phoneNo = context.fields.text('phone_no');
  const authCode = context.fields.text('auth_code');
  requireChecksum(context, internationalCode + phoneNo + authCode);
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
