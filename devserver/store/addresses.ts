import type { Database } from 'better-sqlite3';

/** The account's postal address, or undefined for an account that has none to change. */
export function findAddress(db: Database, userId: string): string | undefined {
  return db.prepare<[string], { address: string }>('SELECT address FROM addresses WHERE user_id = ?').get(userId)
    ?.address;
}

export function saveAddress(db: Database, userId: string, address: string): void {
  db.prepare<[string, string]>(
    `INSERT INTO addresses (user_id, address) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET address = excluded.address`,
  ).run(userId, address);
}

/** Lets the session store one new address until expiresAt, after its phone was verified. */
export function grantAddressChange(db: Database, sessionId: string, expiresAt: number): void {
  db.prepare<[string, number]>(
    `INSERT INTO address_grants (session_id, expires_at) VALUES (?, ?)
     ON CONFLICT (session_id) DO UPDATE SET expires_at = excluded.expires_at`,
  ).run(sessionId, expiresAt);
}

/** Uses up the session's grant; false when it has none or it has expired. */
export function takeAddressChangeGrant(db: Database, sessionId: string, now: number): boolean {
  const row = db
    .prepare<[string], { expires_at: number }>('SELECT expires_at FROM address_grants WHERE session_id = ?')
    .get(sessionId);
  if (!row) return false;
  db.prepare<[string]>('DELETE FROM address_grants WHERE session_id = ?').run(sessionId);
  return now < row.expires_at;
}
