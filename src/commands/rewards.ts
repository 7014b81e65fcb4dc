// The reward tasks, claiming them, the ad's watch token and the claim history.
import { CommandNumber } from './codes';
import { send, succeeded, type CommandResult } from './command';
import { Achievement } from '../models/achievement';
import { RewardRecord } from '../models/reward_record';
import { ChecksumUtil } from '../network/checksum_util';
import { jsonToText, readObjectList } from '../network/json_value';

/** The signed-in player's tasks, or null when the reply's list cannot be read. */
export function listRewardTasks(sessionId: string): Promise<CommandResult<Achievement[] | null>> {
  return send(CommandNumber.listRewardTasks, [['session_id', sessionId]], (data) => {
    const rows = readObjectList(data['achievement_rows']);
    return succeeded(rows === null ? null : rows.map((row) => Achievement.fromJson(row)));
  });
}

/** What the ad carries as server-side verification data. */
export interface WatchToken {
  readonly watchToken: string;
  readonly userId: string;
}

/** The token, or null when the reply lacks it or the user id. */
export function requestWatchToken(
  sessionId: string,
  achievement: Achievement,
): Promise<CommandResult<WatchToken | null>> {
  const { achievementId, serielNo } = achievement;
  return send(
    CommandNumber.watchToken,
    [
      ['session_id', sessionId],
      ['achievement_id', achievementId],
      ['seriel_no', serielNo],
      ['checksum', ChecksumUtil.compute(`${sessionId}${achievementId}${serielNo}`)],
    ],
    (data) => {
      const watchToken = jsonToText(data['watch_token']);
      const userId = jsonToText(data['user_id']);
      return succeeded(watchToken === null || userId === null ? null : { watchToken, userId });
    },
  );
}

/** Claims the task; with the token of a watched ad for the ad's reward. */
export function receiveReward(
  sessionId: string,
  achievement: Achievement,
  watchToken?: string,
): Promise<CommandResult> {
  const { achievementId, serielNo } = achievement;
  return send(CommandNumber.receiveReward, [
    ['session_id', sessionId],
    ['achievement_id', achievementId],
    ['ad_watched', watchToken !== undefined],
    ['seriel_no', serielNo],
    ...(watchToken !== undefined ? ([['watch_token', watchToken]] as const) : []),
    ['checksum', ChecksumUtil.compute(`${sessionId}${achievementId}${serielNo}${watchToken ?? ''}`)],
  ]);
}

/** The claimed rewards in reply order, or null when the reply's list cannot be read. */
export function rewardHistory(sessionId: string): Promise<CommandResult<RewardRecord[] | null>> {
  return send(CommandNumber.rewardHistory, [['session_id', sessionId]], (data) => {
    const rows = readObjectList(data['history_rows']);
    return succeeded(rows === null ? null : rows.map((row) => RewardRecord.fromJson(row)));
  });
}
