import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext } from '../protocol/command_context';
import { ErrorCode, signInThrottledMessage } from '../protocol/error_codes';
import type { ServerLimits } from '../settings';
import { writeTransaction } from '../store/database';
import {
  clearFailures,
  countFailure,
  failuresOf,
  uncountFailure,
  type SignInFailures,
} from '../store/sign_in_failures';

export interface SlowdownPolicy {
  freeFailures: number;
  firstDelayMs: number;
  maxDelayMs: number;
  forgetMs: number;
}

/**
 * How long the next try must still wait: nothing within the free failures, then a wait after the last
 * failure that doubles with each further one, up to the longest.
 */
export function remainingWaitMs(record: SignInFailures | undefined, now: number, policy: SlowdownPolicy): number {
  if (!record || now >= record.last_failure_at + policy.forgetMs) return 0;
  const beyondFree = record.failures - policy.freeFailures;
  if (beyondFree < 0) return 0;
  const delay = Math.min(policy.firstDelayMs * 2 ** beyondFree, policy.maxDelayMs);
  return Math.max(0, record.last_failure_at + delay - now);
}

function policies(limits: ServerLimits): { account: SlowdownPolicy; client: SlowdownPolicy } {
  const shared = {
    firstDelayMs: limits.signInFirstDelaySeconds * 1000,
    maxDelayMs: limits.signInMaxDelaySeconds * 1000,
    forgetMs: limits.signInForgetSeconds * 1000,
  };
  return {
    account: { ...shared, freeFailures: limits.signInFreeFailuresPerAccount },
    client: { ...shared, freeFailures: limits.signInFreeFailuresPerClient },
  };
}

export interface SignInAttempt {
  /** The password was right: the account's failures are forgotten, the client's count as before. */
  succeeded(): void;
}

/**
 * Lets a password try go ahead, or refuses it while the account name or the client must wait. The try
 * counts as a failure from the start, so that tries sent all at once meet the wait as tries one after
 * another do; a right password takes it back.
 */
export function beginSignInAttempt(context: CommandContext, userId: string): SignInAttempt {
  const { db } = context;
  const now = context.clock.now();
  const policy = policies(context.limits);
  const subjects = [
    { subject: `account ${userId}`, policy: policy.account },
    { subject: `client ${context.client}`, policy: policy.client },
  ];
  const waitMs = writeTransaction(db, () => {
    const wait = Math.max(...subjects.map((s) => remainingWaitMs(failuresOf(db, s.subject), now, s.policy)));
    if (wait === 0) for (const s of subjects) countFailure(db, s.subject, now, now - s.policy.forgetMs);
    return wait;
  });
  if (waitMs > 0) throw new ApiFailure(ErrorCode.signInThrottled, signInThrottledMessage(Math.ceil(waitMs / 1000)));
  return {
    succeeded: () =>
      writeTransaction(db, () => {
        clearFailures(db, subjects[0].subject);
        uncountFailure(db, subjects[1].subject);
      }),
  };
}
