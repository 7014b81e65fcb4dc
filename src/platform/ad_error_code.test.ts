import { adErrorCode, adErrorMessage, UNKNOWN_AD_ERROR_CODE } from './ad_error_code';

function adError(code: string, message: string) {
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    code: `googleMobileAds/${code}`,
    userInfo: { code, message },
    phase: 'show',
  });
}

test.each([
  [adError('internal-error', 'x'), 0],
  [adError('invalid-request', 'x'), 1],
  [adError('network-error', 'x'), 2],
  [adError('no-fill', 'x'), 3],
  [adError('error-code-no-fill', 'x'), 3],
  [adError('app-id-missing', 'x'), 8],
  [adError('invalid-ad-string', 'x'), 11],
  [adError('unknown', 'x'), UNKNOWN_AD_ERROR_CODE],
  [adError('constructor', 'x'), UNKNOWN_AD_ERROR_CODE],
  [Object.assign(new Error('Ad attempted to show but was not ready.'), { code: 'not-ready' }), 2],
  [new Error('plain'), UNKNOWN_AD_ERROR_CODE],
  // The stable reason wins over the older code; a reason the library could not name falls back to it.
  [Object.assign(adError('internal-error', 'x'), { reason: 'no-fill' }), 3],
  [Object.assign(adError('network-error', 'x'), { reason: 'unknown' }), 2],
  [Object.assign(new Error('x'), { reason: 'mediation-no-fill' }), 9],
  ['text', UNKNOWN_AD_ERROR_CODE],
])('%p has code %p', (error, code) => {
  expect(adErrorCode(error)).toBe(code);
});

test("the message is the service's own, without the namespace prefix", () => {
  expect(adErrorMessage(adError('internal-error', 'Ad failed to show.'))).toBe('Ad failed to show.');
  expect(adErrorMessage(new Error('plain'))).toBe('plain');
});
