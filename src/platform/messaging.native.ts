// Firebase Cloud Messaging. On Android the default app is set up natively from google-services.json,
// so "initialising" means finding it.
import { getApps } from '@react-native-firebase/app';
import { getMessaging, getToken, onTokenRefresh, requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging } from './ports';

/** From Android 13 on, notifications need a runtime permission that the messaging client does not ask for. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

export class FirebasePushMessaging implements PushMessaging {
  async initializeApp(): Promise<void> {
    if (getApps().length === 0) throw new Error('the default Firebase app is not configured');
  }

  appCount(): number {
    return getApps().length;
  }

  async requestPermission(): Promise<void> {
    if (Platform.OS === 'android' && Number(Platform.Version) >= NOTIFICATION_PERMISSION_API_LEVEL) {
      try {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      } catch (error) {
        // Without an activity (a push started the process in the background) nobody can be asked;
        // that must not cost the token, which needs no permission.
        console.warn(`Notification permission request failed: ${String(error)}`);
      }
    }
    await requestPermission(getMessaging());
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(getMessaging(), listener);
  }

  getToken(): Promise<string | null> {
    return getToken(getMessaging());
  }
}
