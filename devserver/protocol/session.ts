import type { ServerLimits } from '../settings';
import { ApiFailure } from './api_failure';
import type { CommandContext } from './command_context';
import { ErrorCode, ErrorMessage } from './error_codes';
import type { AccountRow } from '../store/accounts';
import { accountOfSession, type SessionLifetime } from '../store/sessions';

export function sessionLifetime(limits: ServerLimits): SessionLifetime {
  return { idleMs: limits.sessionIdleSeconds * 1000, lifetimeMs: limits.sessionLifetimeSeconds * 1000 };
}

/** The account of the request's "session_id"; an unknown or ended session ends the command with -2000051. */
export function requireSessionAccount(context: CommandContext): { sessionId: string; account: AccountRow } {
  const sessionId = context.fields.text('session_id');
  const account = accountOfSession(context.db, sessionId, context.clock.now(), sessionLifetime(context.limits));
  if (!account) throw new ApiFailure(ErrorCode.sessionInvalid, ErrorMessage.sessionInvalid);
  return { sessionId, account };
}
