import type {
  AppInfo,
  ClipboardPort,
  DebugLog,
  DeviceDetails,
  DevicePlatform,
  SmsConsentPort,
  SystemSplash,
  UrlOpener,
} from '../platform/ports';

/** Keeps the request log's lines for the test to read, off the console of a passing run. */
export class FakeDebugLog implements DebugLog {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  private _error: Error | null = null;

  fail(error = new Error('no application can open the address')): void {
    this._error = error;
  }

  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
    if (this._error) throw this._error;
  }
}

/** The SMS consent prompt as a test plays it: `accept` is the player letting the app read an SMS. */
export class FakeSmsConsent implements SmsConsentPort {
  private readonly _listeners = new Set<(sms: string) => void>();

  get listening(): number {
    return this._listeners.size;
  }

  accept(sms: string): void {
    for (const listener of [...this._listeners]) listener(sms);
  }

  listen(onAccepted: (sms: string) => void): () => void {
    const listener = (sms: string) => onAccepted(sms);
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export class FakeClipboard implements ClipboardPort {
  readonly copied: string[] = [];

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }

  async setString(text: string): Promise<void> {
    this.copied.push(text);
  }
}

export class FakeAppInfo implements AppInfo {
  version = '1.0.0';
  private _error: Error | null = null;

  fail(error = new Error('package information unavailable')): void {
    this._error = error;
  }

  async getVersionName(): Promise<string> {
    if (this._error) throw this._error;
    return this.version;
  }
}

export class FakeDevice implements DevicePlatform {
  details: DeviceDetails = { model: 'Pixel 8', osRelease: '14' };
  private _error: Error | null = null;

  fail(error = new Error('device information unavailable')): void {
    this._error = error;
  }

  async load(): Promise<DeviceDetails> {
    if (this._error) throw this._error;
    return { ...this.details };
  }
}

/** What the app asked of the system's launch screen, in order. */
export class FakeSystemSplash implements SystemSplash {
  readonly calls: ('keep' | 'hide')[] = [];

  keep(): void {
    this.calls.push('keep');
  }

  hide(): void {
    this.calls.push('hide');
  }
}
