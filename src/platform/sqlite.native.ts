// SQLite on the device. The older app's database sits in Android's own databases folder (the
// sibling of "files/"), not in expo-sqlite's default, so the folder is derived from the document
// folder. expo-sqlite creates a missing file on open: existence is checked first.
import { File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase as ExpoDatabase } from 'expo-sqlite';

import { androidDatabasesDirectory, pathToFileUri, splitPath } from './file_paths';
import type { SqliteAccess, SqliteDatabase, SqliteRow, SqliteValue } from './ports';
import { deleteStatement, selectStatement } from './sql_text';

function toBindValue(value: SqliteValue): SQLiteBindValue {
  if (typeof value !== 'bigint') return value;
  return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
}

class ExpoSqliteDatabase implements SqliteDatabase {
  constructor(private readonly _db: ExpoDatabase) {}

  query(table: string, columns: readonly string[], where: string, args: readonly SqliteValue[]): Promise<SqliteRow[]> {
    return this._db.getAllAsync<SqliteRow>(selectStatement(table, columns, where), args.map(toBindValue));
  }

  async delete(table: string, where: string, args: readonly SqliteValue[]): Promise<number> {
    const result = await this._db.runAsync(deleteStatement(table, where), args.map(toBindValue));
    return result.changes;
  }

  close(): Promise<void> {
    return this._db.closeAsync();
  }
}

export class ExpoSqliteAccess implements SqliteAccess {
  async defaultDatabasesDirectory(): Promise<string> {
    return androidDatabasesDirectory(Paths.document.uri);
  }

  async fileExists(path: string): Promise<boolean> {
    return new File(pathToFileUri(path)).exists;
  }

  async open(path: string): Promise<SqliteDatabase> {
    if (!(await this.fileExists(path))) throw new Error(`no database file at ${path}`);
    const { directory, name } = splitPath(path);
    return new ExpoSqliteDatabase(await openDatabaseAsync(name, undefined, directory));
  }
}
