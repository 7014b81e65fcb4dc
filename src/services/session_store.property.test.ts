// Generated stored sessions and older-app stores: the start never fails, and the player is signed in
// exactly when the rules, modelled here apart from the app, say so.

import type Database from 'better-sqlite3';
import * as fc from 'fast-check';
import fs from 'node:fs';

import { AccountManager } from './account_manager';
import type { UserInfoJson } from '../models/user_info';
import { fakes } from '../test_support/fakes';
import { MemoryPreferences } from '../test_support/memory_preferences';
import { setSession } from '../test_support/session';

const manager = AccountManager.instance;
const SESSION_KEY = 'userInfo';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setSession(null);
  jest.restoreAllMocks();
});

function currentSession(): UserInfoJson | null {
  return manager.currentUser?.toJson() ?? null;
}

async function startWith(preferences: MemoryPreferences): Promise<UserInfoJson | null> {
  setSession(null);
  Object.assign(fakes, { preferences });
  await manager.init();
  return currentSession();
}

// ---- this app's own record -------------------------------------------------------------------

const anyJson = fc.jsonValue({ maxDepth: 2 });
const memberValue = fc.oneof(
  anyJson,
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.integer(),
  fc.array(fc.string(), { maxLength: 2 }),
);

const storedRecord = fc.record(
  {
    userId: fc.oneof(fc.string(), memberValue),
    sessionId: fc.oneof(fc.string(), memberValue),
    bindingStatus: fc.oneof(fc.boolean(), memberValue),
    nickname: fc.oneof(fc.string(), fc.constant(null), memberValue),
    testingAccountFlag: fc.oneof(fc.boolean(), memberValue),
  },
  { requiredKeys: [] },
);

const storedText = fc.oneof(
  { weight: 4, arbitrary: storedRecord.map((record) => JSON.stringify(record)) },
  { weight: 1, arbitrary: anyJson.map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: storedRecord.map((record) => JSON.stringify(record).slice(0, -1)) },
);

function flagOrNull(value: unknown): boolean | null {
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : null;
}

/** The restored session, or null when the record is to be removed. */
function storedRecordModel(text: string): UserInfoJson | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const record = decoded as Record<string, unknown>;
  const { userId, sessionId, nickname } = record;
  const bindingStatus = flagOrNull(record['bindingStatus']);
  const testingAccountFlag = flagOrNull(record['testingAccountFlag']);
  if (typeof userId !== 'string' || typeof sessionId !== 'string') return null;
  if (nickname !== undefined && nickname !== null && typeof nickname !== 'string') return null;
  if (bindingStatus === null || testingAccountFlag === null) return null;
  return { userId, sessionId, bindingStatus, nickname: nickname ?? null, testingAccountFlag };
}

test('a generated stored record restores the session or is removed, as the rules say', async () => {
  await fc.assert(
    fc.asyncProperty(storedText, async (text) => {
      const preferences = new MemoryPreferences();
      preferences.values.set(SESSION_KEY, text);
      const expected = storedRecordModel(text);
      expect(await startWith(preferences)).toEqual(expected);
      expect(preferences.values.get(SESSION_KEY) ?? null).toBe(expected === null ? null : text);
      // A record of our own, readable or not, means the older app's store is not looked at.
      expect(fakes.sqlite.openedPaths).toEqual([]);
    }),
    { numRuns: 2000 },
  );
});

// ---- the older app's store ---------------------------------------------------------------------

/** A member written as JSON text, with what the takeover makes of it. */
interface LegacyMember {
  readonly json: string | undefined;
  /** "turned into text"; null for absent and null. */
  readonly text: string | null;
  readonly flag: boolean;
}

const legacyMember: fc.Arbitrary<LegacyMember> = fc.oneof(
  fc.string({ maxLength: 6 }).map((text) => ({ json: JSON.stringify(text), text, flag: text === '1' })),
  fc.integer({ min: -5, max: 99999 }).map((n) => ({ json: String(n), text: String(n), flag: n === 1 })),
  fc.constantFrom<LegacyMember>(
    { json: undefined, text: null, flag: false },
    { json: 'null', text: null, flag: false },
    { json: 'true', text: 'true', flag: true },
    { json: 'false', text: 'false', flag: false },
    { json: '"1"', text: '1', flag: true },
    { json: '1.0', text: '1.0', flag: true },
    { json: '1.5', text: '1.5', flag: false },
    { json: '12345678901234567890', text: '12345678901234567890', flag: false },
    { json: '[1,"a"]', text: '[1,"a"]', flag: false },
    { json: '{"a":2.50}', text: '{"a":2.50}', flag: false },
    { json: '""', text: '', flag: false },
  ),
);

const legacyRecordText = fc
  .record({
    userId: legacyMember,
    sessionId: legacyMember,
    bindingStatus: legacyMember,
    nickname: legacyMember,
    testingAccountFlag: legacyMember,
  })
  .map((members) => ({
    members,
    text: `{${Object.entries(members)
      .filter(([, member]) => member.json !== undefined)
      .map(([key, member]) => `"${key}":${member.json}`)
      .join(',')}}`,
  }));

type RowValue =
  | { kind: 'record'; members: Record<keyof UserInfoJson, LegacyMember>; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'other'; value: number | bigint | Buffer | null };

