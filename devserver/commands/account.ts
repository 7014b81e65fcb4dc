import { requireCredentials } from './credentials';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { requireSessionAccount, sessionLifetime } from '../protocol/session';
import { saveDevice } from '../store/devices';
import { createSession } from '../store/sessions';

async function login(context: CommandContext): Promise<CommandReply> {
  const account = await requireCredentials(context);
  return {
    session_id: createSession(context.db, account.user_id, context.clock.now(), sessionLifetime(context.limits)),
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
