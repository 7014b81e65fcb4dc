import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import type { AccountRow } from './accounts';

export function createSession(db: Database, userId: string, now: number): string {
  const sessionId = randomBytes(24).toString('hex');
  db.prepare<[string, string, number]>('INSERT INTO sessions (session_id, user_id, created) VALUES (?, ?, ?)').run(
    sessionId,
    userId,
    now,
  );
  return sessionId;
}

export function accountOfSession(db: Database, sessionId: string): AccountRow | undefined {
  return db
    .prepare<[string], AccountRow>(
      'SELECT accounts.* FROM sessions JOIN accounts USING (user_id) WHERE sessions.session_id = ?',
    )
    .get(sessionId);
}
