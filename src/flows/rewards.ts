// The reward tasks: reading them, and claiming one at once, after a rewarded ad, or with an optional
// ad for an extra reward.
import type { FlowSteps } from './flow_steps';
import { ErrorCode } from '../commands/codes';
import type { CommandFailure } from '../commands/command';
import { listRewardTasks, receiveReward, requestWatchToken } from '../commands/rewards';
import { AchievementType, type Achievement } from '../models/achievement';
import { prefetchedRead } from '../navigation/prefetched_reads';
import { AdService, AdShowStatus, type AdShowResult } from '../services/ad_service';
import { formatErrorCode } from '../services/api_error_handler';
import { signedInSessionId } from '../services/session';
import { delay } from '../util/delay';

export const MAX_RECEIVE_REPEATS = 5;
export const RECEIVE_REPEAT_DELAY_MS = 1500;

const MALFORMED_LIST_MESSAGE = '獎勵資料有誤，請稍後再試。';

/** The steps a claim brings to a page's: the rewarded ad, and the pause between sends. */
export interface ClaimSteps extends FlowSteps {
  /** Shows the rewarded ad with its verification data; the overlay holds the screen until the ad covers it. */
  watchAd(userId: string, watchToken: string): Promise<AdShowResult>;
  pause(ms: number): Promise<void>;
}

/** A page's steps with a claim's own, over the ad service. */
export function withRewardedAd(step: FlowSteps): ClaimSteps {
  return {
    ...step,
    // The overlay holds taps and back until the ad covers the screen, so that it never shows over
    // another page.
    watchAd: (userId, watchToken) =>
      step.covered((uncover) =>
        step.after((stillShown) =>
          AdService.instance.show(userId, watchToken, { onPresented: uncover, stillWanted: stillShown }),
        ),
      ),
    pause: (ms) => step.after(() => delay(ms)),
  };
}

/** 2015, sent by the tap that opens the task list. */
const sendTaskListRead = prefetchedRead('RewardReceivingPage', () => listRewardTasks(signedInSessionId()));

/**
 * 2015: the tasks, or 'home' once the player has read the server's word that the account has no
 * rewards now.
 */
export async function readRewardTasks(step: FlowSteps): Promise<readonly Achievement[] | 'home'> {
  const result = await step.attempt(sendTaskListRead);
  if (result.success) return result.value ?? step.end(MALFORMED_LIST_MESSAGE);
  if (result.errorCode !== ErrorCode.rewardTasksUnavailable) {
    await step.report(result);
    return step.end();
  }
  await step.ask(result.errorMessage ?? '');
  return 'home';
}

/** What the task list needs once a claim has ended. */
export type AfterClaim = 'reload' | 'keep';

/** Whether the task was paid is unknown, or the server says it was: the list on screen is out of date. */
function leavesListStale({ errorCode }: CommandFailure): boolean {
  return (
    errorCode === ErrorCode.noReply ||
    errorCode === ErrorCode.wrongContentType ||
    errorCode === ErrorCode.rewardAlreadyClaimed
  );
}

/** The tap on a task's enabled claim button. */
export async function claimTask(step: ClaimSteps, achievement: Achievement): Promise<AfterClaim> {
  if (achievement.type === AchievementType.adReward) return watchAdAndClaim(step, achievement);
  if (achievement.type !== AchievementType.additionalReward) return claim(step, achievement);
  const choice = await step.ask(`只要觀看廣告，即可額外領取獎勵。\n\n${achievement.adItemNames.join('、')}`, [
    { text: '取消', neutral: true },
    { text: '確認' },
  ]);
  if (choice === '取消') return claim(step, achievement);
  if (choice === '確認') return watchAdAndClaim(step, achievement);
  return 'keep';
}

/** 2019 behind the overlay, sent again while the ad network has not confirmed the view. */
export async function claim(step: ClaimSteps, achievement: Achievement, watchToken?: string): Promise<AfterClaim> {
  const reply = await step.covered(async () => {
    const send = () => step.attempt(() => receiveReward(signedInSessionId(), achievement, watchToken));
    let result = await send();
    for (let repeat = 0; repeat < MAX_RECEIVE_REPEATS; repeat += 1) {
      if (watchToken === undefined || result.success || result.errorCode !== ErrorCode.adNotYetVerified) break;
      await step.pause(RECEIVE_REPEAT_DELAY_MS);
      result = await send();
    }
    return result;
  });
  if (!reply.success) {
    await step.report(reply);
    return leavesListStale(reply) ? 'reload' : 'keep';
  }
  if (watchToken !== undefined) AdService.instance.startCooldown();
  await step.ask('領取獎勵成功。');
  return 'reload';
}

/** The cooldown of the last ad, 2057, the ad, then the claim its outcome allows. */
export async function watchAdAndClaim(step: ClaimSteps, achievement: Achievement): Promise<AfterClaim> {
  const cooldown = AdService.instance.cooldownRemaining;
  if (cooldown > 0) await step.covered(() => step.pause(cooldown));
  const token = await step.covered(() => step.send(() => requestWatchToken(signedInSessionId(), achievement)));
  if (token === null) return step.end('取得廣告驗證資料失敗。');
  const shown = await step.watchAd(token.userId, token.watchToken);
  switch (shown.status) {
    case AdShowStatus.earned:
      return claim(step, achievement, token.watchToken);
    case AdShowStatus.notCompleted:
      if (achievement.type !== AchievementType.additionalReward) return step.end('廣告未觀看完成，\n無法取得獎勵。');
      // The base reward is still paid, once the player has read why the extra one is not.
      await step.ask('廣告未觀看完成，\n將未能取得額外獎勵。');
      return claim(step, achievement);
    case AdShowStatus.notReady:
      return step.end('廣告尚未就緒。\n請稍後再試。');
    case AdShowStatus.failed:
      return step.end(`廣告顯示失敗。(${formatErrorCode(shown.errorCode)})`);
  }
}
