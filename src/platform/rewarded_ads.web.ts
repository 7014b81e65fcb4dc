// A simulated rewarded ad for the browser build: a full-screen layer of its own, above the whole app
// as the ad's activity is on Android, that takes the back action and every input while it is shown.
// The dev server plays the ad network: the ad tells it when it is on screen (with the verification
// data) and when it is closed, and the network, not the app, confirms a view that stayed on screen
// for the length the network gave it.
import { fullScreenLayers } from './full_screen_layers';
import type { LoadedRewardedAd, RewardedAdCallbacks, RewardedAds, ServerSideVerification } from './ports';
import { AppColors } from '../theme/colors';
import { Widths } from '../theme/layout';

/** The dev server's ad network, which the app's own origin forwards. */
const AD_NETWORK_URL = '/__dev/ad';
const TITLE_TEXT = '模擬廣告';
const WAIT_TEXT = '請稍候';
const CLOSE_TEXT = '關閉廣告';
const EARNED_TEXT = '已獲得獎勵';
/** As with the network's ads, the close button comes only after the ad has played a while. */
const CLOSE_OFFERED_AFTER_SECONDS = 2;
const NETWORK_TIME_LIMIT_MS = 10_000;
/** Google's codes for an ad that fails to show: an internal error, and an ad shown a second time. */
const INTERNAL_ERROR_CODE = 0;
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

/** The ad network's side of one view. */
class AdNetworkClient {
  constructor(private readonly _url: string) {}

