// Starts the push-messaging client once and keeps the latest token for the device registration.
import { platform } from '../platform/registry';
import { delay } from '../util/delay';

const FETCH_ATTEMPTS = 3;
const FETCH_RETRY_DELAY_MS = 2000;
/** Long enough for the first fetch and one retry wait. */
const TOKEN_WAIT_MS = 7000;

export class PushTokenService {
  static readonly instance = new PushTokenService();

  private _token = '';
  private _initTask: Promise<void> | null = null;

  private constructor() {}

  /** The one start-up, shared by every caller; it never rejects. */
  init(): Promise<void> {
    if (!this._initTask) this._initTask = this._init();
    return this._initTask;
  }

  /** The token known once the start-up has ended or 7 seconds have passed; never rejects. */
  async getToken(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, TOKEN_WAIT_MS);
    });
    try {
      await Promise.race([this.init(), timeout]);
    } catch {
      // A failed start-up leaves whatever token is known.
    } finally {
      clearTimeout(timer);
    }
    return this._token;
  }

  private async _init(): Promise<void> {
    try {
      const messaging = platform().messaging;
      try {
        await messaging.initializeApp();
      } catch (error) {
        // The platform side may have set the app up already.
        if (messaging.appCount() === 0) throw error;
      }
      await messaging.requestPermission();
      messaging.onTokenRefresh((token) => {
        this._token = token;
      });
      const fetched = await this._fetch();
      // A refresh that arrived during failed attempts must not be wiped by the empty result.
      if (fetched !== '') this._token = fetched;
    } catch (error) {
      console.warn(`PushTokenService init failed: ${String(error)}`);
    }
  }

  private async _fetch(): Promise<string> {
    for (let attempt = 1; attempt <= FETCH_ATTEMPTS; attempt++) {
      try {
        return (await platform().messaging.getToken()) ?? '';
      } catch (error) {
        console.warn(`FCM getToken attempt ${attempt} failed: ${String(error)}`);
        await delay(FETCH_RETRY_DELAY_MS);
      }
    }
    return '';
  }
}
