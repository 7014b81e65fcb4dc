import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

import type { AccountRow } from './accounts';

export interface SessionLifetime {
  idleMs: number;
  lifetimeMs: number;
}

/** A session is touched at most this often: not every command needs a write. */
const touchEveryMs = 60_000;

/**
 * A new session; the ended ones of every account are removed on the way, and the account's oldest
 * beyond `keep` with them.
 */
export function createSession(
  db: Database,
  userId: string,
  now: number,
  lifetime: SessionLifetime,
  keep: number,
): string {
  db.prepare<[number, number]>('DELETE FROM sessions WHERE last_seen <= ? OR created <= ?').run(
    now - lifetime.idleMs,
    now - lifetime.lifetimeMs,
  );
  const sessionId = randomBytes(24).toString('hex');
  db.prepare<[string, string, number, number]>(
    'INSERT INTO sessions (session_id, user_id, created, last_seen) VALUES (?, ?, ?, ?)',
  ).run(sessionId, userId, now, now);
  db.prepare<[string, string, number]>(
    `DELETE FROM sessions WHERE user_id = ? AND session_id NOT IN
       (SELECT session_id FROM sessions WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)`,
  ).run(userId, userId, keep);
  return sessionId;
}

/** The account of a session that has not ended, which counts as its use; an ended one is removed. */
export function accountOfSession(
  db: Database,
  sessionId: string,
  now: number,
  lifetime: SessionLifetime,
): AccountRow | undefined {
  const row = db
    .prepare<[string], AccountRow & { created: number; last_seen: number }>(
      `SELECT accounts.*, sessions.created, sessions.last_seen
       FROM sessions JOIN accounts USING (user_id) WHERE sessions.session_id = ?`,
    )
    .get(sessionId);
  if (!row) return undefined;
  const { created, last_seen: lastSeen, ...account } = row;
  if (now >= lastSeen + lifetime.idleMs || now >= created + lifetime.lifetimeMs) {
    db.prepare<[string]>('DELETE FROM sessions WHERE session_id = ?').run(sessionId);
    return undefined;
  }
  if (now >= lastSeen + touchEveryMs) {
    db.prepare<[number, string]>('UPDATE sessions SET last_seen = ? WHERE session_id = ?').run(now, sessionId);
  }
  return account;
}
