import { beginGuardedAttempt } from './sign_in_throttle';
import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext } from '../protocol/command_context';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';
import { findAccount, type AccountRow } from '../store/accounts';
import { unknownAccountHash, verifyPassword } from '../store/passwords';

/**
 * The account named by "user_id" whose password is "user_pw"; anything else ends the command. An
 * unknown name costs the same hash as a known one, and repeated wrong passwords must wait.
 */
export async function requireCredentials(context: CommandContext): Promise<AccountRow> {
  const userId = context.fields.text('user_id');
  const password = context.fields.text('user_pw');
  const attempt = beginGuardedAttempt(context, 'password', userId);
  const account = findAccount(context.db, userId);
  const matches = await verifyPassword(password, account?.password_hash ?? (await unknownAccountHash()));
  if (!account || !matches) throw new ApiFailure(ErrorCode.wrongCredentials, ErrorMessage.wrongCredentials);
  attempt.succeeded();
  return account;
}

/** Ends the command unless the number is the one bound to the account. */
export function requireAccountsPhone(account: AccountRow, internationalCode: string, phoneNo: string): void {
  if (account.international_code !== internationalCode || account.phone_no !== phoneNo) {
    throw new ApiFailure(ErrorCode.phoneNotAccounts, ErrorMessage.phoneNotAccounts);
  }
}
