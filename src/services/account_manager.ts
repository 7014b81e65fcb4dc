// The signed-in session: restored at start, stored after every change, replaced on login.
import { DeviceInfo } from './device_info';
import { migrateLegacySession } from './legacy_session_migration';
import { PushTokenService } from './push_token_service';
import { login, updateUserDevice } from '../commands/account';
import type { CommandResult } from '../commands/command';
import { UserInfo } from '../models/user_info';
import { platform } from '../platform/registry';

const SESSION_KEY = 'userInfo';
export class AccountManager {
  static readonly instance = new AccountManager();

  private _currentUser: UserInfo | null = null;
  private readonly _listeners = new Set<() => void>();

  /** The session as it is now; every change replaces it with a new snapshot. */
  get currentUser(): UserInfo | null {
    return this._currentUser;
  }

  /** Hears every change of the session (sign-in, logout, verification); returns the unsubscribe action. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** `currentUser`, as a function that a subscribed view reads. */
  readonly snapshot = (): UserInfo | null => this._currentUser;

  private constructor() {}

  async init(): Promise<void> {
    let stored: string | null;
    try {
      stored = await platform().preferences.getString(SESSION_KEY);
    } catch (error) {
      // An entry that cannot be read (an undecryptable secure-store entry, say) would fail every start.
      console.warn(`AccountManager: reading the stored session failed: ${String(error)}`);
      await this._removeStoredSession();
      return;
    }
    if (stored === null) {
      await migrateLegacySession(async (user) => {
        this._replace(user);
        return this._persist();
      });
      return;
    }
    try {
      this._replace(UserInfo.fromJson(JSON.parse(stored)));
    } catch {
      this._replace(null);
      await this._removeStoredSession();
    }
  }

  /** The refused 2001 result, or after a successful sign-in the result of the device registration. */
  async login(userId: string, password: string): Promise<CommandResult> {
    const result = await login(userId, password);
    if (!result.success) return result;
    this._replace(result.value);
    await this._persist();
    return this._updateUserDevice();
  }

  async logout(): Promise<void> {
    this._replace(null);
    await this._removeStoredSession();
  }

  async setBindingStatusVerified(): Promise<void> {
    const user = this._currentUser;
    if (!user) return;
    this._replace(user.with({ bindingStatus: true }));
    await this._persist();
  }

  /**
   * A store that refuses the write keeps the session in memory for this run only; an older entry is
   * removed so that the next start is signed out rather than back in a session that has been replaced.
   * Resolves whether the session is now in the store.
   */
  private async _persist(): Promise<boolean> {
    const user = this._currentUser;
    if (!user) return false;
    try {
      await platform().preferences.setString(SESSION_KEY, JSON.stringify(user.toJson()));
      return true;
    } catch (error) {
      console.warn(`AccountManager: storing the session failed: ${String(error)}`);
      await this._removeStoredSession();
      return false;
    }
  }

  private async _updateUserDevice(): Promise<CommandResult> {
    const device = await DeviceInfo.load();
    const token = await PushTokenService.instance.getToken();
    return updateUserDevice({
      sessionId: this._currentUser?.sessionId ?? '',
      deviceToken: token,
      hardWare: device.hardWare,
      os: device.os,
    });
  }

  private _replace(user: UserInfo | null): void {
    this._currentUser = user;
    [...this._listeners].forEach((listener) => listener());
  }

  private async _removeStoredSession(): Promise<void> {
    try {
      await platform().preferences.remove(SESSION_KEY);
    } catch (error) {
      console.warn(`AccountManager: removing the stored session failed: ${String(error)}`);
    }
  }
}
