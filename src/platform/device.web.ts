import type { DeviceDetails, DevicePlatform } from './ports';

interface NavigatorWithClientHints extends Navigator {
  userAgentData?: { platform?: string };
}

const WEB_MODEL = 'Web';

/** A browser is no device model; the operating system is what the browser reports. */
export class BrowserDevicePlatform implements DevicePlatform {
  constructor(private readonly _navigator: NavigatorWithClientHints | undefined = globalThis.navigator) {}

  async load(): Promise<DeviceDetails> {
    const browser = this._navigator;
    if (!browser) throw new Error('no browser navigator');
    const osName = browser.userAgentData?.platform || browser.platform || '';
    return { model: WEB_MODEL, osRelease: osName === '' ? null : osName };
  }
}
