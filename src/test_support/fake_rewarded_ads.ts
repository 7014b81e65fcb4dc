import type { LoadedRewardedAd, RewardedAdCallbacks, RewardedAds, ServerSideVerification } from '../platform/ports';

/** A loaded ad that a test plays: the viewer earns the reward, closes the ad, or it fails to show. */
export class FakeLoadedAd implements LoadedRewardedAd {
  /** The options in effect (the last ones set). */
  serverSideVerification: ServerSideVerification | null = null;
  callbacks: RewardedAdCallbacks | null = null;
  showCount = 0;
  disposed = false;
  private _onEarnedReward: (() => void) | null = null;
  private _ssvError: Error | null = null;
  private _ssvHeld: Promise<void> | null = null;
  private _releaseSsv: (() => void) | null = null;

  constructor(readonly unitId: string) {}

  /** `setServerSideVerification` rejects (the reload with the options failed). */
  failServerSideVerification(error = new Error('reload with verification options failed')): void {
    this._ssvError = error;
  }

  /** `setServerSideVerification` waits (the reload with the options is slow) until `releaseServerSideVerification`. */
  holdServerSideVerification(): void {
    this._ssvHeld = new Promise((resolve) => {
      this._releaseSsv = resolve;
    });
  }

  releaseServerSideVerification(): void {
    this._releaseSsv?.();
  }

  async setServerSideVerification(options: ServerSideVerification): Promise<void> {
    if (this._ssvHeld) await this._ssvHeld;
    if (this._ssvError) throw this._ssvError;
    this.serverSideVerification = { ...options };
  }

  setCallbacks(callbacks: RewardedAdCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The ad covers the screen at once, as a full-screen activity would. */
  show(onEarnedReward: () => void): void {
    this.showCount += 1;
    this._onEarnedReward = onEarnedReward;
    this.callbacks?.onShown();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The viewer watched long enough for the reward. */
  earn(): void {
    if (!this._onEarnedReward) throw new Error('the ad has not been shown');
    this._onEarnedReward();
  }

  /** The viewer closed the ad (before or after `earn()`). */
  dismiss(): void {
    this._requireCallbacks().onDismissed();
  }

  failShow(code: number, message = 'The ad failed to show.'): void {
    this._requireCallbacks().onShowFailed(code, message);
  }

  private _requireCallbacks(): RewardedAdCallbacks {
    if (!this.callbacks) throw new Error('no full-screen callbacks were set');
    return this.callbacks;
  }
}

export class PendingAdLoad {
  private _settled = false;

  constructor(
    readonly unitId: string,
    private readonly _resolve: (ad: FakeLoadedAd) => void,
    private readonly _reject: (error: Error) => void,
    private readonly _onLoaded: (ad: FakeLoadedAd) => void,
  ) {}

  get settled(): boolean {
    return this._settled;
  }

  succeed(): FakeLoadedAd {
    this._settle();
    const ad = new FakeLoadedAd(this.unitId);
    this._onLoaded(ad);
    this._resolve(ad);
    return ad;
  }

  fail(error = new Error('No fill.')): void {
    this._settle();
    this._reject(error);
  }

  private _settle(): void {
    if (this._settled) throw new Error('this load has already ended');
    this._settled = true;
  }
}

/**
 * A scriptable rewarded-ad client. Loads succeed at once unless told otherwise: `failLoads(n)`
 * makes the next n fail, `holdLoads()` leaves them pending until the test ends them through
 * `pendingLoads`.
 */
export class FakeRewardedAds implements RewardedAds {
  initializeCalls = 0;
  /** Unit identifiers of every load request, in order. */
  readonly loadRequests: string[] = [];
  /** Every ad that loaded, in order. */
  readonly loadedAds: FakeLoadedAd[] = [];
  readonly pendingLoads: PendingAdLoad[] = [];
  private _initError: Error | null = null;
  private _loadFailures = 0;
  private _loadError = new Error('No fill.');
  private _holding = false;

  failInitialize(error = new Error('MobileAds initialize failed')): void {
    this._initError = error;
  }

  failLoads(times: number, error = new Error('No fill.')): void {
    this._loadFailures = times;
    this._loadError = error;
  }

  holdLoads(hold = true): void {
    this._holding = hold;
  }

  get lastAd(): FakeLoadedAd | undefined {
    return this.loadedAds[this.loadedAds.length - 1];
  }

  /** The oldest load still waiting for the test. */
  get nextPendingLoad(): PendingAdLoad | undefined {
    return this.pendingLoads.find((load) => !load.settled);
  }

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (this._initError) throw this._initError;
  }

  load(unitId: string): Promise<LoadedRewardedAd> {
    this.loadRequests.push(unitId);
    return new Promise<LoadedRewardedAd>((resolve, reject) => {
      const pending = new PendingAdLoad(unitId, resolve, reject, (ad) => this.loadedAds.push(ad));
      if (this._holding) {
        this.pendingLoads.push(pending);
      } else if (this._loadFailures > 0) {
        this._loadFailures -= 1;
        pending.fail(this._loadError);
      } else {
        pending.succeed();
      }
    });
  }
}
