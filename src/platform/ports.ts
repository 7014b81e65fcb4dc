// The app's view of the platform. App code calls these, never the libraries behind them.
import type { ComponentType, Ref } from 'react';

export interface HttpReply {
  status: number;
  /** The reply's Content-Type header as sent, undefined without one: the only header the app reads. */
  contentType: string | undefined;
  body: Uint8Array;
}

export interface HttpPostOptions {
  /** Aborting drops the connection, and the pending post rejects at once. */
  signal?: AbortSignal;
  /** A longer body is not read: the post rejects with a ReplyTooLargeError. */
  maxReplyBytes: number;
}

export interface HttpClient {
  /**
   * Sends the text as UTF-8. Rejects when the request cannot be sent or the reply does not arrive
   * whole, and on a redirect, which is never followed; the platform's own stack may have no time
   * limit at all.
   */
  post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
    options: HttpPostOptions,
  ): Promise<HttpReply>;
}

/** The one-entry preferences store that keeps the signed-in session. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type SqliteValue = string | number | bigint | Uint8Array | null;
export type SqliteRow = Readonly<Record<string, SqliteValue>>;

export interface SqliteDatabase {
  query(table: string, columns: readonly string[], where: string, args: readonly SqliteValue[]): Promise<SqliteRow[]>;
  /** Returns the number of rows removed. */
  delete(table: string, where: string, args: readonly SqliteValue[]): Promise<number>;
  close(): Promise<void>;
}

export interface SqliteAccess {
  /** The platform's default folder for app databases, without a trailing "/". */
  defaultDatabasesDirectory(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  /** Opens an existing database file; never creates one. */
  open(path: string): Promise<SqliteDatabase>;
}

export interface AppInfo {
  getVersionName(): Promise<string>;
}

export interface DeviceDetails {
  model: string | null;
  osRelease: string | null;
}

export interface DevicePlatform {
  /** Rejects when the platform cannot tell. */
  load(): Promise<DeviceDetails>;
}

export interface PushMessaging {
  /** Initialises the default messaging app; rejects when that fails. */
  initializeApp(): Promise<void>;
  /** How many messaging apps are initialised (one may have been set up natively). */
  appCount(): number;
  requestPermission(): Promise<void>;
  /** Returns an unsubscribe action. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  getToken(): Promise<string | null>;
}

export interface ServerSideVerification {
  userId: string;
  customData: string;
}

export interface RewardedAdCallbacks {
  /** The ad covers the screen now. */
  onShown(): void;
  onDismissed(): void;
  onShowFailed(errorCode: number, message: string): void;
}

export interface LoadedRewardedAd {
  /** Resolves once the options are in effect for the next show (the native ad is reloaded with them). */
  setServerSideVerification(options: ServerSideVerification): Promise<void>;
  setCallbacks(callbacks: RewardedAdCallbacks): void;
  show(onEarnedReward: () => void): void;
  dispose(): void;
}

export interface RewardedAds {
  initialize(): Promise<void>;
  /** Rejects with the load error. */
  load(unitId: string): Promise<LoadedRewardedAd>;
}

export interface UrlOpener {
  /** Opens the address in another application (browser, store, mail, social app). */
  openExternal(url: string): Promise<void>;
}

export interface ClipboardPort {
  setString(text: string): Promise<void>;
}

export interface SmsConsentPort {
  /**
   * Until the returned stop is called, Android offers each arriving SMS to the player (the SMS User
   * Consent prompt, no permission asked); `onAccepted` gets the text of one the player let the app read.
   */
  listen(onAccepted: (sms: string) => void): () => void;
}

export interface WebViewHandle {
  /** Runs a script in the loaded page; resolves when the web view has run it. */
  runJavaScript(script: string): Promise<void>;
}

export interface WebViewProps {
  url: string | null;
  backgroundColor: string;
  /** Android's wide-viewport setting; false keeps the platform default. */
  useWideViewPort: boolean;
  onPageFinished?: (url: string) => void;
  /** Lets the video frame play inline without a user gesture where the platform allows it. */
  allowsInlineMedia?: boolean;
  /**
   * The app runs scripts in the page (the viewport scripts). In the browser a page of the app's own
   * origin then runs none of its own, which would reach the app through the same access.
   */
  scriptedByApp?: boolean;
  /** While true (the page is covered) the page's media and animations stop; false plays them again. */
  paused?: boolean;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

/** Where a debug build's request log goes. */
export interface DebugLog {
  write(line: string): void;
}

/** The system's launch screen (Android's), up while the app's code loads. */
export interface SystemSplash {
  /** Keeps it up past the app's first frame, until `hide`; called at start. */
  keep(): void;
  /** Takes it down once the app's own splash is drawn. */
  hide(): void;
}

export interface Platform {
  http: HttpClient;
  preferences: PreferencesStore;
  sqlite: SqliteAccess;
  appInfo: AppInfo;
  device: DevicePlatform;
  messaging: PushMessaging;
  ads: RewardedAds;
  urlOpener: UrlOpener;
  clipboard: ClipboardPort;
  smsConsent: SmsConsentPort;
  WebView: ComponentType<WebViewProps>;
  systemSplash: SystemSplash;
  /** True in debug builds: the server client writes its request log only then. */
  isDebugBuild: boolean;
  debugLog: DebugLog;
}
