import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext } from '../protocol/command_context';
import {
  ErrorCode,
  idCardThrottledMessage,
  signInThrottledMessage,
  type ErrorCodeValue,
} from '../protocol/error_codes';
import type { ServerLimits } from '../settings';
import { writeTransaction } from '../store/database';
import { isKnownClient } from '../store/known_clients';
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

function policies(limits: ServerLimits): { secret: SlowdownPolicy; client: SlowdownPolicy; account: SlowdownPolicy } {
  const shared = {
    firstDelayMs: limits.signInFirstDelaySeconds * 1000,
    maxDelayMs: limits.signInMaxDelaySeconds * 1000,
    forgetMs: limits.signInForgetSeconds * 1000,
  };
  return {
    secret: { ...shared, freeFailures: limits.signInFreeFailuresPerAccountAndClient },
    client: { ...shared, freeFailures: limits.signInFreeFailuresPerClient },
    account: { ...shared, freeFailures: limits.signInFreeFailuresPerAccount },
  };
}

/** What a try proves: the account's password, or (with the password right) its lock's identity card. */
export type GuardedSecret = 'password' | 'idCard';

const refusals: Record<GuardedSecret, { code: ErrorCodeValue; message: (waitSeconds: number) => string }> = {
  password: { code: ErrorCode.signInThrottled, message: signInThrottledMessage },
  idCard: { code: ErrorCode.idCardThrottled, message: idCardThrottledMessage },
};

export interface GuardedAttempt {
  /** The secret was right: its failures from this client are forgotten, the client's count as before. */
  succeeded(): void;
}

/** A count that a try goes into. */
interface CountedSubject {
  subject: string;
  policy: SlowdownPolicy;
}

/**
 * Lets a try of the account's secret go ahead, or refuses it while this client must wait: for this
 * account from this client, for this client over all accounts, and (unless the client has signed in to
 * the account before: the owner's own device) for this account from every client it does not know, so
 * that many addresses guess no faster than one, and never keep the owner out. The try counts as a
 * failure from the start, so that tries sent all at once meet the wait as tries one after another do;
 * a right one takes it back.
 */
export function beginGuardedAttempt(context: CommandContext, secret: GuardedSecret, userId: string): GuardedAttempt {
  const { db } = context;
  const now = context.clock.now();
  const policy = policies(context.limits);
  const outcome = writeTransaction(db, (): { waitMs: number } | { counted: CountedSubject[] } => {
    const subjects: CountedSubject[] = [
      { subject: `${secret} ${JSON.stringify([userId, context.client])}`, policy: policy.secret },
      { subject: `client ${context.client}`, policy: policy.client },
    ];
    if (!isKnownClient(db, userId, context.client, now - context.limits.sessionLifetimeSeconds * 1000)) {
      subjects.push({ subject: `${secret} ${JSON.stringify(userId)}`, policy: policy.account });
    }
    const wait = Math.max(...subjects.map((s) => remainingWaitMs(failuresOf(db, s.subject), now, s.policy)));
    if (wait === 0) for (const s of subjects) countFailure(db, s.subject, now, now - s.policy.forgetMs);
    return wait === 0 ? { counted: subjects } : { waitMs: wait };
  });
  if ('waitMs' in outcome) {
    const refusal = refusals[secret];
    throw new ApiFailure(refusal.code, refusal.message(Math.ceil(outcome.waitMs / 1000)));
  }
  const [own, ...shared] = outcome.counted;
  return {
    succeeded: () =>
      writeTransaction(db, () => {
        clearFailures(db, own.subject);
        for (const s of shared) uncountFailure(db, s.subject);
      }),
  };
}
