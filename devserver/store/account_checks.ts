import type { Database } from 'better-sqlite3';

/**
 * Counts one account-name check of the client unless it has had `max` within the window before now;
 * false when it has. Checks older than the window are forgotten.
 */
export function countAccountCheck(db: Database, client: string, now: number, windowMs: number, max: number): boolean {
  db.prepare<[number]>('DELETE FROM account_checks WHERE at <= ?').run(now - windowMs);
  const recent =
    db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM account_checks WHERE client = ?').get(client)?.n ??
    0;
  if (recent >= max) return false;
  db.prepare<[string, number]>('INSERT INTO account_checks (client, at) VALUES (?, ?)').run(client, now);
  return true;
}
