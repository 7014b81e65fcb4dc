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
  /** Wrong tries from the client that asked for the code, and from every other client together. */
  wrong_tries: number;
  others_wrong_tries: number;
  /** The address of the client that asked for the code. */
  client: string;
}

export type NewSmsCode = Omit<SmsCodeRow, 'id' | 'used' | 'wrong_tries' | 'others_wrong_tries'>;

export function insertSmsCode(db: Database, code: NewSmsCode): void {
  db.prepare<[NewSmsCode]>(
    `INSERT INTO sms_codes (purpose, international_code, phone_no, user_id, code, sent_at, expires_at, client)
     VALUES (@purpose, @international_code, @phone_no, @user_id, @code, @sent_at, @expires_at, @client)`,
  ).run(code);
}

export interface SentCounts {
  toNumber: number;
  forClient: number;
  all: number;
}

/** Codes sent since the time: to the number for any purpose, at the client's request, and in all. */
export function codesSentSince(
  db: Database,
  since: number,
  internationalCode: string,
  phoneNo: string,
  client: string,
): SentCounts {
  const counts = db
    .prepare<[{ code: string; phone: string; client: string; since: number }], SentCounts>(
      `SELECT
         COUNT(*) FILTER (WHERE international_code = @code AND phone_no = @phone) AS toNumber,
         COUNT(*) FILTER (WHERE client = @client) AS forClient,
         COUNT(*) AS "all"
       FROM sms_codes WHERE sent_at > @since`,
    )
    .get({ code: internationalCode, phone: phoneNo, client, since });
  return counts ?? { toNumber: 0, forClient: 0, all: 0 };
}

export type WrongTriesOf = 'wrong_tries' | 'others_wrong_tries';

/** Counts a wrong try of the code, by its requester or by another client, and returns how many there have been. */
export function countWrongTry(db: Database, id: number, of: WrongTriesOf): number {
  const column = of === 'wrong_tries' ? 'wrong_tries' : 'others_wrong_tries';
  db.prepare<[number]>(`UPDATE sms_codes SET ${column} = ${column} + 1 WHERE id = ?`).run(id);
  return (
    db.prepare<[number], { tries: number }>(`SELECT ${column} AS tries FROM sms_codes WHERE id = ?`).get(id)?.tries ?? 0
  );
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
