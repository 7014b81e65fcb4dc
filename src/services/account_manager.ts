// The signed-in session: restored at start, stored after every change, replaced on login.
import { ApiClient, type ApiResult } from '../network/api_client';
import { isOneOrTrue, jsonToText, type JsonObject } from '../network/json_value';
import { platform } from '../platform/registry';
import { DeviceInfo } from './device_info';
import { migrateLegacySession } from './legacy_session_migration';
import { PushTokenService } from './push_token_service';
import { UserInfo } from './user_info';

const SESSION_KEY = 'userInfo';
const CMD_LOGIN = 2001;
const CMD_UPDATE_USER_DEVICE = 2013;
const ANDROID_PLATFORM_TYPE = 2;

/** The session a successful login reply opens for `userId`. */
export function userInfoFromLoginReply(userId: string, data: JsonObject): UserInfo {
  return new UserInfo({
    userId,
    // The server always sends it; without one the session simply has no token.
    sessionId: jsonToText(data['session_id']) ?? '',
    bindingStatus: isOneOrTrue(data['binding_status']),
    nickname: jsonToText(data['nickname']),
    testingAccountFlag: isOneOrTrue(data['testing_account_flag']),
  });
}

export class AccountManager {
  private static _instance: AccountManager | null = null;

  static get instance(): AccountManager {
    if (!AccountManager._instance) AccountManager._instance = new AccountManager();
    return AccountManager._instance;
  }

  currentUser: UserInfo | null = null;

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
        this.currentUser = user;
        return this._persist();
      });
      return;
    }
    try {
      this.currentUser = UserInfo.fromJson(JSON.parse(stored));
    } catch {
      this.currentUser = null;
      await this._removeStoredSession();
    }
  }

  /** The refused 2001 result, or after a successful sign-in the result of the device registration. */
  async login(userId: string, password: string): Promise<ApiResult> {
    const result = await ApiClient.instance.post(CMD_LOGIN, [
      ['user_id', userId],
      ['user_pw', password],
    ]);
    if (!result.success) return result;
    this.currentUser = userInfoFromLoginReply(userId, result.data);
    await this._persist();
    return this._updateUserDevice();
  }

  async logout(): Promise<void> {
    this.currentUser = null;
    await this._removeStoredSession();
  }

  async setBindingStatusVerified(): Promise<void> {
    if (!this.currentUser) return;
    this.currentUser.bindingStatus = true;
    await this._persist();
  }

  /**
   * A store that refuses the write keeps the session in memory for this run only; an older entry is
   * removed so that the next start is signed out rather than back in a session that has been replaced.
   * Resolves whether the session is now in the store.
   */
  async _persist(): Promise<boolean> {
    const user = this.currentUser;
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

  async _updateUserDevice(): Promise<ApiResult> {
    const device = await DeviceInfo.load();
    const token = await PushTokenService.instance.getToken();
    return ApiClient.instance.post(CMD_UPDATE_USER_DEVICE, [
      ['session_id', this.currentUser?.sessionId ?? ''],
      ['platform_type', ANDROID_PLATFORM_TYPE],
      ['device_token', token],
      ['hard_ware', device.hardWare],
      ['os', device.os],
    ]);
  }

  private async _removeStoredSession(): Promise<void> {
    try {
      await platform().preferences.remove(SESSION_KEY);
    } catch (error) {
      console.warn(`AccountManager: removing the stored session failed: ${String(error)}`);
    }
  }
}
