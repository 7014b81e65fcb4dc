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

test.each([
  ['forgetting old sign-in failures', 'DELETE FROM sign_in_failures WHERE last_failure_at < 1'],
  ["ending an account's oldest sessions", "SELECT session_id FROM sessions WHERE user_id = 'a' ORDER BY created DESC"],
  ['counting the name checks of the hour', 'SELECT COUNT(*) FROM account_checks WHERE at > 1'],
])('%s, which sign-ins and checks run, reads an index, never the whole table', (_name, sql) => {
  const plan = first
    .prepare<[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all()
    .map((row) => row.detail)
    .join('; ');
  expect(plan).toMatch(/USING (COVERING )?INDEX/);
});

test('an account name is taken whatever its letter case', () => {
  writeTransaction(first, () =>
    first.prepare('DELETE FROM accounts WHERE user_id IN (?, ?)').run('casename', 'CASENAME'),
  );
  insertAccount(first, account('casename', null));
  let failure: unknown;
  try {
    insertAccount(first, account('CASENAME', null));
  } catch (error) {
    failure = error;
  }
  expect(constraintFailure(failure)?.code).toBe(-2001061);
});
