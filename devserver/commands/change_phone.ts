import { requireAccountsPhone, requireCredentials } from './credentials';
import { requireNumberFreeFor, requireValidPhoneNumber } from './phone_numbers';
import { redeemSmsCode, sendSmsCode } from './sms_verification';
import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';
import { requireSessionAccount } from '../protocol/session';
import { bindPhone, type AccountRow } from '../store/accounts';

interface PhoneChange {
  oldCode: string;
  oldNo: string;
  newCode: string;
  newNo: string;
}

function readPhoneChange(context: CommandContext): PhoneChange {
  return {
    oldNo: context.fields.text('old_phone_no'),
    newNo: context.fields.text('new_phone_no'),
    oldCode: context.fields.text('old_international_code'),
    newCode: context.fields.text('new_international_code'),
  };
}

/** The old number must be the account's, the new one valid, different and nobody else's. */
function requirePhoneChange(context: CommandContext, account: AccountRow, change: PhoneChange): void {
  requireAccountsPhone(account, change.oldCode, change.oldNo);
  requireValidPhoneNumber(change.newCode, change.newNo);
  if (change.newCode === change.oldCode && change.newNo === change.oldNo) {
    throw new ApiFailure(ErrorCode.samePhone, ErrorMessage.samePhone);
  }
  requireNumberFreeFor(context, change.newCode, change.newNo, account.user_id);
}

async function requestChangePhoneCode(context: CommandContext): Promise<CommandReply> {
  const account = await requireCredentials(context);
  const change = readPhoneChange(context);
  requirePhoneChange(context, account, change);
  sendSmsCode(context, {
    purpose: 'change_phone',
    internationalCode: change.newCode,
    phoneNo: change.newNo,
    userId: account.user_id,
  });
  return {};
}

function changePhone(context: CommandContext): CommandReply {
  const { account } = requireSessionAccount(context);
  const change = readPhoneChange(context);
  const authCode = context.fields.text('auth_code');
  requirePhoneChange(context, account, change);
  const target = {
    purpose: 'change_phone',
    internationalCode: change.newCode,
    phoneNo: change.newNo,
    userId: account.user_id,
  } as const;
  redeemSmsCode(context, target, authCode, () => bindPhone(context.db, account.user_id, change.newCode, change.newNo));
  return {};
}

export const changePhoneCommands: CommandTable = {
  2007: requestChangePhoneCode,
  2009: changePhone,
};
