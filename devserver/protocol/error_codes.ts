// Reply codes of the command protocol. -2000050, -2000051, -2001056 and -2001075 are the app's;
// the other failures use free numbers of the -2001xxx range.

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
  badPhoneNumber: -2001020,
  unsupportedAreaCode: -2001021,
  phoneBoundElsewhere: -2001022,
  accountNameMalformed: -2001040,
  accountNameTaken: -2001041,
  passwordMalformed: -2001042,
  passwordMismatch: -2001043,
  phoneAuthMissing: -2001044,
  phoneAuthUsed: -2001045,
  phoneAuthExpired: -2001046,
  codeNotRequested: -2001056,
  resendTooSoon: -2001057,
  codeWrongOrExpired: -2001075,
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
  accountNameMalformed: '帳號需以英文為首，填寫12個字內的英文或數字。',
  accountNameTaken: '此帳號已被使用，請更換其他帳號。',
  passwordMalformed: '密碼需為6~8字英文或數字。',
  passwordMismatch: '兩次輸入的密碼不相同。',
  phoneAuthMissing: '請先完成手機認證。',
  phoneAuthUsed: '此手機認證已完成註冊，請重新認證。',
  phoneAuthExpired: '手機認證已逾時，請重新認證。',
  codeNotRequested: '請先取得驗證碼。',
  resendTooSoon: '請稍後再重新取得驗證碼。',
  codeWrongOrExpired: '驗證碼錯誤或已過期，請重新輸入或重新取得驗證碼。',
} as const;

export function badFieldMessage(name: string): string {
  return `欄位「${name}」格式錯誤。`;
}
