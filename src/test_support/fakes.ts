// The platform as tests see it: scriptable fakes, bound before every test file and made anew
// before every test (see jest_setup.ts). Tests reach the current ones through `fakes`.
import { BetterSqliteAccess } from './better_sqlite_access';
import { FakeMessaging } from './fake_messaging';
import { FakeRewardedAds } from './fake_rewarded_ads';
import { createFakeWebView, FakeWebViewRegistry } from './fake_webview';
import { LoopbackHttpClient } from './loopback_http_client';
import { MemoryPreferences } from './memory_preferences';
import {
  FakeAppInfo,
  FakeClipboard,
  FakeDebugLog,
  FakeDevice,
  FakeSmsConsent,
  FakeSystemSplash,
  FakeUrlOpener,
} from './small_fakes';
import type { Platform } from '../platform/ports';
import { bindPlatform } from '../platform/registry';

interface Fakes {
  http: LoopbackHttpClient;
  preferences: MemoryPreferences;
  sqlite: BetterSqliteAccess;
  appInfo: FakeAppInfo;
  device: FakeDevice;
  messaging: FakeMessaging;
  ads: FakeRewardedAds;
  urlOpener: FakeUrlOpener;
  clipboard: FakeClipboard;
  smsConsent: FakeSmsConsent;
  webViews: FakeWebViewRegistry;
  systemSplash: FakeSystemSplash;
  /** What `platform().isDebugBuild` answers; true unless a test says otherwise. */
  isDebugBuild: boolean;
  debugLog: FakeDebugLog;
}

function freshFakes(): Fakes {
  return {
    http: new LoopbackHttpClient(),
    preferences: new MemoryPreferences(),
    sqlite: new BetterSqliteAccess(),
    appInfo: new FakeAppInfo(),
    device: new FakeDevice(),
    messaging: new FakeMessaging(),
    ads: new FakeRewardedAds(),
    urlOpener: new FakeUrlOpener(),
    clipboard: new FakeClipboard(),
    smsConsent: new FakeSmsConsent(),
    webViews: new FakeWebViewRegistry(),
    systemSplash: new FakeSystemSplash(),
    isDebugBuild: true,
    debugLog: new FakeDebugLog(),
  };
}

export const fakes: Fakes = freshFakes();

const FakeWebView = createFakeWebView(() => fakes.webViews);

// Getters, so `platform().x` always answers with the fake of the running test.
const boundPlatform: Platform = {
  get http() {
    return fakes.http;
  },
  get preferences() {
    return fakes.preferences;
  },
  get sqlite() {
    return fakes.sqlite;
  },
  get appInfo() {
    return fakes.appInfo;
  },
  get device() {
    return fakes.device;
  },
  get messaging() {
    return fakes.messaging;
  },
  get ads() {
    return fakes.ads;
  },
  get urlOpener() {
    return fakes.urlOpener;
  },
  get clipboard() {
    return fakes.clipboard;
  },
  get smsConsent() {
    return fakes.smsConsent;
  },
  WebView: FakeWebView,
  get systemSplash() {
    return fakes.systemSplash;
  },
  get isDebugBuild() {
    return fakes.isDebugBuild;
  },
  get debugLog() {
    return fakes.debugLog;
  },
};

/** Binds the fakes as the platform, once: the bound getters follow every `resetFakes`. */
export function bindFakes(): void {
  bindPlatform(boundPlatform);
}

/** Replaces every fake with a new one (the old temporary database folder is removed). */
export function resetFakes(): void {
  fakes.sqlite.dispose();
  Object.assign(fakes, freshFakes());
}

/** Releases what the fakes hold outside the process (open databases, the temporary folder). */
export function disposeFakes(): void {
  fakes.sqlite.dispose();
}
