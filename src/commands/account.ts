// Signing in and registering the device for pushes.
import { CommandNumber } from './codes';
import { send, succeeded, type CommandResult } from './command';
import { UserInfo } from '../models/user_info';
import { isOneOrTrue, jsonToText, type JsonObject } from '../network/json_value';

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

export function login(userId: string, password: string): Promise<CommandResult<UserInfo>> {
  return send(
    CommandNumber.login,
    [
      ['user_id', userId],
      ['user_pw', password],
    ],
    (data) => succeeded(userInfoFromLoginReply(userId, data)),
  );
}

export interface DeviceRegistration {
  readonly sessionId: string;
  readonly deviceToken: string;
  readonly hardWare: string;
  readonly os: string;
}

export function updateUserDevice(device: DeviceRegistration): Promise<CommandResult> {
  return send(CommandNumber.updateUserDevice, [
    ['session_id', device.sessionId],
    ['platform_type', ANDROID_PLATFORM_TYPE],
    ['device_token', device.deviceToken],
    ['hard_ware', device.hardWare],
    ['os', device.os],
  ]);
}
