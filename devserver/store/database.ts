import { mkdirSync } from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { schemaVersion, tables } from './schema';
import { seedDatabase } from './seed';

/** Opens the dev database; a new file, or one of an older schema, is (re)built from the seed. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) !== schemaVersion) resetDatabase(db);
  return db;
}

/** Drops every table and starts again from the seed, in one transaction. */
export function resetDatabase(db: Database): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const existing = db
        .prepare<[], { name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
        .all();
      for (const { name } of existing) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
      for (const table of tables) for (const statement of table.statements) db.exec(statement);
      seedDatabase(db);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
