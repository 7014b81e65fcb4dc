// The session as pages reach it: a view draws from the hook useSession, which draws again on every
// change; a tap's work reads it here, at the moment it runs.
import { AccountManager } from './account_manager';
import type { CommandResult } from '../commands/command';
import type { UserInfo } from '../models/user_info';

/** The signed-in session at this moment, or null. */
export function signedInUser(): UserInfo | null {
  return AccountManager.instance.currentUser;
}

/** Signs in: the refused 2001 result, or after a sign-in the device registration's result. */
export function signIn(account: string, password: string): Promise<CommandResult> {
  return AccountManager.instance.login(account, password);
}

/** The token of the signed-in session; commands of a page that needs one send "" when there is none. */
export function signedInSessionId(): string {
  return AccountManager.instance.currentUser?.sessionId ?? '';
}
