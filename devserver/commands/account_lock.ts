import { requireCredentials } from './credentials';
import { beginGuardedAttempt } from './sign_in_throttle';
import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';
import { requireSessionAccount } from '../protocol/session';
import { findAccountLock, updateLockPassword } from '../store/account_locks';
import { hashPassword } from '../store/passwords';

/** Identity card numbers are compared without regard to letter case. */
function sameIdCard(typed: string, stored: string): boolean {
  return typed.toUpperCase() === stored.toUpperCase();
}

function queryAccountLock(context: CommandContext): CommandReply {
  const { account } = requireSessionAccount(context);
  return { is_exist: findAccountLock(context.db, account.user_id) ? 1 : 0 };
}

async function changeLockPassword(context: CommandContext): Promise<CommandReply> {
  const account = await requireCredentials(context);
  const idCardNo = context.fields.text('id_card_no');
  const newPassword = context.fields.text('new_user_pw');
  const lock = findAccountLock(context.db, account.user_id);
  if (!lock) throw new ApiFailure(ErrorCode.noAccountLock, ErrorMessage.noAccountLock);
  // Wrong identity cards wait as wrong passwords do, or the right password would let them be guessed.
  const attempt = beginGuardedAttempt(context, 'idCard', account.user_id);
  if (!sameIdCard(idCardNo, lock.id_card_no)) throw new ApiFailure(ErrorCode.wrongIdCard, ErrorMessage.wrongIdCard);
  attempt.succeeded();
  if (newPassword === '') throw new ApiFailure(ErrorCode.badLockPassword, ErrorMessage.badLockPassword);
  updateLockPassword(context.db, account.user_id, await hashPassword(newPassword));
  return {};
}

export const accountLockCommands: CommandTable = {
  2021: changeLockPassword,
  2023: queryAccountLock,
};
