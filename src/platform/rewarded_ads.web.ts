// A simulated rewarded ad for the browser build: a full-screen overlay of its own that "plays" for
// five seconds. When it has played, it reports the completed view to the dev server the way the ad
// network reports it to the app server, and grants the reward.
import type { LoadedRewardedAd, RewardedAdCallbacks, RewardedAds, ServerSideVerification } from './ports';

const PLAY_SECONDS = 5;
const PLAYING_TEXT = '廣告播放中';
const PLAYED_TEXT = '廣告播放完畢';
/** Google's code for an ad that is shown a second time. */
const AD_REUSED_CODE = 1;
const OVERLAY_Z_INDEX = '2147483647';

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  testId: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  element.setAttribute('data-testid', testId);
  return element;
}

class SimulatedRewardedAd implements LoadedRewardedAd {
  private _verification: ServerSideVerification | null = null;
  private _callbacks: RewardedAdCallbacks | null = null;
  private _overlay: HTMLElement | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _shown = false;
  private _disposed = false;

  constructor(
    private readonly _unitId: string,
    private readonly _callbackUrl: string,
  ) {}

  async setServerSideVerification(options: ServerSideVerification): Promise<void> {
    this._verification = { ...options };
  }

  setCallbacks(callbacks: RewardedAdCallbacks): void {
    this._callbacks = callbacks;
  }

  show(onEarnedReward: () => void): void {
    if (this._shown || this._disposed) {
      this._callbacks?.onShowFailed(AD_REUSED_CODE, 'The ad has already been shown.');
      return;
    }
    this._shown = true;
    const overlay = styled(
      'div',
      {
        position: 'fixed',
        inset: '0',
        zIndex: OVERLAY_Z_INDEX,
        background: '#000000',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '20px',
        fontFamily: 'sans-serif',
      },
      'simulated-ad',
    );
    const label = styled('div', {}, 'simulated-ad-label');
    label.textContent = PLAYING_TEXT;
    const countdown = styled('div', { fontSize: '48px', marginTop: '16px' }, 'simulated-ad-countdown');
    let remaining = PLAY_SECONDS;
    countdown.textContent = String(remaining);
    const close = styled(
      'button',
      {
        position: 'absolute',
        top: '12px',
        right: '12px',
        background: 'transparent',
        border: 'none',
        color: '#FFFFFF',
        fontSize: '32px',
        cursor: 'pointer',
      },
      'simulated-ad-close',
    );
    close.type = 'button';
    close.textContent = '×';
    close.addEventListener('click', () => {
      this._stop();
      this._callbacks?.onDismissed();
    });
    overlay.append(label, countdown, close);
    document.body.appendChild(overlay);
    this._overlay = overlay;
    this._timer = setInterval(() => {
      remaining -= 1;
      countdown.textContent = remaining > 0 ? String(remaining) : '';
      if (remaining > 0) return;
      if (this._timer !== null) clearInterval(this._timer);
      this._timer = null;
      label.textContent = PLAYED_TEXT;
      this._reportCompletedView();
      onEarnedReward();
    }, 1000);
  }

  dispose(): void {
    this._disposed = true;
    this._stop();
  }

  private _stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._overlay?.remove();
    this._overlay = null;
  }

  private _reportCompletedView(): void {
    const verification = this._verification;
    if (!verification) return;
    const report = { user_id: verification.userId, custom_data: verification.customData, ad_unit: this._unitId };
    fetch(this._callbackUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(report),
    }).catch(() => {
      // The claim then waits for a confirmation that does not come; nothing more to do here.
    });
  }
}

export class SimulatedRewardedAds implements RewardedAds {
  /** `callbackUrl` gives the dev server's verification endpoint at the time an ad loads. */
  constructor(private readonly _callbackUrl: () => string) {}

  async initialize(): Promise<void> {}

  async load(unitId: string): Promise<LoadedRewardedAd> {
    return new SimulatedRewardedAd(unitId, this._callbackUrl());
  }
}