const rowValue: fc.Arbitrary<RowValue> = fc.oneof(
  { weight: 5, arbitrary: legacyRecordText.map((record) => ({ kind: 'record' as const, ...record })) },
  {
    weight: 1,
    arbitrary: fc
      .oneof(
        fc.string(),
        anyJson.map((value) => JSON.stringify(value)),
      )
      .map((text) => ({ kind: 'text' as const, text })),
  },
  {
    weight: 1,
    arbitrary: fc
      .oneof(
        fc.integer(),
        fc.double({ noNaN: true }),
        fc.uint8Array({ maxLength: 8 }).map((bytes) => Buffer.from(bytes)),
        fc.constant(null),
      )
      .map((value) => ({ kind: 'other' as const, value })),
  },
);

type LegacyFile =
  | { kind: 'none' }
  | { kind: 'not a database'; bytes: Uint8Array }
  | { kind: 'no table' }
  | { kind: 'table'; row: RowValue | null; otherRows: number };

const legacyFile: fc.Arbitrary<LegacyFile> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
  {
    weight: 1,
    arbitrary: fc
      .uint8Array({ minLength: 1, maxLength: 600 })
      .map((bytes) => ({ kind: 'not a database' as const, bytes })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'no table' as const }) },
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('table' as const),
      row: fc.option(rowValue, { freq: 8 }),
      otherRows: fc.nat(2),
    }),
  },
);

function writeLegacyFile(file: LegacyFile): void {
  if (file.kind === 'none') return;
  const path = fakes.sqlite.pathOf('jsb.sqlite');
  if (file.kind === 'not a database') {
    // A SQLite file begins with its own header; anything else is refused on the first read.
    const bytes = Buffer.from(file.bytes);
    if (bytes.subarray(0, 6).toString('latin1') === 'SQLite') bytes[0] = 0;
    fs.writeFileSync(path, bytes);
    return;
  }
  const db: Database.Database = fakes.sqlite.rawDatabase('jsb.sqlite');
  if (file.kind === 'no table') {
    db.exec('CREATE TABLE other (key TEXT, value TEXT)');
  } else {
    db.exec('CREATE TABLE data (key TEXT, value)');
    for (let n = 0; n < file.otherRows; n++) db.prepare('INSERT INTO data VALUES (?, ?)').run(`other${n}`, 'kept');
    if (file.row !== null) {
      const value = file.row.kind === 'other' ? file.row.value : file.row.text;
      db.prepare('INSERT INTO data VALUES (?, ?)').run(SESSION_KEY, value);
    }
  }
  db.close();
}

interface LegacyOutcome {
  readonly user: UserInfoJson | null;
  /** Whether the "userInfo" row is still there afterwards (null when there is no such table). */
  readonly rowKept: boolean | null;
}

/** With `storeRefuses`, the app's own store refuses every write. */
function legacyModel(file: LegacyFile, storeRefuses: boolean): LegacyOutcome {
  if (file.kind !== 'table') return { user: null, rowKept: null };
  const row = file.row;
  if (row === null) return { user: null, rowKept: false };
  // A value that is no JSON text never becomes one: it is removed like any row without a session.
  if (row.kind === 'other' || row.kind === 'text') return { user: null, rowKept: false };
  const { userId, sessionId, bindingStatus, nickname, testingAccountFlag } = row.members;
  const user: UserInfoJson | null =
    (userId.text ?? '') !== '' && (sessionId.text ?? '') !== ''
      ? {
          userId: userId.text ?? '',
          sessionId: sessionId.text ?? '',
          bindingStatus: bindingStatus.flag,
          nickname: nickname.text,
          testingAccountFlag: testingAccountFlag.flag,
        }
      : null;
  // A session the app could not keep stays in the older store for the next start to try again.
  return { user, rowKept: user !== null && storeRefuses };
}

function legacyRowKept(): boolean | null {
  const db = fakes.sqlite.rawDatabase('jsb.sqlite');
  try {
    const hasTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'data'").get();
    if (!hasTable) return null;
    return db.prepare('SELECT 1 FROM data WHERE key = ?').get(SESSION_KEY) !== undefined;
  } finally {
    db.close();
  }
}

test('a generated older-app store is taken over, left or cleared as the rules say', async () => {
  await fc.assert(
    fc.asyncProperty(legacyFile, fc.boolean(), async (file, storeRefuses) => {
      fs.rmSync(fakes.sqlite.pathOf('jsb.sqlite'), { force: true });
      writeLegacyFile(file);
      const preferences = new MemoryPreferences();
      if (storeRefuses) preferences.fail('set');
      const expected = legacyModel(file, storeRefuses);

      expect(await startWith(preferences)).toEqual(expected.user);
      expect(fakes.sqlite.openDatabaseCount).toBe(0);
      const stored = preferences.values.get(SESSION_KEY);
      expect(stored === undefined ? null : JSON.parse(stored)).toEqual(storeRefuses ? null : expected.user);
      if (file.kind === 'none') {
        expect(fs.existsSync(fakes.sqlite.pathOf('jsb.sqlite'))).toBe(false);
      } else if (file.kind === 'not a database') {
        expect(fs.readFileSync(fakes.sqlite.pathOf('jsb.sqlite')).length).toBe(file.bytes.length);
      } else {
        expect(legacyRowKept()).toBe(expected.rowKept);
      }
    }),
    { numRuns: 400 },
  );
});
