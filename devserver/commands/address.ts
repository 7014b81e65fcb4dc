import { requireAccountsPhone, requireCredentials } from './credentials';
import { redeemSmsCode, sendSmsCode } from './sms_verification';
import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';
import { requireSessionAccount } from '../protocol/session';
import { findAddress, grantAddressChange, saveAddress, takeAddressChangeGrant } from '../store/addresses';
import { readAreaData } from '../store/area_data';
import { writeTransaction } from '../store/database';

/** How long a verified phone lets the session store a new address. */
const grantMinutes = 30;
const maxAddressLength = 200;
/** The address query's answer for an account that has no address to change. */
const noAddress = '-1';
/**
 * Control and format characters (NUL, tabs, zero-width spaces, direction overrides), separators, lone
 * surrogates, and what no font draws as a letter: unassigned and private-use code points,
 * noncharacters (U+FFFF, U+FDD0) and the object replacement character U+FFFC.
 */
const unprintable = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{Cn}\p{Co}\p{Noncharacter_Code_Point}\u{FFFC}]/u;
/**
 * What shows nothing on its own: spaces of every kind, the characters drawn as nothing (fillers and
 * the like), the braille blank U+2800, and combining marks, which only change the letter before them.
 */
const invisible = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\u{2800}\p{M}]/gu;

/** An address line as it may be stored: well-formed, printable text with something to read. */
function isWellFormedAddress(address: string): boolean {
  return (
    address.isWellFormed() &&
    !unprintable.test(address) &&
    address.replace(invisible, '') !== '' &&
    address !== noAddress &&
    address.length <= maxAddressLength
  );
}

function queryAddress(context: CommandContext): CommandReply {
  const { account } = requireSessionAccount(context);
  return { address: findAddress(context.db, account.user_id) ?? noAddress };
}

async function requestAddressCode(context: CommandContext): Promise<CommandReply> {
  const account = await requireCredentials(context);
  const phoneNo = context.fields.text('phone_no');
  const internationalCode = context.fields.text('international_code');
  requireAccountsPhone(account, internationalCode, phoneNo);
  sendSmsCode(context, { purpose: 'address', internationalCode, phoneNo, userId: account.user_id });
  return {};
}

function verifyAddressPhone(context: CommandContext): CommandReply {
  const { sessionId, account } = requireSessionAccount(context);
  const phoneNo = context.fields.text('phone_no');
  const authCode = context.fields.text('auth_code');
  const internationalCode = context.fields.text('international_code');
  requireAccountsPhone(account, internationalCode, phoneNo);
  // The grant is made in the callback, so it depends on the code being redeemed. It ends 30 *
  // 60000 = 1800000 ms after the clock's present time.
  redeemSmsCode(context, { purpose: 'address', internationalCode, phoneNo, userId: account.user_id }, authCode, () =>
    grantAddressChange(context.db, sessionId, context.clock.now() + grantMinutes * 60_000),
  );
  return { ...readAreaData(context.db) };
}

function changeAddress(context: CommandContext): CommandReply {
  const { sessionId, account } = requireSessionAccount(context);
  const address = context.fields.text('address').trim();
  if (!isWellFormedAddress(address)) throw new ApiFailure(ErrorCode.badAddress, ErrorMessage.badAddress);
  writeTransaction(context.db, () => {
    if (!takeAddressChangeGrant(context.db, sessionId, context.clock.now())) {
      throw new ApiFailure(ErrorCode.addressNotVerified, ErrorMessage.addressNotVerified);
    }
    saveAddress(context.db, account.user_id, address);
  });
  return {};
}

export const addressCommands: CommandTable = {
  2025: requestAddressCode,
  2027: verifyAddressPhone,
  2029: changeAddress,
  2031: queryAddress,
};
