// The browser build's adapters.
import { AppConfigAppInfo } from './app_info.web';
import { BrowserClipboard } from './clipboard.web';
import { ConsoleDebugLog } from './console_log';
import { BrowserDevicePlatform } from './device.web';
import { FetchHttpClient } from './fetch_http_client';
import { DeviceTokenMessaging } from './messaging.web';
import { LocalStoragePreferences } from './preferences.web';
import { bindPlatform } from './registry';
import { SimulatedRewardedAds } from './rewarded_ads.web';
import { NoSmsConsent } from './sms_consent.web';
import { NoSqliteAccess } from './sqlite.web';
import { HtmlSystemSplash } from './system_splash.web';
import { WindowUrlOpener } from './url_opener.web';
import { IframeWebView } from './webview.web';

export function bindPlatformAdapters(): void {
  bindPlatform({
    http: new FetchHttpClient(),
    preferences: new LocalStoragePreferences(),
    sqlite: new NoSqliteAccess(),
    appInfo: new AppConfigAppInfo(),
    device: new BrowserDevicePlatform(),
    messaging: new DeviceTokenMessaging(),
    ads: new SimulatedRewardedAds(),
    urlOpener: new WindowUrlOpener(),
    clipboard: new BrowserClipboard(),
    smsConsent: new NoSmsConsent(),
    WebView: IframeWebView,
    systemSplash: new HtmlSystemSplash(),
    isDebugBuild: __DEV__,
    debugLog: new ConsoleDebugLog(),
  });
}
