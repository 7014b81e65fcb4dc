import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

export interface PhoneAuthRow {
  phone_auth_sid: string;
  international_code: string;
  phone_no: string;
  at: number;
}

/** Records a verified number for registration and returns its identifier. */
export function issuePhoneAuth(db: Database, internationalCode: string, phoneNo: string, now: number): string {
  const sid = randomBytes(16).toString('hex');
  db.prepare<[PhoneAuthRow]>(
    `INSERT INTO phone_auth (phone_auth_sid, international_code, phone_no, at)
     VALUES (@phone_auth_sid, @international_code, @phone_no, @at)`,
  ).run({ phone_auth_sid: sid, international_code: internationalCode, phone_no: phoneNo, at: now });
  return sid;
}
