import type Database from 'better-sqlite3';

import { AccountManager } from './account_manager';
import { fakes } from '../test_support/fakes';
import { setSession } from '../test_support/session';

const manager = AccountManager.instance;

type Setup = (db: Database.Database) => void;

function withSessionRow(value: unknown): Setup {
  return (db) => {
    // No declared type on "value", so numbers and blobs keep their storage class.
    db.exec('CREATE TABLE data (key TEXT, value)');
    db.prepare('INSERT INTO data (key, value) VALUES (?, ?)').run('otherKey', 'kept');
    db.prepare('INSERT INTO data (key, value) VALUES (?, ?)').run('userInfo', value);
  };
}

const jsonRow = (record: unknown): Setup => withSessionRow(JSON.stringify(record));

function createLegacyDatabase(setup: Setup): void {
  const db = fakes.sqlite.rawDatabase('jsb.sqlite');
  setup(db);
  db.close();
}

function legacyKeys(): string[] {
  const db = fakes.sqlite.rawDatabase('jsb.sqlite');
  try {
    return (db.prepare('SELECT key FROM data ORDER BY rowid').all() as { key: string }[]).map((row) => row.key);
  } finally {
    db.close();
  }
}

beforeEach(() => {
  setSession(null);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('without "jsb.sqlite" nothing is opened or created and the app starts signed out', async () => {
  await manager.init();
  expect(manager.currentUser).toBeNull();
  expect(fakes.sqlite.openedPaths).toEqual([]);
  expect(await fakes.sqlite.fileExists(fakes.sqlite.pathOf('jsb.sqlite'))).toBe(false);
});

test.each([
  ['no "data" table', (db: Database.Database) => db.exec('CREATE TABLE other (x TEXT)'), null],
  [
    'no "userInfo" row',
    (db: Database.Database) => db.exec("CREATE TABLE data (key TEXT, value TEXT); INSERT INTO data VALUES ('a', 'b')"),
    ['a'],
  ],
  ['a value that is not JSON', withSessionRow('{"userId":'), ['otherKey']],
  ['a value that is a blob', withSessionRow(Buffer.from('{"userId":"a","sessionId":"b"}')), ['otherKey']],
  ['a value that is a number', withSessionRow(7), ['otherKey']],
  ['a JSON list', jsonRow(['a', 'b']), ['otherKey']],
  ['a record without "sessionId"', jsonRow({ userId: 'player1', bindingStatus: 1 }), ['otherKey']],
  ['an empty "userId"', jsonRow({ userId: '', sessionId: 's' }), ['otherKey']],
])('%s gives no session and closes the database', async (_name, setup, remainingKeys) => {
  createLegacyDatabase(setup);
  await manager.init();
  expect(manager.currentUser).toBeNull();
  expect(fakes.preferences.values.has('userInfo')).toBe(false);
  expect(fakes.sqlite.openedPaths).toEqual([fakes.sqlite.pathOf('jsb.sqlite')]);
  expect(fakes.sqlite.openDatabaseCount).toBe(0);
  if (remainingKeys) expect(legacyKeys()).toEqual(remainingKeys);
});

test.each([
  ['not JSON', '{"userId":'],
  ['a long text that never closes its string', `{"userId":1.5,"sessionId":"${'\\"'.repeat(44_000)}`],
])('a row whose value is %s is removed at the first start and not read at the next', async (_name, value) => {
  createLegacyDatabase(withSessionRow(value));
  await manager.init();
  expect(manager.currentUser).toBeNull();
  expect(legacyKeys()).toEqual(['otherKey']);
  const warn = jest.mocked(console.warn);
  warn.mockClear();
  await manager.init();
  expect(manager.currentUser).toBeNull();
  expect(warn).not.toHaveBeenCalled();
  expect(fakes.sqlite.openDatabaseCount).toBe(0);
});

test.each([
  [
    'text "1" and number 1 flags',
    jsonRow({ userId: 'player1', sessionId: 's-1', bindingStatus: '1', nickname: '星', testingAccountFlag: 1 }),
    { userId: 'player1', sessionId: 's-1', bindingStatus: true, nickname: '星', testingAccountFlag: true },
  ],
  [
    'a numeric userId and no flags',
    jsonRow({ userId: 12345, sessionId: 'abc' }),
    { userId: '12345', sessionId: 'abc', bindingStatus: false, nickname: null, testingAccountFlag: false },
  ],
  [
    'flags given as "true" and 0',
    jsonRow({ userId: 'p', sessionId: 9, bindingStatus: 'true', testingAccountFlag: 0, nickname: 88 }),
    { userId: 'p', sessionId: '9', bindingStatus: false, nickname: '88', testingAccountFlag: false },
  ],
  [
    'flags written as 1.0 and 1e0',
    withSessionRow('{"userId":"p","sessionId":"s","bindingStatus":1.0,"testingAccountFlag":1e0}'),
    { userId: 'p', sessionId: 's', bindingStatus: true, nickname: null, testingAccountFlag: true },
  ],
])('takes over a session with %s, stores it and removes the old row', async (_name, setup, expected) => {
  createLegacyDatabase(setup);
  await manager.init();
  expect(manager.currentUser?.toJson()).toEqual(expected);
  expect(JSON.parse(fakes.preferences.values.get('userInfo') ?? 'null')).toEqual(expected);
  expect(legacyKeys()).toEqual(['otherKey']);
  expect(fakes.sqlite.openDatabaseCount).toBe(0);
});

test('after a takeover the next start restores from the own store without opening the old database', async () => {
  createLegacyDatabase(jsonRow({ userId: 'player1', sessionId: 's-1' }));
  await manager.init();
  const open = jest.spyOn(fakes.sqlite, 'open');
  setSession(null);
  await manager.init();
  expect(AccountManager.instance.currentUser?.userId).toBe('player1');
  expect(open).not.toHaveBeenCalled();
});

test('a takeover whose store write fails keeps the old row, so the next start takes it over again', async () => {
  createLegacyDatabase(jsonRow({ userId: 'player1', sessionId: 's-1', bindingStatus: 1 }));
  fakes.preferences.fail('set');
  await manager.init();
  // Signed in for this run, from memory.
  expect(manager.currentUser?.userId).toBe('player1');
  expect(fakes.preferences.values.has('userInfo')).toBe(false);
  expect(legacyKeys()).toEqual(['otherKey', 'userInfo']);
  expect(fakes.sqlite.openDatabaseCount).toBe(0);

  fakes.preferences.recover();
  setSession(null);
  await manager.init();
  expect(AccountManager.instance.currentUser?.toJson()).toEqual({
    userId: 'player1',
    sessionId: 's-1',
    bindingStatus: true,
    nickname: null,
    testingAccountFlag: false,
  });
  expect(JSON.parse(fakes.preferences.values.get('userInfo') ?? 'null')).toMatchObject({ userId: 'player1' });
  expect(legacyKeys()).toEqual(['otherKey']);
});
