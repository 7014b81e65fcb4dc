import { useSyncExternalStore } from 'react';

import type { UserInfo } from '../models/user_info';
import { AccountManager } from '../services/account_manager';

/** The signed-in session, or null; the component draws again whenever it changes. */
export function useSession(): UserInfo | null {
  const manager = AccountManager.instance;
  return useSyncExternalStore(manager.subscribe, manager.snapshot, manager.snapshot);
}
