// The SQLite access layer over better-sqlite3 on real files in a temporary folder of its own.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SqliteAccess, SqliteDatabase, SqliteRow, SqliteValue } from '../platform/ports';
import { deleteStatement, selectStatement } from '../platform/sql_text';

type BindValue = string | number | bigint | Buffer | null;

function toBindValue(value: SqliteValue): BindValue {
  return value instanceof Uint8Array ? Buffer.from(value) : value;
}

function toSqliteRow(row: Record<string, unknown>): SqliteRow {
  const result: Record<string, SqliteValue> = {};
  for (const [column, value] of Object.entries(row)) {
    result[column] = Buffer.isBuffer(value) ? new Uint8Array(value) : (value as SqliteValue);
  }
  return result;
}

// The native addon binds its error class once per process, to the realm of the first test file that loaded it;
// later files would receive errors that are not their own `Error`, so they are rethrown as this realm's.
function inThisRealm<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw new Error(error instanceof Object && 'message' in error ? String(error.message) : String(error), {
      cause: error,
    });
  }
}

class BetterSqliteDatabase implements SqliteDatabase {
  constructor(
    readonly path: string,
    private readonly _db: Database.Database,
    private readonly _onClose: (db: BetterSqliteDatabase) => void,
  ) {}

  get isOpen(): boolean {
    return this._db.open;
  }

  async query(
    table: string,
    columns: readonly string[],
    where: string,
    args: readonly SqliteValue[],
  ): Promise<SqliteRow[]> {
    const rows = inThisRealm(() =>
      this._db.prepare(selectStatement(table, columns, where)).all(...args.map(toBindValue)),
    );
    return (rows as Record<string, unknown>[]).map(toSqliteRow);
  }

  async delete(table: string, where: string, args: readonly SqliteValue[]): Promise<number> {
    return inThisRealm(() => this._db.prepare(deleteStatement(table, where)).run(...args.map(toBindValue)).changes);
  }

  async close(): Promise<void> {
    inThisRealm(() => this._db.close());
    this._onClose(this);
  }

  forceClose(): void {
    if (this._db.open) this._db.close();
  }
}

export class BetterSqliteAccess implements SqliteAccess {
  private _directory: string | null = null;
  /** Paths passed to `open`, in order (also the ones that failed). */
  readonly openedPaths: string[] = [];
  private readonly _open = new Set<BetterSqliteDatabase>();
  private readonly _raw: Database.Database[] = [];

  /** The default databases directory of this test, made at first use; removed when the fakes are reset. */
  get directory(): string {
    if (!this._directory) this._directory = fs.mkdtempSync(path.join(os.tmpdir(), 'feixing-db-'));
    return this._directory;
  }

  /** The path of a file in the default databases directory. */
  pathOf(fileName: string): string {
    return path.join(this.directory, fileName);
  }

  /** Opens (creating it when missing) a database in the directory, to set up or inspect a test's data. */
  rawDatabase(fileName: string): Database.Database {
    const db = new Database(this.pathOf(fileName));
    this._raw.push(db);
    return db;
  }

  /** Databases opened through the port and not closed yet. */
  get openDatabaseCount(): number {
    return this._open.size;
  }

  async defaultDatabasesDirectory(): Promise<string> {
    return this.directory;
  }

  async fileExists(filePath: string): Promise<boolean> {
    try {
      return fs.statSync(filePath).isFile();
    } catch {
      return false;
    }
  }

  async open(filePath: string): Promise<SqliteDatabase> {
    this.openedPaths.push(filePath);
    const raw = inThisRealm(() => new Database(filePath, { fileMustExist: true }));
    const db = new BetterSqliteDatabase(filePath, raw, (closed) => this._open.delete(closed));
    this._open.add(db);
    return db;
  }

  /** Closes whatever is still open and removes the directory. */
  dispose(): void {
    this._open.forEach((db) => db.forceClose());
    this._open.clear();
    this._raw.forEach((db) => db.open && db.close());
    if (this._directory) fs.rmSync(this._directory, { recursive: true, force: true });
    this._directory = null;
  }
}
