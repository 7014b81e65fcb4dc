import type { Database } from 'better-sqlite3';

export interface AccountLockRow {
  user_id: string;
  id_card_no: string;
  lock_password_hash: string;
}

export function findAccountLock(db: Database, userId: string): AccountLockRow | undefined {
  return db.prepare<[string], AccountLockRow>('SELECT * FROM account_locks WHERE user_id = ?').get(userId);
}

export function insertAccountLock(db: Database, lock: AccountLockRow): void {
  db.prepare<[AccountLockRow]>(
    `INSERT INTO account_locks (user_id, id_card_no, lock_password_hash)
     VALUES (@user_id, @id_card_no, @lock_password_hash)`,
  ).run(lock);
}

export function updateLockPassword(db: Database, userId: string, lockPasswordHash: string): void {
  db.prepare<[string, string]>('UPDATE account_locks SET lock_password_hash = ? WHERE user_id = ?').run(
    lockPasswordHash,
    userId,
  );
}
