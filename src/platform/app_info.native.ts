import * as Application from 'expo-application';

import type { AppInfo } from './ports';

export class PackageAppInfo implements AppInfo {
  async getVersionName(): Promise<string> {
    const version = Application.nativeApplicationVersion;
    if (version === null) throw new Error('the package information has no version name');
    return version;
  }
}
