// AdMob rewarded ads. The library applies server-side verification options only when an ad loads,
// so setting them reloads the ad with them.
import MobileAds, {
  AdEventType,
  RewardedAd,
  RewardedAdEventType,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { adErrorCode, adErrorMessage } from './ad_error_code';
import type { LoadedRewardedAd, RewardedAdCallbacks, RewardedAds, ServerSideVerification } from './ports';

function loadRewardedAd(unitId: string, options?: RequestOptions): Promise<RewardedAd> {
  return new Promise<RewardedAd>((resolve, reject) => {
    const ad = RewardedAd.createForAdRequest(unitId, options);
    const stopListening = () => {
      stopLoaded();
      stopError();
    };
    const stopLoaded = ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
      stopListening();
      resolve(ad);
    });
    const stopError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      stopListening();
      ad.destroy();
      reject(error);
    });
    ad.load();
  });
}

class AdMobLoadedRewardedAd implements LoadedRewardedAd {
  private _callbacks: RewardedAdCallbacks | null = null;
  private readonly _stopListening: (() => void)[] = [];
  private _shown = false;
  private _ended = false;
  private _disposed = false;

  constructor(
    private readonly _unitId: string,
    private _ad: RewardedAd,
  ) {}

  async setServerSideVerification(options: ServerSideVerification): Promise<void> {
    const reloaded = await loadRewardedAd(this._unitId, {
      serverSideVerificationOptions: { userId: options.userId, customData: options.customData },
    });
    if (this._disposed) {
      reloaded.destroy();
      return;
    }
    this._ad.destroy();
    this._ad = reloaded;
  }

  setCallbacks(callbacks: RewardedAdCallbacks): void {
    this._callbacks = callbacks;
  }

  show(onEarnedReward: () => void): void {
    if (this._shown || this._disposed) {
      this._showFailed(new Error('the ad has already been shown or disposed'));
      return;
    }
    this._shown = true;
    const ad = this._ad;
    this._stopListening.push(
      ad.addAdEventListener(AdEventType.OPENED, () => this._callbacks?.onShown()),
      ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => onEarnedReward()),
      ad.addAdEventListener(AdEventType.CLOSED, () => this._end(() => this._callbacks?.onDismissed())),
      // After show, an error can only be a show failure.
      ad.addAdEventListener(AdEventType.ERROR, (error) => this._showFailed(error)),
    );
    try {
      ad.show().catch((error: unknown) => this._showFailed(error));
    } catch (error) {
      this._showFailed(error);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopListening.splice(0).forEach((stop) => stop());
    this._ad.destroy();
  }

  private _showFailed(error: unknown): void {
    this._end(() => this._callbacks?.onShowFailed(adErrorCode(error), adErrorMessage(error)));
  }

  /** The display ends once: a closed ad does not fail afterwards, nor the other way round. */
  private _end(report: () => void): void {
    if (this._ended) return;
    this._ended = true;
    report();
  }
}

export class AdMobRewardedAds implements RewardedAds {
  async initialize(): Promise<void> {
    await MobileAds().initialize();
  }

  async load(unitId: string): Promise<LoadedRewardedAd> {
    return new AdMobLoadedRewardedAd(unitId, await loadRewardedAd(unitId));
  }
}
