// The browser build's adapters.
import { deploymentSettings } from '../config/deployment_settings';
import { AppConfigAppInfo } from './app_info.web';
import { BrowserClipboard } from './clipboard.web';
import { BrowserDevicePlatform } from './device.web';
import { FetchHttpClient } from './fetch_http_client';
import { DeviceTokenMessaging } from './messaging.web';
import { LocalStoragePreferences } from './preferences.web';
import { bindPlatform } from './registry';
import { SimulatedRewardedAds, simulatedAdSeconds } from './rewarded_ads.web';
import { NoSqliteAccess } from './sqlite.web';
import { WindowUrlOpener } from './url_opener.web';
import { IframeWebView } from './webview.web';

/**
 * The dev server's endpoint for the ad network's report of a completed view, on the page's own origin:
 * the dev endpoints answer no other site, and the origin that serves the build forwards the reports.
 */
function adCallbackUrl(): string {
  return `${window.location.origin}/__dev/ad-callback`;
}

export function bindPlatformAdapters(): void {
  bindPlatform({
    http: new FetchHttpClient(),
    preferences: new LocalStoragePreferences(),
    sqlite: new NoSqliteAccess(),
    appInfo: new AppConfigAppInfo(),
    device: new BrowserDevicePlatform(),
    messaging: new DeviceTokenMessaging(),
    ads: new SimulatedRewardedAds(adCallbackUrl, simulatedAdSeconds(deploymentSettings().APP_SIMULATED_AD_SECONDS)),
    urlOpener: new WindowUrlOpener(),
    clipboard: new BrowserClipboard(),
    WebView: IframeWebView,
    isDebugBuild: __DEV__,
  });
}
