import { randomInt } from 'node:crypto';

import { knownFailure, type ApiFailure } from '../protocol/api_failure';
import type { CommandContext } from '../protocol/command_context';
import { writeTransaction } from '../store/database';
import {
  codesSentSince,
  countWrongTry,
  insertSmsCode,
  lastSmsCodeAnyPurpose,
  lastSmsCodeFor,
  markSmsCodeUsed,
  type SmsPurpose,
} from '../store/sms_codes';

export interface SmsTarget {
  purpose: SmsPurpose;
  internationalCode: string;
  phoneNo: string;
  /** The signed-in account asking, or null before registration. */
  userId: string | null;
}

const hourMs = 60 * 60 * 1000;

/**
 * Sends a new six-digit code unless the number had one within the resend interval (for any purpose),
 * or the number, the client or the server as a whole has had its codes for the hour. The number's
 * codes are the first asker's (the player, as a rule) and, as many again, everybody else's together:
 * strangers never use up the player's. Codes for accounts and codes for registration are counted
 * apart in the server's whole, so that a flood of registration codes never keeps a signed-in player
 * from theirs. `requireSendable` runs after the limits, within the same transaction.
 */
export function sendSmsCode(context: CommandContext, target: SmsTarget, requireSendable: () => void = () => {}): void {
  const { db, limits } = context;
  const now = context.clock.now();
  const launchConfig = context.launchConfig();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  writeTransaction(db, () => {
    const last = lastSmsCodeAnyPurpose(db, target.internationalCode, target.phoneNo);
    if (last && now < last.sent_at + launchConfig.auth_sms_reget_interval * 1000) throw knownFailure('resendTooSoon');
    const sent = codesSentSince(
      db,
      now - hourMs,
      target.internationalCode,
      target.phoneNo,
      context.client,
      target.userId !== null,
    );
    const toNumber = sent.clientAskedFirst ? sent.toNumberByClient : sent.toNumber - sent.toNumberByFirst;
    if (toNumber >= limits.smsPerNumberPerHour || sent.forClient >= limits.smsPerClientPerHour) {
      throw knownFailure('tooManyCodes');
    }
    if (sent.ofKind >= limits.smsPerHour) throw knownFailure('smsServiceBusy');
    // After the limits: a client that has had its codes learns nothing more of the number.
    requireSendable();
    insertSmsCode(db, {
      purpose: target.purpose,
      international_code: target.internationalCode,
      phone_no: target.phoneNo,
      user_id: target.userId,
      code,
      sent_at: now,
      expires_at: now + launchConfig.auth_code_expire_minute * 60_000,
      client: context.client,
    });
  });
  context.sendSms(target.internationalCode, target.phoneNo, code);
}

/**
 * Checks the code against the latest one sent for the target at this client's request; a right one is
 * used up and `then` runs in the same transaction (a failure there leaves the code unused). Every
 * wrong try is counted, and the last allowed one cancels the code. A code is tried only by the client
 * that asked for it: a stranger can neither guess nor end another player's code, nor make it stale by
 * asking for a newer one.
 */
export function redeemSmsCode<T>(context: CommandContext, target: SmsTarget, authCode: string, then: () => T): T {
  const { db } = context;
  const allowedTries = context.limits.smsWrongTriesPerCode;
  const outcome = writeTransaction(db, (): { refused: ApiFailure } | { value: T } => {
    const last = lastSmsCodeFor(
      db,
      target.purpose,
      target.internationalCode,
      target.phoneNo,
      target.userId,
      context.client,
    );
    if (!last) return { refused: knownFailure('codeNotRequested') };
    if (last.wrong_tries >= allowedTries) return { refused: knownFailure('codeCancelled') };
    if (last.used !== 0 || context.clock.now() >= last.expires_at)
      return { refused: knownFailure('codeWrongOrExpired') };
    if (last.code !== authCode) {
      // Returned rather than thrown: a throw would roll the count back.
      const tries = countWrongTry(db, last.id);
      return { refused: knownFailure(tries >= allowedTries ? 'codeCancelled' : 'codeWrongOrExpired') };
    }
    markSmsCodeUsed(db, last.id);
    return { value: then() };
  });
  if ('refused' in outcome) throw outcome.refused;
  return outcome.value;
}
