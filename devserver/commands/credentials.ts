import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext } from '../protocol/command_context';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';
import { findAccount, type AccountRow } from '../store/accounts';
import { verifyPassword } from '../store/passwords';

/** The account named by "user_id" whose password is "user_pw"; anything else ends the command. */
export function requireCredentials(context: CommandContext): AccountRow {
  const account = findAccount(context.db, context.fields.text('user_id'));
  const password = context.fields.text('user_pw');
  if (!account || !verifyPassword(password, account.password_hash)) {
    throw new ApiFailure(ErrorCode.wrongCredentials, ErrorMessage.wrongCredentials);
  }
  return account;
}

/** Ends the command unless the number is the one bound to the account. */
export function requireAccountsPhone(account: AccountRow, internationalCode: string, phoneNo: string): void {
  if (account.international_code !== internationalCode || account.phone_no !== phoneNo) {
    throw new ApiFailure(ErrorCode.phoneNotAccounts, ErrorMessage.phoneNotAccounts);
  }
}
