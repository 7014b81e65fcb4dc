import Constants from 'expo-constants';

import type { AppInfo } from './ports';

/** The browser build has no package information: its version is the app config's. */
export class AppConfigAppInfo implements AppInfo {
  async getVersionName(): Promise<string> {
    const version = Constants.expoConfig?.version;
    if (!version) throw new Error('the app config has no version');
    return version;
  }
}
