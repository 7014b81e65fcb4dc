import type { SmsConsentPort } from './ports';

/** A browser hears no SMS; the field's one-time-code autofill is all it offers. */
export class NoSmsConsent implements SmsConsentPort {
  listen(): () => void {
    return () => undefined;
  }
}
