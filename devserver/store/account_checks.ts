import type { Database } from 'better-sqlite3';

export interface AccountCheckWindows {
  /** The client's checks within this window before now may number at most perClient... */
  clientWindowMs: number;
  perClient: number;
  /** ...and everybody's within this one at most inAll. */
  allWindowMs: number;
  inAll: number;
}

/**
 * Counts one account-name check of the client unless the client, or everybody, has had its checks
 * within its window before now; false when they have. Checks older than both windows are forgotten.
 */
export function countAccountCheck(db: Database, client: string, now: number, windows: AccountCheckWindows): boolean {
  db.prepare<[number]>('DELETE FROM account_checks WHERE at <= ?').run(
    now - Math.max(windows.clientWindowMs, windows.allWindowMs),
  );
  const count = (sql: string, ...params: (string | number)[]) =>
    db.prepare<(string | number)[], { n: number }>(sql).get(...params)?.n ?? 0;
  const byClient = count(
    'SELECT COUNT(*) AS n FROM account_checks WHERE client = ? AND at > ?',
    client,
    now - windows.clientWindowMs,
  );
  const inAll = count('SELECT COUNT(*) AS n FROM account_checks WHERE at > ?', now - windows.allWindowMs);
  if (byClient >= windows.perClient || inAll >= windows.inAll) return false;
  db.prepare<[string, number]>('INSERT INTO account_checks (client, at) VALUES (?, ?)').run(client, now);
  return true;
}
