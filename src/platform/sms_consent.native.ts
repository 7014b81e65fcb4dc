// Android's SMS User Consent through @eabdullazyanov/react-native-sms-user-consent (akvelon's
// wrapper, kept up with Android's receiver rules and React Native's releases). The system shows its
// own prompt for an SMS that arrives while the app listens; the module listens again after each SMS,
// refusal or five-minute timeout until it is stopped.
import { startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';
import { Platform } from 'react-native';

import type { SmsConsentPort } from './ports';

export class UserConsentSms implements SmsConsentPort {
  private readonly _listeners = new Set<(sms: string) => void>();
  // The module keeps one system listener: every field shares it, and the last one to go stops it.
  private _stop: (() => void) | null = null;

  listen(onAccepted: (sms: string) => void): () => void {
    if (Platform.OS !== 'android') return () => undefined;
    const listener = (sms: string) => onAccepted(sms);
    this._listeners.add(listener);
    if (this._stop === null) this._start();
    return () => {
      if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
      this._stop?.();
      this._stop = null;
    };
  }

  private _start(): void {
    try {
      this._stop = startSmsHandling((event) => {
        const sms = event?.sms;
        if (sms) for (const listener of [...this._listeners]) listener(sms);
      });
    } catch (error) {
      console.warn(`SMS consent listening failed: ${String(error)}`);
    }
  }
}
