import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { schemaVersion, tables } from './schema';
import { seedDatabase } from './seed';

/**
 * Opens the dev database; a new file, or one of an older schema, is (re)built from the seed. Another
 * process may use the same file: a write waits up to busyTimeoutMs for the other's write to end.
 */
export function openDatabase(file: string, busyTimeoutMs: number): Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new BetterSqlite3(file, { timeout: busyTimeoutMs });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Two processes may open a new file at once: the second finds it built.
  rebuild(db, () => db.pragma('user_version', { simple: true }) !== schemaVersion);
  return db;
}

/** Drops every table and starts again from the seed, in one transaction. */
export function resetDatabase(db: Database): void {
  rebuild(db, () => true);
}

function rebuild(db: Database, needed: () => boolean): void {
  db.pragma('foreign_keys = OFF');
  try {
    writeTransaction(db, () => {
      if (!needed()) return;
      const existing = db
        .prepare<[], { name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
        .all();
      for (const { name } of existing) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
      for (const table of tables) for (const statement of table.statements) db.exec(statement);
      seedDatabase(db);
      db.pragma(`user_version = ${schemaVersion}`);
    });
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Runs work in a transaction that takes the write lock at its start (BEGIN IMMEDIATE): what it reads
 * cannot be changed by another connection before it writes, and a connection that is writing makes it
 * wait (the busy timeout) instead of failing half-way.
 */
export function writeTransaction<T>(db: Database, work: () => T): T {
  return db.transaction(work).immediate();
}
