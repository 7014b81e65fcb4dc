// Takes over the session that the game's older app kept in its own SQLite store, once per start
// without a session of our own. Every failure ends it quietly; the player then starts signed out.
import { UserInfo } from '../models/user_info';
import { parseJson } from '../network/json_codec';
import { isJsonObject, isOneOrTrue, jsonToText, type JsonObject, type JsonValue } from '../network/json_value';
import type { SqliteDatabase } from '../platform/ports';
import { platform } from '../platform/registry';

const LEGACY_DATABASE_FILE = 'jsb.sqlite';
const LEGACY_TABLE = 'data';
const LEGACY_KEY = 'userInfo';

/** The older app wrote its flags as 1, true or "1". */
function legacyFlag(value: JsonValue | undefined): boolean {
  return isOneOrTrue(value) || value === '1';
}

/** The session the older app stored, or null when it lacks either identifier. */
function legacyUserInfo(record: JsonObject): UserInfo | null {
  const userId = jsonToText(record['userId']) ?? '';
  const sessionId = jsonToText(record['sessionId']) ?? '';
  if (userId === '' || sessionId === '') return null;
  return new UserInfo({
    userId,
    sessionId,
    bindingStatus: legacyFlag(record['bindingStatus']),
    nickname: jsonToText(record['nickname']),
    testingAccountFlag: legacyFlag(record['testingAccountFlag']),
  });
}

/** The row's JSON value, or undefined when it is not JSON text: such a row never becomes readable. */
function readableValue(value: unknown): JsonValue | undefined {
  try {
    if (typeof value !== 'string') throw new TypeError('the stored value is not text');
    return parseJson(value);
  } catch (error) {
    console.warn(`Legacy session row unreadable: ${String(error)}`);
    return undefined;
  }
}

/**
 * Reads the older app's "userInfo" row, hands a usable session to `adopt`, and removes the row,
 * also one that cannot be read, so that no later start reads it again; only when `adopt` reports
 * that the session could not be stored does the row stay for the next start. Never rejects; the
 * database is closed whenever it was opened.
 */
export async function migrateLegacySession(adopt: (user: UserInfo) => Promise<boolean>): Promise<void> {
  let database: SqliteDatabase | null = null;
  try {
    const sqlite = platform().sqlite;
    const path = `${await sqlite.defaultDatabasesDirectory()}/${LEGACY_DATABASE_FILE}`;
    if (!(await sqlite.fileExists(path))) return;
    database = await sqlite.open(path);
    const rows = await database.query(LEGACY_TABLE, ['value'], 'key = ?', [LEGACY_KEY]);
    if (rows.length === 0) return;
    const decoded = readableValue(rows[0]['value']);
    if (decoded !== undefined && isJsonObject(decoded)) {
      const user = legacyUserInfo(decoded);
      if (user && !(await adopt(user))) return;
    }
    await database.delete(LEGACY_TABLE, 'key = ?', [LEGACY_KEY]);
  } catch (error) {
    console.warn(`Legacy session migration failed: ${String(error)}`);
  } finally {
    if (database) {
      try {
        await database.close();
      } catch (error) {
        console.warn(`Legacy session database close failed: ${String(error)}`);
      }
    }
  }
}
