import fs from 'node:fs';

import { BetterSqliteAccess } from './better_sqlite_access';

let access: BetterSqliteAccess;

beforeEach(() => {
  access = new BetterSqliteAccess();
  const raw = access.rawDatabase('jsb.sqlite');
  raw.exec('CREATE TABLE data (key TEXT, value TEXT)');
  const insert = raw.prepare('INSERT INTO data (key, value) VALUES (?, ?)');
  insert.run('userInfo', '{"userId":"a"}');
  insert.run('other', 'kept');
  raw.close();
});

afterEach(() => access.dispose());

test('queries and deletes with bound arguments', async () => {
  const db = await access.open(access.pathOf('jsb.sqlite'));
  expect(await db.query('data', ['value'], 'key = ?', ['userInfo'])).toEqual([{ value: '{"userId":"a"}' }]);
  expect(await db.query('data', ['value'], 'key = ?', ["x' OR '1'='1"])).toEqual([]);
  expect(await db.delete('data', 'key = ?', ['userInfo'])).toBe(1);
  expect(await db.query('data', ['key', 'value'], 'key = ?', ['userInfo'])).toEqual([]);
  expect(await db.query('data', ['key', 'value'], 'key = ?', ['other'])).toEqual([{ key: 'other', value: 'kept' }]);
  await db.close();
  expect(access.openDatabaseCount).toBe(0);
  await expect(db.query('data', ['value'], 'key = ?', ['other'])).rejects.toThrow();
});

test('quotes table and column names as identifiers', async () => {
  const raw = access.rawDatabase('jsb.sqlite');
  raw.exec('CREATE TABLE "odd ""name""" ("my col" TEXT)');
  raw.prepare('INSERT INTO "odd ""name""" VALUES (?)').run('x');
  const db = await access.open(access.pathOf('jsb.sqlite'));
  expect(await db.query('odd "name"', ['my col'], '1 = ?', [1])).toEqual([{ 'my col': 'x' }]);
  await db.close();
});

test('reports a missing table as a failed query', async () => {
  const db = await access.open(access.pathOf('jsb.sqlite'));
  await expect(db.query('nothing', ['value'], 'key = ?', ['userInfo'])).rejects.toThrow(/no such table/);
  await db.close();
});

test('tells existing files apart and never creates a missing one', async () => {
  const directory = await access.defaultDatabasesDirectory();
  expect(await access.fileExists(`${directory}/jsb.sqlite`)).toBe(true);
  expect(await access.fileExists(`${directory}/absent.sqlite`)).toBe(false);
  expect(await access.fileExists(directory)).toBe(false);
  await expect(access.open(`${directory}/absent.sqlite`)).rejects.toThrow();
  expect(fs.existsSync(`${directory}/absent.sqlite`)).toBe(false);
});

test('dispose closes what was left open and removes the folder', async () => {
  const directory = access.directory;
  await access.open(access.pathOf('jsb.sqlite'));
  access.dispose();
  expect(access.openDatabaseCount).toBe(0);
  expect(fs.existsSync(directory)).toBe(false);
});
