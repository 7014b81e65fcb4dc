import type { Database } from 'better-sqlite3';

export interface AccountRow {
  user_id: string;
  password_hash: string;
  nickname: string | null;
  binding_status: number;
  testing_account_flag: number;
  international_code: string | null;
  phone_no: string | null;
}

export function findAccount(db: Database, userId: string): AccountRow | undefined {
  return db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE user_id = ?').get(userId);
}

/** Whether a name is taken, letter case aside: PLAYER01 would pass for player01. */
export function isAccountNameTaken(db: Database, userId: string): boolean {
  return (
    db
      .prepare<[string], { user_id: string }>('SELECT user_id FROM accounts WHERE user_id = ? COLLATE NOCASE')
      .get(userId) !== undefined
  );
}

export function insertAccount(db: Database, account: AccountRow): void {
  db.prepare<[AccountRow]>(
    `INSERT INTO accounts (user_id, password_hash, nickname, binding_status, testing_account_flag,
       international_code, phone_no)
     VALUES (@user_id, @password_hash, @nickname, @binding_status, @testing_account_flag,
       @international_code, @phone_no)`,
  ).run(account);
}

export function findAccountByPhone(db: Database, internationalCode: string, phoneNo: string): AccountRow | undefined {
  return db
    .prepare<[string, string], AccountRow>('SELECT * FROM accounts WHERE international_code = ? AND phone_no = ?')
    .get(internationalCode, phoneNo);
}

export function bindPhone(db: Database, userId: string, internationalCode: string, phoneNo: string): void {
  db.prepare<[string, string, string]>(
    'UPDATE accounts SET binding_status = 1, international_code = ?, phone_no = ? WHERE user_id = ?',
  ).run(internationalCode, phoneNo, userId);
}
