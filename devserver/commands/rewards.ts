import { randomBytes } from 'node:crypto';

import { ApiFailure } from '../protocol/api_failure';
import { requireChecksum } from '../protocol/checksum_guard';
import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { badFieldMessage, ErrorCode, ErrorMessage } from '../protocol/error_codes';
import { requireSessionAccount } from '../protocol/session';
import type { AccountRow } from '../store/accounts';
import { findAdView } from '../store/ad_views';
import { writeTransaction } from '../store/database';
import {
  allRewardTasks,
  claimedSteps,
  claimHistory,
  findWatchToken,
  insertClaim,
  insertWatchToken,
  markWatchTokenUsed,
  type RewardTaskRow,
  type TaskStep,
} from '../store/rewards';

const TaskType = {
  phoneBinding: 1n,
  normal: 2n,
  additionalReward: 3n,
  adReward: 4n,
  watchAdTimes: 5n,
  continuouslyLogin: 6n,
  deposit: 7n,
  deduct: 8n,
} as const;

/** Kinds that take a watched ad: required for one, an extra reward for the other. */
const adTypes: readonly bigint[] = [TaskType.additionalReward, TaskType.adReward];
const countedTypes: readonly bigint[] = [TaskType.watchAdTimes, TaskType.deposit, TaskType.deduct];

// The game's players are in Hong Kong, Macau and Taiwan: server times are written in UTC+8.
const serverUtcOffsetMs = 8 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in server time. */
export function serverTimeText(epochMs: number): string {
  return new Date(epochMs + serverUtcOffsetMs).toISOString().slice(0, 19).replace('T', ' ');
}

function fail(code: keyof typeof ErrorCode & keyof typeof ErrorMessage): never {
  throw new ApiFailure(ErrorCode[code], ErrorMessage[code]);
}

/** Rewards are for accounts with a verified phone. */
function requireRewardAccount(context: CommandContext): { sessionId: string; account: AccountRow } {
  const session = requireSessionAccount(context);
  if (session.account.binding_status !== 1) fail('rewardsNeedVerifiedPhone');
  return session;
}

function sameStep(a: TaskStep, b: TaskStep): boolean {
  return a.achievement_id === b.achievement_id && a.seriel_no === b.seriel_no;
}

/** Of each task, the first step of its series that the account has not claimed, in list order. */
function currentSteps(context: CommandContext, userId: string): RewardTaskRow[] {
  const claimed = claimedSteps(context.db, userId);
  const current = new Map<bigint, RewardTaskRow>();
  for (const step of allRewardTasks(context.db)) {
    if (!current.has(step.achievement_id) && !claimed.some((done) => sameStep(done, step))) {
      current.set(step.achievement_id, step);
    }
  }
  return [...current.values()];
}

function inPeriod(task: RewardTaskRow, now: string): boolean {
  return task.start_time <= now && now <= task.end_time;
}

function reached(task: RewardTaskRow): boolean {
  if (countedTypes.includes(task.achievement_type)) return task.finish_count >= task.target;
  if (task.achievement_type === TaskType.continuouslyLogin) return task.progress >= task.seriel_no;
  return true;
}

function now(context: CommandContext): string {
  return serverTimeText(context.clock.now());
}

/** The step the request names, if it is the account's next one of its task and can be claimed now. */
function requireClaimableStep(context: CommandContext, userId: string, step: TaskStep): RewardTaskRow {
  const current = currentSteps(context, userId).find((task) => task.achievement_id === step.achievement_id);
  if (!current || current.seriel_no !== step.seriel_no) {
    if (claimedSteps(context.db, userId).some((done) => sameStep(done, step))) fail('rewardAlreadyClaimed');
    if (current && step.seriel_no > current.seriel_no && step.seriel_no <= current.seriel_count) {
      fail('rewardNotReached');
    }
    fail('rewardNotFound');
  }
  if (!inPeriod(current, now(context))) fail('outsideActivityPeriod');
  if (!reached(current)) fail('rewardNotReached');
  return current;
}

function requestedStep(context: CommandContext): TaskStep {
  return { achievement_id: context.fields.int64('achievement_id'), seriel_no: context.fields.int64('seriel_no') };
}

