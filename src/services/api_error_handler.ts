// The reaction to server failures that means the same on every page.
import { AccountManager } from './account_manager';
import { dialogPort } from './dialog_port';
import { ErrorCode } from '../commands/codes';
import type { CommandFailure } from '../commands/command';
import { pageStack } from '../navigation/page_stack';
import type { PageContext } from '../navigation/still_shown';

/** What a failed command reports, from a typed command or straight from the server client. */
export type FailedReply = Pick<CommandFailure, 'errorCode' | 'errorMessage'>;

const NETWORK_ERROR_MESSAGE = '無法連接伺服器，請檢查網路連線';
const MAINTENANCE_MESSAGE = '伺服器維護中';
const GENERIC_ERROR_MESSAGE = '發生錯誤';
/** Shown in the parentheses when the reply carried no readable error number. */
const UNKNOWN_ERROR_CODE_TEXT = '未知';

const ERROR_MESSAGES: ReadonlyMap<number, string> = new Map([
  [ErrorCode.smsCodeNotRequested, '請先取得驗證碼。'],
  [ErrorCode.smsCodeWrongOrExpired, '驗證碼錯誤或已過期，請重新輸入或重新取得驗證碼。'],
  [ErrorCode.outsideEventHours, '目前不在活動開放時間內。'],
  [ErrorCode.rewardNeedsNoAd, '此獎勵不需要觀看廣告。'],
  [ErrorCode.adNotYetVerified, '廣告驗證尚未完成，請稍後再試。'],
  [ErrorCode.adVerificationFailed, '廣告驗證失敗，請重新觀看廣告。'],
  [ErrorCode.adNotWatched, '請先觀看廣告才能領取獎勵。'],
]);

function isNetworkFailure(code: number | null): boolean {
  return code === ErrorCode.noReply || code === ErrorCode.wrongContentType;
}

/** The error number as the player reads it: decimal with its sign. */
export function formatErrorCode(code: number | null): string {
  return code === null ? UNKNOWN_ERROR_CODE_TEXT : String(code);
}

/** A message followed by its error number in parentheses on the next line. */
function withErrorCode(message: string, code: number | null): string {
  return `${message}\n(${formatErrorCode(code)})`;
}

/**
 * The text for a failed command other than maintenance: the network message for a missing or
 * unreadable reply, else the known message for its number, the server's message or a generic one.
 */
export function failureText(result: FailedReply, messages?: ReadonlyMap<number, string>): string {
  const code = result.errorCode;
  if (isNetworkFailure(code)) return withErrorCode(NETWORK_ERROR_MESSAGE, code);
  const known = code !== null ? messages?.get(code) : undefined;
  return withErrorCode(known ?? result.errorMessage ?? GENERIC_ERROR_MESSAGE, code);
}

/** The server's maintenance announcement, or a standard one when it sent none. */
export function maintenanceText(result: FailedReply): string {
  return result.errorMessage ?? MAINTENANCE_MESSAGE;
}

/**
 * Ends an invalid session or announces maintenance itself (returning null); otherwise returns the
 * text the calling page shows.
 */
export async function handleCommonApiError(context: PageContext, result: FailedReply): Promise<string | null> {
  const code = result.errorCode;
  if (code === ErrorCode.sessionInvalid) {
    await AccountManager.instance.logout();
    if (context.isShown()) {
      dialogPort().showConfirmDialog(result.errorMessage ?? '', () => pageStack.popToFirst());
    }
    return null;
  }
  if (code === ErrorCode.serverMaintenance) {
    if (context.isShown()) dialogPort().showDialog(maintenanceText(result));
    return null;
  }
  return failureText(result, ERROR_MESSAGES);
}
