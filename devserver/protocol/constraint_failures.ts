import BetterSqlite3 from 'better-sqlite3';

import { knownFailure, type ApiFailure, type KnownFailure } from './api_failure';

// A row that another request wrote first (on the other port, or by another process on the same
// database) breaks a uniqueness rule; that is the protocol's own refusal, not a server fault.
const uniqueColumns: ReadonlyMap<string, KnownFailure> = new Map([
  ['accounts.user_id', 'accountNameTaken'],
  ['accounts.international_code, accounts.phone_no', 'phoneBoundElsewhere'],
  ['reward_claims.user_id, reward_claims.achievement_id, reward_claims.seriel_no', 'rewardAlreadyClaimed'],
]);

const uniqueFailurePrefix = 'UNIQUE constraint failed: ';

/** The protocol failure for a broken uniqueness rule, or null for any other error. */
export function constraintFailure(error: unknown): ApiFailure | null {
  if (!(error instanceof BetterSqlite3.SqliteError) || !error.message.startsWith(uniqueFailurePrefix)) return null;
  const name = uniqueColumns.get(error.message.slice(uniqueFailurePrefix.length));
  return name === undefined ? null : knownFailure(name);
}
