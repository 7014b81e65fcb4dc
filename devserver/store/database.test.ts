import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { insertAccount, type AccountRow } from './accounts';
import { openDatabase, writeTransaction } from './database';
import { insertClaim } from './rewards';
import { prepareSeed } from './seed';
import { constraintFailure } from '../protocol/constraint_failures';

let tempDir: string;
let file: string;
let first: Database;
let second: Database;

beforeAll(async () => {
  await prepareSeed();
  tempDir = mkdtempSync(path.join(tmpdir(), 'devserver-db-'));
  file = path.join(tempDir, 'dev.sqlite');
  first = openDatabase(file, 1000);
  // Another process on the same file; it gives up at once instead of waiting.
  second = openDatabase(file, 0);
});

afterAll(() => {
  first.close();
  second.close();
  rmSync(tempDir, { recursive: true, force: true });
});

const account = (userId: string, phoneNo: string | null): AccountRow => ({
  user_id: userId,
  password_hash: 'x',
  nickname: null,
  binding_status: 0,
  testing_account_flag: 0,
  international_code: phoneNo === null ? null : '852',
  phone_no: phoneNo,
});

test('a write transaction holds the write lock from its start: no other connection writes between its reads and writes', () => {
  const count = (db: Database) => (db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
  const before = count(first);
  writeTransaction(first, () => {
    count(first);
    expect(() => insertAccount(second, account('between', null))).toThrow(/database is locked/);
    insertAccount(first, account('after01', null));
  });
  expect(count(second)).toBe(before + 1);
});

test.each([
  ['an account name', -2001061, () => insertAccount(first, account('player01', null))],
  ['a phone number', -2001022, () => insertAccount(first, account('other01', '61234567'))],
  [
    'a claim',
    -2001102,
    () => {
      const claim = { user_id: 'player01', achievement_id: 1002n, seriel_no: 1n, ad_watched: 0, receive_time: 'now' };
      insertClaim(first, claim);
      insertClaim(first, claim);
    },
  ],
])('%s written twice is the protocol refusal %i', (_name, code, write) => {
  let thrown: unknown;
  try {
    writeTransaction(first, write);
  } catch (error) {
    thrown = error;
  }
  expect(constraintFailure(thrown)?.code).toBe(code);
});

test.each([
  ['another constraint', () => first.exec("INSERT INTO accounts (user_id, password_hash) VALUES ('n01', NULL)")],
  ['no such table', () => first.exec('INSERT INTO nowhere VALUES (1)')],
  [
    'not a database error',
    () => {
      throw Object.assign(new Error('UNIQUE constraint failed: accounts.user_id'), { code: 'OTHER' });
    },
  ],
])('%s is no protocol refusal', (_name, write) => {
  let thrown: unknown;
  try {
    write();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toHaveProperty('message');
  expect(constraintFailure(thrown)).toBeNull();
});
