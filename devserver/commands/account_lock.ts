import { requireCredentials } from './credentials';
import { beginGuardedAttempt } from './sign_in_throttle';
import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';
import { requireSessionAccount } from '../protocol/session';
import { findAccountLock, updateLockPassword } from '../store/account_locks';
import { hashPassword } from '../store/passwords';

/** An identity card number as compared: without brackets (full-width ones too) or blanks, in capitals. */
export function idCardNormalForm(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/[()\p{White_Space}]/gu, '')
    .toUpperCase();
}

/** A1234567, A123456(7), a123456（7）: one number, however the player writes it. */
function sameIdCard(typed: string, stored: string): boolean {
  return idCardNormalForm(typed) === idCardNormalForm(stored);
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
