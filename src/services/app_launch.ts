// The start of the app: the session read and then the launch handshake, begun as soon as the code
// runs. The splash stands over the home page until the handshake lets the player in.
import { AccountManager } from './account_manager';
import { LaunchService } from './launch_service';
import type { PageContext } from '../navigation/still_shown';

/**
 * `restoringSession`: the session read; nothing but the splash is drawn. `handshake`: command 1001 is
 * on its way and the home page is drawn behind the splash. `done`: the splash is gone.
 */
export type LaunchPhase = 'restoringSession' | 'handshake' | 'done';

export class AppLaunch {
  private _phase: LaunchPhase = 'restoringSession';
  private _closed = false;
  private readonly _listeners = new Set<() => void>();

  /** The splash screen as the handshake sees it: shown until the home page is revealed or the app closes. */
  readonly splash: PageContext = { isShown: () => !this._closed && this._phase !== 'done' };

  private constructor() {}

  /** Starts the session read at once; the handshake follows it. */
  static begin(): AppLaunch {
    const launch = new AppLaunch();
    void launch._run();
    return launch;
  }

  readonly phase = (): LaunchPhase => this._phase;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The splash was closed with the app: the launch stops where it stands and shows nothing more. */
  close(): void {
    this._closed = true;
  }

  private async _run(): Promise<void> {
    await AccountManager.instance.init();
    if (!this.splash.isShown()) return;
    const handshake = LaunchService.instance.requestLaunchApp(this.splash, () => {
      if (this.splash.isShown()) this._enter('done');
    });
    // In the next task, when the request has gone out: drawing the home page then overlaps the round trip.
    setTimeout(() => {
      if (this._phase === 'restoringSession' && this.splash.isShown()) this._enter('handshake');
    }, 0);
    await handshake;
  }

  private _enter(phase: LaunchPhase): void {
    this._phase = phase;
    for (const listener of [...this._listeners]) listener();
  }
}

let unclaimed: AppLaunch | null = null;

export const appLaunch = {
  /** Called by `main` before anything is drawn. */
  start(): void {
    unclaimed ??= AppLaunch.begin();
  },
  /** The root's splash takes the launch `main` started, or begins one (a root drawn again after the app was closed). */
  claim(): AppLaunch {
    const launch = unclaimed ?? AppLaunch.begin();
    unclaimed = null;
    return launch;
  },
};
