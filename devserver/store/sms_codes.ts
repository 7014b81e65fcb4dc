import type { Database } from 'better-sqlite3';

export type SmsPurpose = 'bind' | 'register' | 'change_phone' | 'address';

export interface SmsCodeRow {
  id: number;
  purpose: SmsPurpose;
  international_code: string;
  phone_no: string;
  user_id: string | null;
  code: string;
  sent_at: number;
  expires_at: number;
  used: number;
}

export type NewSmsCode = Omit<SmsCodeRow, 'id' | 'used'>;

export function insertSmsCode(db: Database, code: NewSmsCode): void {
  db.prepare<[NewSmsCode]>(
    `INSERT INTO sms_codes (purpose, international_code, phone_no, user_id, code, sent_at, expires_at)
     VALUES (@purpose, @international_code, @phone_no, @user_id, @code, @sent_at, @expires_at)`,
  ).run(code);
}

/** The latest code sent to the number for the purpose, whoever asked for it. */
export function lastSmsCodeForNumber(
  db: Database,
  purpose: SmsPurpose,
  internationalCode: string,
  phoneNo: string,
): SmsCodeRow | undefined {
  return db
    .prepare<[SmsPurpose, string, string], SmsCodeRow>(
      `SELECT * FROM sms_codes WHERE purpose = ? AND international_code = ? AND phone_no = ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(purpose, internationalCode, phoneNo);
}

/** The latest code of the purpose sent to the number for this account (null: nobody signed in). */
export function lastSmsCodeFor(
  db: Database,
  purpose: SmsPurpose,
  internationalCode: string,
  phoneNo: string,
  userId: string | null,
): SmsCodeRow | undefined {
  return db
    .prepare<[SmsPurpose, string, string, string | null], SmsCodeRow>(
      `SELECT * FROM sms_codes WHERE purpose = ? AND international_code = ? AND phone_no = ? AND user_id IS ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(purpose, internationalCode, phoneNo, userId);
}

/** The latest code sent to the number for any purpose. */
export function lastSmsCodeAnyPurpose(
  db: Database,
  internationalCode: string,
  phoneNo: string,
): SmsCodeRow | undefined {
  return db
    .prepare<[string, string], SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE international_code = ? AND phone_no = ? ORDER BY id DESC LIMIT 1',
    )
    .get(internationalCode, phoneNo);
}

export function markSmsCodeUsed(db: Database, id: number): void {
  db.prepare<[number]>('UPDATE sms_codes SET used = 1 WHERE id = ?').run(id);
}
