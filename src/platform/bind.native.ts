// The device's adapters. These files are the only ones that import the native libraries.
import { PackageAppInfo } from './app_info.native';
import { ExpoClipboard } from './clipboard.native';
import { ConsoleDebugLog } from './console_log';
import { ExpoDevicePlatform } from './device.native';
import { FetchHttpClient } from './fetch_http_client';
import { FirebasePushMessaging } from './messaging.native';
import { SecureStorePreferences } from './preferences.native';
import { bindPlatform } from './registry';
import { AdMobRewardedAds } from './rewarded_ads.native';
import { UserConsentSms } from './sms_consent.native';
import { ExpoSqliteAccess } from './sqlite.native';
import { ExpoSystemSplash } from './system_splash.native';
import { LinkingUrlOpener } from './url_opener.native';
import { NativeWebView } from './webview.native';

export function bindPlatformAdapters(): void {
  bindPlatform({
    http: new FetchHttpClient(),
    preferences: new SecureStorePreferences(),
    sqlite: new ExpoSqliteAccess(),
    appInfo: new PackageAppInfo(),
    device: new ExpoDevicePlatform(),
    messaging: new FirebasePushMessaging(),
    ads: new AdMobRewardedAds(),
    urlOpener: new LinkingUrlOpener(),
    clipboard: new ExpoClipboard(),
    smsConsent: new UserConsentSms(),
    WebView: NativeWebView,
    systemSplash: new ExpoSystemSplash(),
    isDebugBuild: __DEV__,
    debugLog: new ConsoleDebugLog(),
  });
}
