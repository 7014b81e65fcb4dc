import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';
import { requireSessionAccount } from '../protocol/session';
import { findAccount } from '../store/accounts';
import { saveDevice } from '../store/devices';
import { verifyPassword } from '../store/passwords';
import { createSession } from '../store/sessions';

function login(context: CommandContext): CommandReply {
  const userId = context.fields.text('user_id');
  const password = context.fields.text('user_pw');
  const account = findAccount(context.db, userId);
  if (!account || !verifyPassword(password, account.password_hash)) {
    throw new ApiFailure(ErrorCode.wrongCredentials, ErrorMessage.wrongCredentials);
  }
  return {
    session_id: createSession(context.db, account.user_id, context.clock.now()),
    binding_status: account.binding_status,
    nickname: account.nickname,
    testing_account_flag: account.testing_account_flag,
  };
}

function updateUserDevice(context: CommandContext): CommandReply {
  const { sessionId } = requireSessionAccount(context);
  saveDevice(context.db, {
    session_id: sessionId,
    platform_type: context.fields.integer('platform_type'),
    device_token: context.fields.text('device_token'),
    hard_ware: context.fields.text('hard_ware'),
    os: context.fields.text('os'),
    at: context.clock.now(),
  });
  return {};
}

export const accountCommands: CommandTable = {
  2001: login,
  2013: updateUserDevice,
};
