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
  /** Wrong tries of the code, all from the client that asked for it: nobody else may try it. */
  wrong_tries: number;
  /** The address of the client that asked for the code. */
  client: string;
}

export type NewSmsCode = Omit<SmsCodeRow, 'id' | 'used' | 'wrong_tries'>;

export function insertSmsCode(db: Database, code: NewSmsCode): void {
  db.prepare<[NewSmsCode]>(
    `INSERT INTO sms_codes (purpose, international_code, phone_no, user_id, code, sent_at, expires_at, client)
     VALUES (@purpose, @international_code, @phone_no, @user_id, @code, @sent_at, @expires_at, @client)`,
  ).run(code);
}

export interface SentCounts {
  /** To the number at the request of this client, of the client that first asked within the window, and in all. */
  toNumberByClient: number;
  toNumberByFirst: number;
  toNumber: number;
  /** At this client's request, to any number. */
  forClient: number;
  /** In all, of the same kind: codes for nobody signed in (registration), or for accounts. */
  ofKind: number;
  /** No other client asked for a code to the number earlier within the window. */
  clientAskedFirst: boolean;
}

/** Codes sent since the time, counted as sendSmsCode weighs them. */
export function codesSentSince(
  db: Database,
  since: number,
  internationalCode: string,
  phoneNo: string,
  client: string,
  forAccount: boolean,
): SentCounts {
  const number = { code: internationalCode, phone: phoneNo, since };
  const first =
    db
      .prepare<[typeof number], { client: string }>(
        `SELECT client FROM sms_codes WHERE international_code = @code AND phone_no = @phone AND sent_at > @since
         ORDER BY id LIMIT 1`,
      )
      .get(number)?.client ?? client;
  const counts = db
    .prepare<
      [typeof number & { client: string; first: string; forAccount: number }],
      Omit<SentCounts, 'clientAskedFirst'>
    >(
      `SELECT
         COUNT(*) FILTER (WHERE international_code = @code AND phone_no = @phone AND client = @client) AS toNumberByClient,
         COUNT(*) FILTER (WHERE international_code = @code AND phone_no = @phone AND client = @first) AS toNumberByFirst,
         COUNT(*) FILTER (WHERE international_code = @code AND phone_no = @phone) AS toNumber,
         COUNT(*) FILTER (WHERE client = @client) AS forClient,
         COUNT(*) FILTER (WHERE (user_id IS NOT NULL) = @forAccount) AS ofKind
       FROM sms_codes WHERE sent_at > @since`,
    )
    .get({ ...number, client, first, forAccount: forAccount ? 1 : 0 });
  const none = { toNumberByClient: 0, toNumberByFirst: 0, toNumber: 0, forClient: 0, ofKind: 0 };
  return { ...(counts ?? none), clientAskedFirst: first === client };
}

/** Counts a wrong try of the code and returns how many there have been. */
export function countWrongTry(db: Database, id: number): number {
  db.prepare<[number]>('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(id);
  return (
    db.prepare<[number], { tries: number }>('SELECT wrong_tries AS tries FROM sms_codes WHERE id = ?').get(id)?.tries ??
    0
  );
}

/**
 * The latest code of the purpose sent to the number for this account (null: nobody signed in) at the
 * client's request: a code asked for elsewhere, later or not, is not this client's to try.
 */
export function lastSmsCodeFor(
  db: Database,
  purpose: SmsPurpose,
  internationalCode: string,
  phoneNo: string,
  userId: string | null,
  client: string,
): SmsCodeRow | undefined {
  return db
    .prepare<[SmsPurpose, string, string, string | null, string], SmsCodeRow>(
      `SELECT * FROM sms_codes
       WHERE purpose = ? AND international_code = ? AND phone_no = ? AND user_id IS ? AND client = ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(purpose, internationalCode, phoneNo, userId, client);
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
