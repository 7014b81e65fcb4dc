/*
 * Holds the queries for reward tasks, the claims accounts make on them and the tokens that track a
 * watched ad. The pair achievement_id and seriel_no names one step and links all three. Reads
 * switch on safeIntegers, which turns each integer column into a bigint, flags and counts
 * included. Whether a claim or a token is allowed is left to the caller.
 */
import type { Database } from 'better-sqlite3';

// Integer columns are read as bigint: task ids go beyond 2^53.

export interface RewardTaskRow {
  achievement_id: bigint;
  seriel_no: bigint;
  seriel_count: bigint;
  list_order: bigint;
  achievement_type: bigint;
  description: string;
  /** "YYYY-MM-DD HH:MM:SS", server time. */
  start_time: string;
  end_time: string;
  /** Names separated by "|". */
  item_name: string;
  ad_item_name: string;
  item_lead_string: string;
  finish_count: bigint;
  target: bigint;
  progress: bigint;
}

export interface TaskStep {
  achievement_id: bigint;
  seriel_no: bigint;
}

/**
 * Used for writing, so ad_watched can be a plain number; the ids stay bigint to remain exact.
 */
export interface ClaimRow extends TaskStep {
  user_id: string;
  ad_watched: number;
  receive_time: string;
}

export interface ClaimHistoryRow {
  description: string;
  seriel_no: bigint;
  seriel_count: bigint;
  receive_time: string;
}

/**
 * verified and used are read as bigint, so compare them with 0n or 1n: 1n === 1 is false.
 */
export interface WatchTokenRow extends TaskStep {
  watch_token: string;
  session_id: string;
  user_id: string;
  verified: bigint;
  used: bigint;
  issued_at: bigint;
}

export function insertRewardTask(db: Database, task: RewardTaskRow): void {
  db.prepare<[RewardTaskRow]>(
    `INSERT INTO reward_tasks (achievement_id, seriel_no, seriel_count, list_order, achievement_type, description,
       start_time, end_time, item_name, ad_item_name, item_lead_string, finish_count, target, progress)
     VALUES (@achievement_id, @seriel_no, @seriel_count, @list_order, @achievement_type, @description,
       @start_time, @end_time, @item_name, @ad_item_name, @item_lead_string, @finish_count, @target, @progress)`,
  ).run(task);
}

/** Every task in list order, the steps of a series in their order. */
export function allRewardTasks(db: Database): RewardTaskRow[] {
  // Without safeIntegers the id 9007199254740993 would come back as 9007199254740992 and match no
  // task.
  return db
    .prepare<[], RewardTaskRow>('SELECT * FROM reward_tasks ORDER BY list_order, seriel_no')
    .safeIntegers(true)
    .all();
}

export function claimedSteps(db: Database, userId: string): TaskStep[] {
  return db
    .prepare<[string], TaskStep>('SELECT achievement_id, seriel_no FROM reward_claims WHERE user_id = ?')
    .safeIntegers(true)
    .all(userId);
}

/**
 * Throws when the account already has this step, through the UNIQUE rule on user, task and step,
 * and when the step or the account does not exist. The unique rule holds even if two requests both
 * found the step unclaimed.
 */
export function insertClaim(db: Database, claim: ClaimRow): void {
  db.prepare<[ClaimRow]>(
    `INSERT INTO reward_claims (user_id, achievement_id, seriel_no, ad_watched, receive_time)
     VALUES (@user_id, @achievement_id, @seriel_no, @ad_watched, @receive_time)`,
  ).run(claim);
}

/** The account's claims in the order they were made. */
export function claimHistory(db: Database, userId: string): ClaimHistoryRow[] {
  // The description and series length come from the task row as it is now, not from the time of
  // the claim. Sorting by id gives insertion order, even for claims with the same receive_time.
  return db
    .prepare<[string], ClaimHistoryRow>(
      `SELECT reward_tasks.description, reward_claims.seriel_no, reward_tasks.seriel_count, reward_claims.receive_time
       FROM reward_claims JOIN reward_tasks USING (achievement_id, seriel_no)
       WHERE reward_claims.user_id = ? ORDER BY reward_claims.id`,
    )
    .safeIntegers(true)
    .all(userId);
}

/**
 * verified and used are left to their column default of 0, so a new token starts with neither set.
 */
export function insertWatchToken(db: Database, token: Omit<WatchTokenRow, 'verified' | 'used'>): void {
  db.prepare<[Omit<WatchTokenRow, 'verified' | 'used'>]>(
    `INSERT INTO watch_tokens (watch_token, session_id, user_id, achievement_id, seriel_no, issued_at)
     VALUES (@watch_token, @session_id, @user_id, @achievement_id, @seriel_no, @issued_at)`,
  ).run(token);
}

export function findWatchToken(db: Database, watchToken: string): WatchTokenRow | undefined {
  return db
    .prepare<[string], WatchTokenRow>('SELECT * FROM watch_tokens WHERE watch_token = ?')
    .safeIntegers(true)
    .get(watchToken);
}

/**
 * Sets verified alone and leaves used as it is. An unknown token updates no row and raises no
 * error.
 */
export function markWatchTokenVerified(db: Database, watchToken: string): void {
  db.prepare<[string]>('UPDATE watch_tokens SET verified = 1 WHERE watch_token = ?').run(watchToken);
}

/**
 * The update does not look at the earlier value of used, so marking a token twice passes silently.
 * A caller that must spend a token once has to read it and mark it in the same write transaction.
 */
export function markWatchTokenUsed(db: Database, watchToken: string): void {
  db.prepare<[string]>('UPDATE watch_tokens SET used = 1 WHERE watch_token = ?').run(watchToken);
}
