// Android's SMS User Consent through @eabdullazyanov/react-native-sms-user-consent (akvelon's
// wrapper, kept up with Android's receiver rules and React Native's releases). The system shows its own prompt for an SMS that arrives while the app listens;
// the module listens again after each SMS, refusal or five-minute timeout until it is stopped.
import { startSmsHandling } from '@eabdullazyanov/react-native-sms-user-consent';
import { Platform } from 'react-native';

import type { SmsConsentPort } from './ports';

export class UserConsentSms implements SmsConsentPort {
  listen(onAccepted: (sms: string) => void): () => void {
    if (Platform.OS !== 'android') return () => undefined;
    try {
      return startSmsHandling((event) => {
        if (event?.sms) onAccepted(event.sms);
      });
    } catch (error) {
      console.warn(`SMS consent listening failed: ${String(error)}`);
      return () => undefined;
    }
  }
}