function listRewardTasks(context: CommandContext): CommandReply {
  const { account } = requireRewardAccount(context);
  const time = now(context);
  return {
    achievement_rows: currentSteps(context, account.user_id).map((task) => ({
      achievement_id: task.achievement_id,
      desc: task.description,
      start_time: task.start_time,
      end_time: task.end_time,
      item_name: task.item_name,
      ad_item_name: task.ad_item_name,
      enable_flag: inPeriod(task, time) && reached(task) ? 1 : 0,
      // Loosely typed like the real server: the kind comes as text.
      achievement_type: String(task.achievement_type),
      seriel_no: task.seriel_no,
      seriel_count: task.seriel_count,
      achievement_finish_count: task.finish_count,
      achievement_targe: task.target,
      progress: task.progress,
      item_lead_string: task.item_lead_string,
    })),
  };
}

function rewardHistory(context: CommandContext): CommandReply {
  const { account } = requireRewardAccount(context);
  return {
    history_rows: claimHistory(context.db, account.user_id).map((claim) => ({
      desc: claim.description,
      seriel_no: claim.seriel_no,
      seriel_count: claim.seriel_count,
      receive_time: claim.receive_time,
    })),
  };
}

/** A watch token for one step, good for one claim by this session once the ad network has confirmed the view. */
function issueWatchToken(context: CommandContext): CommandReply {
  const { sessionId, account } = requireRewardAccount(context);
  const step = requestedStep(context);
  requireChecksum(context, `${sessionId}${step.achievement_id}${step.seriel_no}`);
  const task = requireClaimableStep(context, account.user_id, step);
  if (!adTypes.includes(task.achievement_type)) fail('adNotNeeded');
  const watchToken = randomBytes(16).toString('hex');
  insertWatchToken(context.db, {
    watch_token: watchToken,
    session_id: sessionId,
    user_id: account.user_id,
    achievement_id: task.achievement_id,
    seriel_no: task.seriel_no,
    issued_at: BigInt(context.clock.now()),
  });
  return { watch_token: watchToken, user_id: account.user_id };
}

function requireConfirmedView(context: CommandContext, watchToken: string, sessionId: string, task: RewardTaskRow) {
  if (!adTypes.includes(task.achievement_type)) fail('adNotNeeded');
  const token = findWatchToken(context.db, watchToken);
  if (!token || token.used !== 0n || token.session_id !== sessionId || !sameStep(token, task)) {
    fail('adVerificationFailed');
  }
  if (token.verified === 0n) {
    // An ad closed before its end is never confirmed: the player watches again with a new token.
    if ((findAdView(context.db, watchToken)?.closed_at ?? null) !== null) fail('adVerificationFailed');
    fail('adNotYetVerified');
  }
}

function receiveReward(context: CommandContext): CommandReply {
  const { sessionId, account } = requireRewardAccount(context);
  const achievementId = context.fields.int64('achievement_id');
  const adWatched = context.fields.boolean('ad_watched');
  const serielNo = context.fields.int64('seriel_no');
  const watchToken = context.fields.optionalText('watch_token');
  requireChecksum(context, `${sessionId}${achievementId}${serielNo}${watchToken ?? ''}`);
  if (adWatched !== (watchToken !== null)) {
    throw new ApiFailure(ErrorCode.badField, badFieldMessage('ad_watched'));
  }
  writeTransaction(context.db, () => {
    const task = requireClaimableStep(context, account.user_id, { achievement_id: achievementId, seriel_no: serielNo });
    if (watchToken !== null) {
      requireConfirmedView(context, watchToken, sessionId, task);
      markWatchTokenUsed(context.db, watchToken);
    } else if (task.achievement_type === TaskType.adReward) {
      fail('adRequired');
    }
    insertClaim(context.db, {
      user_id: account.user_id,
      achievement_id: task.achievement_id,
      seriel_no: task.seriel_no,
      ad_watched: adWatched ? 1 : 0,
      receive_time: now(context),
    });
  });
  return {};
}

export const rewardCommands: CommandTable = {
  2015: listRewardTasks,
  2017: rewardHistory,
  2019: receiveReward,
  2057: issueWatchToken,
};
