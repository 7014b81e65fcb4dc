import { AccountManager } from './account_manager';

/** The token of the signed-in session; commands of a page that needs one send "" when there is none. */
export function signedInSessionId(): string {
  return AccountManager.instance.currentUser?.sessionId ?? '';
}
