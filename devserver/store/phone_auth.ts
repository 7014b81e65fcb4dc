import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

export interface PhoneAuthRow {
  phone_auth_sid: string;
  international_code: string;
  phone_no: string;
  at: number;
  used: number;
}

/** Records a verified number for registration and returns its identifier. */
export function issuePhoneAuth(db: Database, internationalCode: string, phoneNo: string, now: number): string {
  const sid = randomBytes(16).toString('hex');
  db.prepare<[string, string, string, number]>(
    `INSERT INTO phone_auth (phone_auth_sid, international_code, phone_no, at) VALUES (?, ?, ?, ?)`,
  ).run(sid, internationalCode, phoneNo, now);
  return sid;
}

/** Every verification of the number, newest first. */
export function phoneAuthsOfNumber(db: Database, internationalCode: string, phoneNo: string): PhoneAuthRow[] {
  return db
    .prepare<[string, string], PhoneAuthRow>(
      'SELECT * FROM phone_auth WHERE international_code = ? AND phone_no = ? ORDER BY at DESC, rowid DESC',
    )
    .all(internationalCode, phoneNo);
}

/** Spends every verification of the number. */
export function markPhoneAuthsUsed(db: Database, internationalCode: string, phoneNo: string): void {
  db.prepare<[string, string]>('UPDATE phone_auth SET used = 1 WHERE international_code = ? AND phone_no = ?').run(
    internationalCode,
    phoneNo,
  );
}
