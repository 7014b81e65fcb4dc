// Tests put a session in place, or none, as a start that restored it would, without the store.
import type { UserInfo } from '../models/user_info';
import { AccountManager } from '../services/account_manager';

export function setSession(user: UserInfo | null): void {
  AccountManager.instance['_replace'](user);
}
