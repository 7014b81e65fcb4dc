// A simulated rewarded ad for the browser build: a full-screen overlay of its own that "plays" for a
// few seconds (a dev setting). When it has played, it reports the completed view to the dev server
// the way the ad network reports it to the app server, and grants the reward.
import type { LoadedRewardedAd, RewardedAdCallbacks, RewardedAds, ServerSideVerification } from './ports';

const DEFAULT_PLAY_SECONDS = 5;
const TITLE_TEXT = '模擬廣告';
const CLOSE_TEXT = '關閉廣告';
const EARNED_TEXT = '已獲得獎勵';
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

function remainingText(seconds: number): string {
  return `剩餘 ${seconds} 秒`;
}

/** The setting's whole number of seconds; anything else plays for the default length. */
export function simulatedAdSeconds(setting: string): number {
  const seconds = /^\s*[0-9]+\s*$/.test(setting) ? Number(setting) : NaN;
  return seconds > 0 ? seconds : DEFAULT_PLAY_SECONDS;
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
    private readonly _playSeconds: number,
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
    const label = styled('div', { fontSize: '32px', fontWeight: '600' }, 'simulated-ad-label');
    label.textContent = TITLE_TEXT;
    const countdown = styled('div', { fontSize: '28px', margin: '16px 0 32px' }, 'simulated-ad-countdown');
    let remaining = this._playSeconds;
    countdown.textContent = remainingText(remaining);
    const close = styled(
      'button',
      {
        background: 'transparent',
        border: '1px solid #FFFFFF',
        borderRadius: '20px',
        padding: '8px 24px',
        color: '#FFFFFF',
        fontSize: '18px',
        cursor: 'pointer',
      },
      'simulated-ad-close',
    );
    close.type = 'button';
    close.textContent = CLOSE_TEXT;
    close.addEventListener('click', () => {
      this._stop();
      this._callbacks?.onDismissed();
    });
    overlay.append(label, countdown, close);
    document.body.appendChild(overlay);
    this._overlay = overlay;
    this._timer = setInterval(() => {
      remaining -= 1;
      countdown.textContent = remaining > 0 ? remainingText(remaining) : EARNED_TEXT;
      if (remaining > 0) return;
      if (this._timer !== null) clearInterval(this._timer);
      this._timer = null;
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
      // The dev server takes a report only with this header, which other sites' pages cannot send.
      headers: { 'content-type': 'application/json', 'x-dev-request': '1' },
      body: JSON.stringify(report),
    }).catch(() => {
      // The claim then waits for a confirmation that does not come; nothing more to do here.
    });
  }
}

export class SimulatedRewardedAds implements RewardedAds {
  /** `callbackUrl` gives the dev server's verification endpoint at the time an ad loads. */
  constructor(
    private readonly _callbackUrl: () => string,
    private readonly _playSeconds: number = DEFAULT_PLAY_SECONDS,
  ) {}

  async initialize(): Promise<void> {}

  async load(unitId: string): Promise<LoadedRewardedAd> {
    return new SimulatedRewardedAd(unitId, this._callbackUrl(), this._playSeconds);
  }
}
