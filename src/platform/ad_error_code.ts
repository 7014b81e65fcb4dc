// The ads library reports errors by name: its stable `reason` ("no-fill", ...), and the older `code`
// ("googleMobileAds/internal-error", ...), which it still sends but will drop. The app wants the ad
// service's integer code; the names are the library's renderings of Google's codes, so they map back
// to those integers.
const CODE_BY_NAME: Readonly<Record<string, number>> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'mediation-no-fill': 9,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
  // Rejections of the show call itself: not ready, and no foreground activity to show in.
  'not-ready': 2,
  'null-activity': 3,
};

/** A code that no known name matches. */
export const UNKNOWN_AD_ERROR_CODE = -1;

function field(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

function errorName(error: unknown): string | null {
  const reason = field(error, 'reason');
  if (typeof reason === 'string' && reason !== 'unknown') return reason;
  const userInfoCode = field(field(error, 'userInfo'), 'code');
  const code = typeof userInfoCode === 'string' ? userInfoCode : field(error, 'code');
  if (typeof code !== 'string') return null;
  return code.slice(code.lastIndexOf('/') + 1).replace(/^error-code-/, '');
}

export function adErrorCode(error: unknown): number {
  const name = errorName(error);
  return name !== null && Object.prototype.hasOwnProperty.call(CODE_BY_NAME, name)
    ? CODE_BY_NAME[name]
    : UNKNOWN_AD_ERROR_CODE;
}

export function adErrorMessage(error: unknown): string {
  const userInfoMessage = field(field(error, 'userInfo'), 'message');
  if (typeof userInfoMessage === 'string') return userInfoMessage;
  return error instanceof Error ? error.message : String(error);
}
