// The browser build keeps the session record in localStorage.
import type { PreferencesStore } from './ports';

export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly _storage: Storage = globalThis.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this._storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this._storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(key);
  }
}