  /** The ad is on screen; resolves with the whole seconds the network counts before it confirms the view. */
  async start(verification: ServerSideVerification, signal: AbortSignal): Promise<number> {
    const reply = await this._post(
      'start',
      { user_id: verification.userId, custom_data: verification.customData },
      signal,
    );
    if (!reply.ok) throw new Error(`the ad network answered ${reply.status}`);
    const { seconds } = ((await reply.json()) ?? {}) as { seconds?: unknown };
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds <= 0) {
      throw new Error('the ad network gave no length');
    }
    return seconds;
  }

  /** The ad is closed. */
  close(verification: ServerSideVerification): void {
    this._post('close', { custom_data: verification.customData }).catch(() => {
      // The view then stays unconfirmed, and the claim that waits for it says so.
    });
  }

  private _post(action: string, body: object, signal?: AbortSignal): Promise<Response> {
    return fetch(`${this._url}/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-dev-request': '1' },
      body: JSON.stringify(body),
      signal,
      // A close still reaches the network when the tab goes away with it.
      keepalive: true,
    });
  }
}

/** The ad's layer in the document. Everything beneath it is inert while it is shown. */
class AdScreen {
  private readonly _overlay: HTMLElement;
  private readonly _countdown: HTMLElement;
  private readonly _closeSlot: HTMLElement;
  private readonly _close: HTMLButtonElement;
  private readonly _covered: Element[] = [];
  private readonly _focusedBefore: Element | null;
  private _closeOffered = false;

  constructor(onClose: () => void) {
    this._focusedBefore = document.activeElement;
    this._overlay = styled(
      'div',
      {
        position: 'fixed',
        inset: '0',
        // Over the app's phone-wide column, where a wide window shows it.
        maxWidth: `${Widths.phoneColumn}px`,
        margin: '0 auto',
        zIndex: OVERLAY_Z_INDEX,
        background: AppColors.black,
        color: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '20px',
        fontFamily: 'sans-serif',
        outline: 'none',
      },
      'simulated-ad',
    );
    this._overlay.setAttribute('role', 'dialog');
    this._overlay.setAttribute('aria-modal', 'true');
    this._overlay.setAttribute('aria-label', TITLE_TEXT);
    this._overlay.tabIndex = -1;
    const label = styled('div', { fontSize: '32px', fontWeight: '600' }, 'simulated-ad-label');
    label.textContent = TITLE_TEXT;
    this._countdown = styled('div', { fontSize: '28px', margin: '16px 0 32px' }, 'simulated-ad-countdown');
    this._countdown.textContent = WAIT_TEXT;
    // Keeps the place of the button that comes later, so that nothing moves when it does.
    this._closeSlot = styled('div', { minHeight: '44px' }, 'simulated-ad-close-slot');
    this._close = styled(
      'button',
      {
        background: 'transparent',
        border: `1px solid ${AppColors.white}`,
        borderRadius: '20px',
        padding: '8px 24px',
        // A finger's least touch area; the ad network's own page draws its close button as it likes.
        minHeight: '48px',
        position: 'relative',
        color: AppColors.white,
        fontSize: '18px',
        cursor: 'pointer',
      },
      'simulated-ad-close',
    );
    this._close.type = 'button';
    this._close.textContent = CLOSE_TEXT;
    // Its rounded corners take taps too, as a native button's box does.
    this._close.append(styled('span', { position: 'absolute', inset: '-1px' }, 'simulated-ad-close-area'));
    this._close.addEventListener('click', onClose);
    this._overlay.append(label, this._countdown, this._closeSlot);
    document.body.appendChild(this._overlay);
    for (const element of Array.from(document.body.children)) {
      if (element === this._overlay || element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      this._covered.push(element);
    }
    this._overlay.focus();
  }

  get closeOffered(): boolean {
    return this._closeOffered;
  }

  showRemaining(seconds: number): void {
    this._countdown.textContent = remainingText(seconds);
  }

  showEarned(): void {
    this._countdown.textContent = EARNED_TEXT;
  }

  offerClose(): void {
    if (this._closeOffered) return;
    this._closeOffered = true;
    this._closeSlot.append(this._close);
  }

  remove(): void {
    this._overlay.remove();
    for (const element of this._covered) element.removeAttribute('inert');
    if (this._focusedBefore instanceof HTMLElement && this._focusedBefore.isConnected) this._focusedBefore.focus();
  }
}

class SimulatedRewardedAd implements LoadedRewardedAd {
  private _verification: ServerSideVerification | null = null;
  private _callbacks: RewardedAdCallbacks | null = null;
  private _screen: AdScreen | null = null;
  private _releaseBack: (() => void) | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** The view the network counts, from its start until the ad is closed. */
  private _networkView: ServerSideVerification | null = null;
  private _shown = false;
  private _disposed = false;

  constructor(private readonly _network: AdNetworkClient) {}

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
    const verification = this._verification;
    if (!verification) {
      this._callbacks?.onShowFailed(INTERNAL_ERROR_CODE, 'The ad has no server-side verification data.');
      return;
    }
    const screen = new AdScreen(() => this._close());
    this._screen = screen;
    this._callbacks?.onShown();
    // Back does nothing until the close button is there; then it is that button.
    this._releaseBack = fullScreenLayers.open({ onBack: () => this._close() });
    void this._start(screen, verification, onEarnedReward);
  }

  dispose(): void {
    this._disposed = true;
    this._stop();
  }

  private async _start(
    screen: AdScreen,
    verification: ServerSideVerification,
    onEarnedReward: () => void,
  ): Promise<void> {
    const abort = new AbortController();
    const limit = setTimeout(() => abort.abort(), NETWORK_TIME_LIMIT_MS);
    let seconds: number;
    try {
      seconds = await this._network.start(verification, abort.signal);
    } catch (error) {
      if (this._screen !== screen) return;
      this._stop();
      this._callbacks?.onShowFailed(INTERNAL_ERROR_CODE, `The ad network did not answer: ${String(error)}`);
      return;
    } finally {
      clearTimeout(limit);
    }
    if (this._screen !== screen) {
      // Disposed of while the network was asked: it counts a view that is no longer on screen.
      this._network.close(verification);
      return;
    }
    this._networkView = verification;
    this._play(screen, seconds, onEarnedReward);
  }

  /** Counts from the network's answer, so that the network never counts less than the player saw. */
  private _play(screen: AdScreen, seconds: number, onEarnedReward: () => void): void {
    let played = 0;
    screen.showRemaining(seconds);
    this._timer = setInterval(() => {
      played += 1;
      if (played >= Math.min(CLOSE_OFFERED_AFTER_SECONDS, seconds)) screen.offerClose();
      if (played < seconds) {
        screen.showRemaining(seconds - played);
        return;
      }
      this._stopTimer();
      screen.showEarned();
      onEarnedReward();
    }, 1000);
  }

  private _close(): void {
    if (!this._screen?.closeOffered) return;
    this._stop();
    this._callbacks?.onDismissed();
  }

  private _stop(): void {
    this._stopTimer();
    this._releaseBack?.();
    this._releaseBack = null;
    this._screen?.remove();
    this._screen = null;
    if (this._networkView) this._network.close(this._networkView);
    this._networkView = null;
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

export class SimulatedRewardedAds implements RewardedAds {
  private readonly _network: AdNetworkClient;

  /** `adNetworkUrl`: where the ad network's start and close reports go. */
  constructor(adNetworkUrl: string = AD_NETWORK_URL) {
    this._network = new AdNetworkClient(adNetworkUrl);
  }

  async initialize(): Promise<void> {}

  async load(_unitId: string): Promise<LoadedRewardedAd> {
    return new SimulatedRewardedAd(this._network);
  }
}
