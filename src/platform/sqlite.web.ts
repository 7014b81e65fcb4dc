// No older app ever ran in a browser: there is no database to take over.
import type { SqliteAccess, SqliteDatabase } from './ports';

const VIRTUAL_DATABASES_DIRECTORY = '/web/databases';

export class NoSqliteAccess implements SqliteAccess {
  async defaultDatabasesDirectory(): Promise<string> {
    return VIRTUAL_DATABASES_DIRECTORY;
  }

  async fileExists(_path: string): Promise<boolean> {
    return false;
  }

  async open(path: string): Promise<SqliteDatabase> {
    throw new Error(`no database file at ${path}`);
  }
}
