// Keeps the rewarded-ad client started for the reward page.
import { AppEnvironment, buildEnvironment, settingFor, type PerEnvironmentSetting } from '../config/app_environment';
import { deploymentSettings } from '../config/deployment_settings';
import { ApiClient } from '../network/api_client';
import type { LoadedRewardedAd } from '../platform/ports';
import { platform } from '../platform/registry';

const EXAM_ENVIRONMENT_TYPE = 2;

const adUnitSettings: PerEnvironmentSetting = {
  [AppEnvironment.dev]: 'APP_AD_UNIT_DEV',
  [AppEnvironment.stage]: 'APP_AD_UNIT_STAGE',
  [AppEnvironment.prod]: 'APP_AD_UNIT_PROD',
};

export class AdService {
  private static _instance: AdService | null = null;

  static get instance(): AdService {
    if (!AdService._instance) AdService._instance = new AdService();
    return AdService._instance;
  }

  _loadedAd: LoadedRewardedAd | null = null;
  _isLoading = false;
  _retryCount = 0;
  _initTask: Promise<void> | null = null;
  /** Epoch milliseconds. */
  _cooldownUntil: number | null = null;
  _initialized = false;
  _loadedUnitId: string | null = null;

  private constructor() {}

  /** The identifier to load with now: server environment 2 has a unit of its own. */
  get _unitId(): string {
    return ApiClient.instance.environmentType === EXAM_ENVIRONMENT_TYPE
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
  }

  async _init(): Promise<void> {
    try {
      await platform().ads.initialize();
      this._initialized = true;
    } catch (error) {
      console.warn(`[AdService] init failed: ${String(error)}`);
    }
  }
}
