import { requireCredentials } from './credentials';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { requireSessionAccount, sessionLifetime } from '../protocol/session';
import { writeTransaction } from '../store/database';
import { saveDevice } from '../store/devices';
import { rememberClient } from '../store/known_clients';
import { createSession } from '../store/sessions';

async function login(context: CommandContext): Promise<CommandReply> {
  const account = await requireCredentials(context);
  const { db, limits } = context;
  const now = context.clock.now();
  const sessionId = writeTransaction(db, () => {
    // The client now holds a session of the account: its own tries are no stranger's.
    rememberClient(db, account.user_id, context.client, now, limits.knownClientsPerAccount);
    return createSession(db, account.user_id, now, sessionLifetime(limits), limits.sessionsPerAccount);
  });
  return {
    session_id: sessionId,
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
