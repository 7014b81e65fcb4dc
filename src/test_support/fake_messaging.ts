import type { PushMessaging } from '../platform/ports';

/** A scriptable push-messaging client. */
export class FakeMessaging implements PushMessaging {
  /** The token `getToken` answers with; null means the client has none. */
  token: string | null = 'fake-push-token';
  /** Messaging apps set up so far; a successful `initializeApp` makes it at least 1. */
  apps = 0;
  /** Calls in order: "initializeApp", "requestPermission", "onTokenRefresh", "getToken". */
  readonly calls: string[] = [];
  private _initError: Error | null = null;
  private _permissionError: Error | null = null;
  private _getTokenFailures = 0;
  private _getTokenError = new Error('SERVICE_NOT_AVAILABLE');
  private _getTokenDelayMs = 0;
  private readonly _listeners = new Set<(token: string) => void>();

  /** `initializeApp` rejects; `apps` stays as it is (set it to 1 for "set up by the platform"). */
  failInit(error = new Error('initializeApp failed')): void {
    this._initError = error;
  }

  failPermission(error = new Error('permission request failed')): void {
    this._permissionError = error;
  }

  /** The next `times` calls of `getToken` reject. */
  failGetToken(times: number, error = new Error('SERVICE_NOT_AVAILABLE')): void {
    this._getTokenFailures = times;
    this._getTokenError = error;
  }

  /** `getToken` answers after this many milliseconds (of the test's timers). */
  delayGetToken(ms: number): void {
    this._getTokenDelayMs = ms;
  }

  /** Delivers a refreshed token to every subscriber. */
  emitRefresh(token: string): void {
    this.token = token;
    this._listeners.forEach((listener) => listener(token));
  }

  async initializeApp(): Promise<void> {
    this.calls.push('initializeApp');
    if (this._initError) throw this._initError;
    this.apps = Math.max(this.apps, 1);
  }

  appCount(): number {
    return this.apps;
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this._permissionError) throw this._permissionError;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.calls.push('onTokenRefresh');
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this._getTokenDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this._getTokenDelayMs));
    }
    if (this._getTokenFailures > 0) {
      this._getTokenFailures -= 1;
      throw this._getTokenError;
    }
    return this.token;
  }
}
