import { platform } from '../platform/registry';

/** The installed app's version name; "" when the platform cannot tell. */
export async function getAppVersion(): Promise<string> {
  try {
    return await platform().appInfo.getVersionName();
  } catch {
    return '';
  }
}
