// Reply codes of the command protocol. -2000050, -2000051, -2001032, -2001056, -2001075, -2001100,
// -2001101 and -2001129 to -2001131 are the app's; the other failures use free numbers of the
// -2001xxx range.

export const successCode = 1;

export const ErrorCode = {
  maintenance: -2000050,
  sessionInvalid: -2000051,
  unknownCommand: -2001001,
  badRequest: -2001002,
  badChecksum: -2001003,
  badField: -2001004,
  internal: -2001009,
  wrongCredentials: -2001010,
  signInThrottled: -2001011,
  badPhoneNumber: -2001020,
  unsupportedAreaCode: -2001021,
  phoneBoundElsewhere: -2001022,
  phoneNotAccounts: -2001023,
  samePhone: -2001024,
  phoneAlreadyVerified: -2001025,
  addressNotVerified: -2001030,
  badAddress: -2001031,
  noAccountLock: -2001040,
  wrongIdCard: -2001041,
  badLockPassword: -2001042,
  idCardThrottled: -2001043,
  accountNameMalformed: -2001060,
  accountNameTaken: -2001061,
  passwordMalformed: -2001062,
  passwordMismatch: -2001063,
  phoneAuthMissing: -2001064,
  phoneAuthUsed: -2001065,
  phoneAuthExpired: -2001066,
  accountChecksThrottled: -2001067,
  codeNotRequested: -2001056,
  resendTooSoon: -2001057,
  tooManyCodes: -2001058,
  smsServiceBusy: -2001059,
  codeWrongOrExpired: -2001075,
  codeCancelled: -2001076,
  rewardsNeedVerifiedPhone: -2001032,
  outsideActivityPeriod: -2001100,
  adNotNeeded: -2001101,
  rewardAlreadyClaimed: -2001102,
  rewardNotReached: -2001103,
  rewardNotFound: -2001104,
  adNotYetVerified: -2001129,
  adVerificationFailed: -2001130,
  adRequired: -2001131,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

export const ErrorMessage = {
  sessionInvalid: '登入逾時，請重新登入。',
  unknownCommand: '不支援的指令。',
  badRequest: '請求格式錯誤。',
  badChecksum: '檢查碼錯誤。',
  internal: '伺服器發生錯誤，請稍後再試。',
  wrongCredentials: '帳號或密碼錯誤。',
  badPhoneNumber: '手機號碼格式錯誤。',
  unsupportedAreaCode: '不支援的國際區碼。',
  phoneBoundElsewhere: '此手機號碼已綁定其他帳號。',
  phoneNotAccounts: '手機號碼與帳號綁定的號碼不符。',
  samePhone: '新舊手機號碼相同。',
  phoneAlreadyVerified: '此帳號已完成手機認證，請至會員中心修改手機號碼。',
  addressNotVerified: '請先完成手機驗證。',
  badAddress: '地址格式錯誤。',
  noAccountLock: '此帳號未設定帳號鎖密碼。',
  wrongIdCard: '身分證號碼錯誤。',
  badLockPassword: '請輸入新帳號鎖密碼。',
  accountNameMalformed: '帳號需以英文為首，填寫12個字內的英文或數字。',
  accountNameTaken: '此帳號已被使用，請更換其他帳號。',
  passwordMalformed: '密碼需為6~8字英文或數字。',
  passwordMismatch: '兩次輸入的密碼不相同。',
  phoneAuthMissing: '請先完成手機認證。',
  phoneAuthUsed: '此手機認證已完成註冊，請重新認證。',
  phoneAuthExpired: '手機認證已逾時，請重新認證。',
  accountChecksThrottled: '帳號查詢次數過多，請稍後再試。',
  codeNotRequested: '請先取得驗證碼。',
  resendTooSoon: '請稍後再重新取得驗證碼。',
  tooManyCodes: '取得驗證碼次數過多，請稍後再試。',
  smsServiceBusy: '簡訊發送量已達上限，請稍後再試。',
  codeWrongOrExpired: '驗證碼錯誤或已過期，請重新輸入或重新取得驗證碼。',
  codeCancelled: '驗證碼錯誤次數過多，請重新取得驗證碼。',
  rewardsNeedVerifiedPhone: '請先完成手機認證，才能領取獎勵。',
  outsideActivityPeriod: '目前不在活動開放時間內。',
  adNotNeeded: '此獎勵不需要觀看廣告。',
  rewardAlreadyClaimed: '此獎勵已領取。',
  rewardNotReached: '尚未達成領取條件。',
  rewardNotFound: '查無此獎勵。',
  adNotYetVerified: '廣告驗證尚未完成，請稍後再試。',
  adVerificationFailed: '廣告驗證失敗，請重新觀看廣告。',
  adRequired: '請先觀看廣告才能領取獎勵。',
} as const;

/** Refusal of a sign-in that comes before the wait after repeated wrong passwords is over. */
export function signInThrottledMessage(waitSeconds: number): string {
  return `密碼錯誤次數過多，請於${waitSeconds}秒後再試。`;
}

/** Refusal of an identity card try that comes before the wait after repeated wrong ones is over. */
export function idCardThrottledMessage(waitSeconds: number): string {
  return `身分證號碼錯誤次數過多，請於${waitSeconds}秒後再試。`;
}

export function badFieldMessage(name: string): string {
  return `欄位「${name}」格式錯誤。`;
}
