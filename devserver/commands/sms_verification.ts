import { randomInt } from 'node:crypto';

import { ApiFailure } from '../protocol/api_failure';
import type { CommandContext } from '../protocol/command_context';
import { ErrorCode, ErrorMessage } from '../protocol/error_codes';
import {
  insertSmsCode,
  lastSmsCodeFor,
  lastSmsCodeForNumber,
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

/** Sends a new six-digit code unless the last one for the number and purpose is too recent. */
export function sendSmsCode(context: CommandContext, target: SmsTarget): void {
  const now = context.clock.now();
  const launchConfig = context.launchConfig();
  const last = lastSmsCodeForNumber(context.db, target.purpose, target.internationalCode, target.phoneNo);
  if (last && now < last.sent_at + launchConfig.auth_sms_reget_interval * 1000) {
    throw new ApiFailure(ErrorCode.resendTooSoon, ErrorMessage.resendTooSoon);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  insertSmsCode(context.db, {
    purpose: target.purpose,
    international_code: target.internationalCode,
    phone_no: target.phoneNo,
    user_id: target.userId,
    code,
    sent_at: now,
    expires_at: now + launchConfig.auth_code_expire_minute * 60_000,
  });
  context.sendSms(target.internationalCode, target.phoneNo, code);
}

/** Checks the code against the latest one sent for the target and uses it up. */
export function consumeSmsCode(context: CommandContext, target: SmsTarget, authCode: string): void {
  const last = lastSmsCodeFor(context.db, target.purpose, target.internationalCode, target.phoneNo, target.userId);
  if (!last) throw new ApiFailure(ErrorCode.codeNotRequested, ErrorMessage.codeNotRequested);
  if (last.used !== 0 || context.clock.now() >= last.expires_at || last.code !== authCode) {
    throw new ApiFailure(ErrorCode.codeWrongOrExpired, ErrorMessage.codeWrongOrExpired);
  }
  markSmsCodeUsed(context.db, last.id);
}
