import { knownFailure, type ApiFailure, type KnownFailure } from './api_failure';

// A row that another request wrote first (on the other port, or by another process on the same
// database) breaks a uniqueness rule; that is the protocol's own refusal, not a server fault.
const uniqueColumns: ReadonlyMap<string, KnownFailure> = new Map([
  ['accounts.user_id', 'accountNameTaken'],
  ['accounts.international_code, accounts.phone_no', 'phoneBoundElsewhere'],
  ['reward_claims.user_id, reward_claims.achievement_id, reward_claims.seriel_no', 'rewardAlreadyClaimed'],
]);

const uniqueFailurePrefix = 'UNIQUE constraint failed: ';

/**
 * SQLite's own error, told by its code: the driver keeps the error class of the first module instance
 * that loaded it, so a class test would fail wherever the module is loaded twice in one process.
 */
function uniqueFailureMessage(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  // A primary key's breach reads as a uniqueness one too.
  if (typeof code !== 'string' || !code.startsWith('SQLITE_CONSTRAINT') || typeof message !== 'string') return null;
  return message.startsWith(uniqueFailurePrefix) ? message.slice(uniqueFailurePrefix.length) : null;
}

/** The protocol failure for a broken uniqueness rule, or null for any other error. */
export function constraintFailure(error: unknown): ApiFailure | null {
  const columns = uniqueFailureMessage(error);
  if (columns === null) return null;
  const name = uniqueColumns.get(columns);
  return name === undefined ? null : knownFailure(name);
}
