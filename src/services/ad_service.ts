// Keeps one rewarded ad loaded for the environment's ad unit, shows it with server-side verification
// data, and holds the short cooldown that follows a claim paid for by an ad.
import { currentServerEnvironment } from '../commands/server';
import { AppEnvironment, buildEnvironment, settingFor, type PerEnvironmentSetting } from '../config/app_environment';
import { deploymentSettings } from '../config/deployment_settings';
import { ServerEnvironment } from '../config/server_environment';
import { adErrorCode } from '../platform/ad_error_code';
import type { LoadedRewardedAd } from '../platform/ports';
import { platform } from '../platform/registry';

const MAX_AUTOMATIC_RETRIES = 3;
const COOLDOWN_MS = 3000;

const adUnitSettings: PerEnvironmentSetting = {
  [AppEnvironment.dev]: 'APP_AD_UNIT_DEV',
  [AppEnvironment.stage]: 'APP_AD_UNIT_STAGE',
  [AppEnvironment.prod]: 'APP_AD_UNIT_PROD',
};

/** How one display ended. */
/** The ad service's codes for a request that found no ad: no fill, and no fill through mediation. */
const NO_FILL_CODES: ReadonlySet<number> = new Set([3, 9]);

export enum AdShowStatus {
  /** Watched until the reward was granted. */
  earned = 'earned',
  /** Closed before the reward. */
  notCompleted = 'notCompleted',
  /** No ad was loaded. */
  notReady = 'notReady',
  /** The ad could not be displayed. */
  failed = 'failed',
}

export interface AdShowResult {
  readonly status: AdShowStatus;
  /** The ad service's error code; set only for `failed`. */
  readonly errorCode: number | null;
}

function showResult(status: AdShowStatus, errorCode: number | null = null): AdShowResult {
  return Object.freeze({ status, errorCode });
}

export interface AdDisplayHooks {
  onPresented?: () => void;
  stillWanted?: () => boolean;
}

export class AdService {
  static readonly instance = new AdService();

  private _loadedAd: LoadedRewardedAd | null = null;
  private _isLoading = false;
  private _retryCount = 0;
  private _initTask: Promise<void> | null = null;
  /** Epoch milliseconds. */
  private _cooldownUntil: number | null = null;
  private _initialized = false;
  private _loadedUnitId: string | null = null;

  private constructor() {}

  /** The identifier to load with now: server environment 2 has a unit of its own. */
  private get _unitId(): string {
    return currentServerEnvironment() === ServerEnvironment.exam
      ? deploymentSettings().APP_AD_UNIT_ENV2
      : settingFor(adUnitSettings, buildEnvironment);
  }

  /** The one start-up, shared by every caller; it never rejects. */
  init(): Promise<void> {
    if (!this._initTask) this._initTask = this._init();
    return this._initTask;
  }

  /** The server environment is final: an ad loaded for another unit is of no use any more. */
  onEnvironmentResolved(): void {
    if (!this._initialized) return;
    if (this._loadedAd && this._loadedUnitId !== this._unitId) {
      this._loadedAd.dispose();
      this._loadedAd = null;
      this._loadedUnitId = null;
    }
    this._retryCount = 0;
    this._load();
  }

  /**
   * Shows the loaded ad; resolves once the display has ended. Never rejects. `onPresented` runs when
   * the ad covers the screen, at most once. An ad whose reload with the options outlives the page that
   * asked for it (`stillWanted` false) is not shown: it would appear over another page.
   */
  async show(userId: string, watchToken: string, display: AdDisplayHooks = {}): Promise<AdShowResult> {
    const { onPresented = () => undefined, stillWanted = () => true } = display;
    const ad = this._loadedAd;
    if (!ad) {
      this._retryCount = 0;
      this._load();
      return showResult(AdShowStatus.notReady);
    }
    // Taken before any wait, so that no second display gets the same ad.
    this._loadedAd = null;
    this._loadedUnitId = null;
    try {
      await ad.setServerSideVerification({ userId, customData: watchToken });
    } catch (error) {
      console.warn(`[AdService] show failed: ${String(error)}`);
      this._replace(ad);
      const code = adErrorCode(error);
      // The reload that carries the options found no ad: as unready as having none loaded.
      return NO_FILL_CODES.has(code) ? showResult(AdShowStatus.notReady) : showResult(AdShowStatus.failed, code);
    }
    if (!stillWanted()) {
      this._replace(ad);
      return showResult(AdShowStatus.notCompleted);
    }
    return new Promise<AdShowResult>((resolve) => {
      let ended = false;
      let earned = false;
      // The first end of the display counts; a later callback changes nothing.
      const end = (result: () => AdShowResult) => {
        if (ended) return;
        ended = true;
        this._replace(ad);
        resolve(result());
      };
      const onShowFailed = (errorCode: number) => end(() => showResult(AdShowStatus.failed, errorCode));
      let presented = false;
      ad.setCallbacks({
        onShown: () => {
          if (ended || presented) return;
          presented = true;
          onPresented();
        },
        onDismissed: () => end(() => showResult(earned ? AdShowStatus.earned : AdShowStatus.notCompleted)),
        onShowFailed,
      });
      try {
        ad.show(() => {
          earned = true;
        });
      } catch (error) {
        console.warn(`[AdService] show failed: ${String(error)}`);
        onShowFailed(adErrorCode(error));
      }
    });
  }

  startCooldown(): void {
    this._cooldownUntil = Date.now() + COOLDOWN_MS;
  }

  /** Milliseconds until the cooldown ends; 0 when there is none. */
  get cooldownRemaining(): number {
    return this._cooldownUntil === null ? 0 : Math.max(0, this._cooldownUntil - Date.now());
  }

  private async _init(): Promise<void> {
    try {
      await platform().ads.initialize();
      this._initialized = true;
    } catch (error) {
      console.warn(`[AdService] init failed: ${String(error)}`);
      return;
    }
    this._load();
  }

  private _load(): void {
    if (this._isLoading || this._loadedAd) return;
    this._isLoading = true;
    const unitId = this._unitId;
    void this._request(unitId);
  }

  private async _request(unitId: string): Promise<void> {
    let ad: LoadedRewardedAd;
    try {
      ad = await platform().ads.load(unitId);
    } catch (error) {
      this._isLoading = false;
      console.warn(`[AdService] load failed: ${String(error)}`);
      if (this._retryCount < MAX_AUTOMATIC_RETRIES) {
        this._retryCount += 1;
        this._load();
      }
      return;
    }
    this._isLoading = false;
    this._retryCount = 0;
    if (unitId === this._unitId) {
      this._loadedAd = ad;
      this._loadedUnitId = unitId;
    } else {
      // The environment changed while it loaded.
      ad.dispose();
      this._load();
    }
  }

  /** A displayed ad is done with: dispose of it and load the next one. */
  private _replace(ad: LoadedRewardedAd): void {
    ad.dispose();
    this._load();
  }
}
