// The reaction to server failures that means the same on every page.
import type { PageContext } from '../navigation/still_shown';
import { pageStack } from '../navigation/page_stack';
import { NO_REPLY, WRONG_CONTENT_TYPE, type ApiResult } from '../network/api_client';
import { showCommonDialog, showConfirmDialog } from '../widgets/common_dialog';
import { AccountManager } from './account_manager';

const SESSION_INVALID = -2000051;
export const SERVER_MAINTENANCE = -2000050;

const NETWORK_ERROR_MESSAGE = '無法連接伺服器，請檢查網路連線';
const MAINTENANCE_MESSAGE = '伺服器維護中';
const GENERIC_ERROR_MESSAGE = '發生錯誤';
/** Shown in the parentheses when the reply carried no readable error number. */
const UNKNOWN_ERROR_CODE_TEXT = '未知';

const ERROR_MESSAGES: ReadonlyMap<number, string> = new Map([
  [-2001056, '請先取得驗證碼。'],
  [-2001075, '驗證碼錯誤或已過期，請重新輸入或重新取得驗證碼。'],
  [-2001100, '目前不在活動開放時間內。'],
  [-2001101, '此獎勵不需要觀看廣告。'],
  [-2001129, '廣告驗證尚未完成，請稍後再試。'],
  [-2001130, '廣告驗證失敗，請重新觀看廣告。'],
  [-2001131, '請先觀看廣告才能領取獎勵。'],
]);

function isNetworkFailure(code: number | null): boolean {
  return code === NO_REPLY || code === WRONG_CONTENT_TYPE;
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
export function failureText(result: ApiResult, messages?: ReadonlyMap<number, string>): string {
  const code = result.errorCode;
  if (isNetworkFailure(code)) return withErrorCode(NETWORK_ERROR_MESSAGE, code);
  const known = code !== null ? messages?.get(code) : undefined;
  return withErrorCode(known ?? result.errorMessage ?? GENERIC_ERROR_MESSAGE, code);
}

/** The server's maintenance announcement, or a standard one when it sent none. */
export function maintenanceText(result: ApiResult): string {
  return result.errorMessage ?? MAINTENANCE_MESSAGE;
}

/**
 * Ends an invalid session or announces maintenance itself (returning null); otherwise returns the
 * text the calling page shows.
 */
export async function handleCommonApiError(context: PageContext, result: ApiResult): Promise<string | null> {
  const code = result.errorCode;
  if (code === SESSION_INVALID) {
    await AccountManager.instance.logout();
    if (context.isShown()) {
      showConfirmDialog(result.errorMessage ?? '', () => pageStack.popToFirst());
    }
    return null;
  }
  if (code === SERVER_MAINTENANCE) {
    if (context.isShown()) showCommonDialog(maintenanceText(result));
    return null;
  }
  return failureText(result, ERROR_MESSAGES);
}
