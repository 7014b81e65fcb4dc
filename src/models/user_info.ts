// The signed-in session as this app stores it.

export interface UserInfoJson {
  userId: string;
  sessionId: string;
  bindingStatus: boolean;
  nickname: string | null;
  testingAccountFlag: boolean;
}

function requireText(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`stored session: "${key}" is not text`);
  return value;
}

function optionalText(record: Record<string, unknown>, key: string): string | null {
  return record[key] == null ? null : requireText(record, key);
}

function optionalFlag(record: Record<string, unknown>, key: string): boolean {
  const value = record[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`stored session: "${key}" is not a truth value`);
  return value;
}

/** A snapshot of the session: a change makes a new one, so that a view can tell it changed. */
export class UserInfo {
  readonly userId: string;
  readonly sessionId: string;
  readonly bindingStatus: boolean;
  readonly nickname: string | null;
  readonly testingAccountFlag: boolean;

  constructor(fields: UserInfoJson) {
    this.userId = fields.userId;
    this.sessionId = fields.sessionId;
    this.bindingStatus = fields.bindingStatus;
    this.nickname = fields.nickname;
    this.testingAccountFlag = fields.testingAccountFlag;
    Object.freeze(this);
  }

  /** This session with the given fields changed. */
  with(changes: Partial<UserInfoJson>): UserInfo {
    return new UserInfo({ ...this.toJson(), ...changes });
  }

  /** Reads a decoded stored record; throws when it is not an object or a member has the wrong type. */
  static fromJson(map: unknown): UserInfo {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('stored session is not an object');
    }
    const record = map as Record<string, unknown>;
    return new UserInfo({
      userId: requireText(record, 'userId'),
      sessionId: requireText(record, 'sessionId'),
      bindingStatus: optionalFlag(record, 'bindingStatus'),
      nickname: optionalText(record, 'nickname'),
      testingAccountFlag: optionalFlag(record, 'testingAccountFlag'),
    });
  }

  /** Members in the stored order. */
  toJson(): UserInfoJson {
    return {
      userId: this.userId,
      sessionId: this.sessionId,
      bindingStatus: this.bindingStatus,
      nickname: this.nickname,
      testingAccountFlag: this.testingAccountFlag,
    };
  }
}
