// The browser build has no Firebase client: its push token is made up once on the device and kept.
import type { PushMessaging } from './ports';

const TOKEN_KEY = 'webPushToken';

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only in secure contexts; build a version-4 UUID by hand elsewhere.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class DeviceTokenMessaging implements PushMessaging {
  constructor(private readonly _storage: Storage = globalThis.localStorage) {}

  async initializeApp(): Promise<void> {}

  appCount(): number {
    return 1;
  }

  /** The browser is not asked: the app shows no web notifications. */
  async requestPermission(): Promise<void> {}

  /** The made-up token never changes. */
  onTokenRefresh(): () => void {
    return () => {};
  }

  async getToken(): Promise<string | null> {
    const stored = this._storage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = `web-${randomUuid()}`;
    this._storage.setItem(TOKEN_KEY, token);
    return token;
  }
}
