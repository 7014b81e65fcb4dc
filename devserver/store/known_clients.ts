import type { Database } from 'better-sqlite3';

/** Remembers that the client signed in to the account; of each account only the latest `keep` stay. */
export function rememberClient(db: Database, userId: string, client: string, now: number, keep: number): void {
  db.prepare<[string, string, number]>(
    `INSERT INTO known_clients (user_id, client, at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, client) DO UPDATE SET at = excluded.at`,
  ).run(userId, client, now);
  db.prepare<[string, string, number]>(
    `DELETE FROM known_clients WHERE user_id = ? AND client NOT IN
       (SELECT client FROM known_clients WHERE user_id = ? ORDER BY at DESC LIMIT ?)`,
  ).run(userId, userId, keep);
}

/** Whether the client signed in to the account since the time. */
export function isKnownClient(db: Database, userId: string, client: string, since: number): boolean {
  return (
    db
      .prepare<[string, string, number], { at: number }>(
        'SELECT at FROM known_clients WHERE user_id = ? AND client = ? AND at > ?',
      )
      .get(userId, client, since) !== undefined
  );
}
