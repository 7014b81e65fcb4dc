// The session record is a credential: on the device it lives in the Keystore-backed secure store.
import * as SecureStore from 'expo-secure-store';

import type { PreferencesStore } from './ports';

export class SecureStorePreferences implements PreferencesStore {
  getString(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  setString(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
