import type { Database } from 'better-sqlite3';

export interface SignInFailures {
  failures: number;
  last_failure_at: number;
}

export function failuresOf(db: Database, subject: string): SignInFailures | undefined {
  return db
    .prepare<[string], SignInFailures>('SELECT failures, last_failure_at FROM sign_in_failures WHERE subject = ?')
    .get(subject);
}

/** One more failure; the earlier ones count only when the last of them was after forgottenBefore. */
export function countFailure(db: Database, subject: string, now: number, forgottenBefore: number): void {
  db.prepare<[number]>('DELETE FROM sign_in_failures WHERE last_failure_at < ?').run(forgottenBefore);
  db.prepare<[string, number]>(
    `INSERT INTO sign_in_failures (subject, failures, last_failure_at) VALUES (?, 1, ?)
     ON CONFLICT (subject) DO UPDATE SET failures = failures + 1, last_failure_at = excluded.last_failure_at`,
  ).run(subject, now);
}

/** Takes back one failure counted ahead of a try that turned out right. */
export function uncountFailure(db: Database, subject: string): void {
  db.prepare<[string]>('UPDATE sign_in_failures SET failures = failures - 1 WHERE subject = ? AND failures > 0').run(
    subject,
  );
}

export function clearFailures(db: Database, subject: string): void {
  db.prepare<[string]>('DELETE FROM sign_in_failures WHERE subject = ?').run(subject);
}
