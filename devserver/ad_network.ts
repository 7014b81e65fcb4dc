// The ad network, as the browser build's simulated ad meets it. The ad says when it is on screen and
// when it is closed; the network confirms the view to the app server (the watch token becomes good
// for its claim) only when the ad stayed on screen for the whole length the network gave it. No
// request confirms a view directly: a real network reports to the app server itself and signs the
// report, and the app holds no key.
import type { DevServerState } from './state';
import { resolveSettings } from '../config/resolve_settings';
import { closeAdView, findAdView, insertAdView } from './store/ad_views';
import { findWatchToken, markWatchTokenVerified } from './store/rewards';

const defaultAdSeconds = 5;

/** The setting's whole number of seconds; anything else is the default length. */
export function simulatedAdSeconds(setting: string | undefined): number {
  const seconds = setting !== undefined && /^\s*[0-9]+\s*$/.test(setting) ? Number(setting) : NaN;
  return seconds > 0 ? seconds : defaultAdSeconds;
}

/** How long an ad must stay on screen: the same setting the web build is made with. */
function adSeconds(): number {
  return simulatedAdSeconds(resolveSettings().APP_SIMULATED_AD_SECONDS);
}

function fieldsOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** The ad is on screen with this verification data; the reply gives the length it must play. */
export function startAdView(state: DevServerState, _url: URL, body: unknown): [number, unknown] {
  const { user_id: userId, custom_data: watchToken } = fieldsOf(body);
  if (typeof userId !== 'string' || typeof watchToken !== 'string') {
    return [400, { error: '"user_id" and "custom_data" must be strings' }];
  }
  const token = findWatchToken(state.db, watchToken);
  if (!token) return [404, { error: 'unknown watch token' }];
  if (token.user_id !== userId) return [400, { error: 'the watch token was issued to another user' }];
  if (token.used !== 0n || findAdView(state.db, watchToken)) {
    return [409, { error: 'an ad has already been shown with this watch token' }];
  }
  const seconds = adSeconds();
  insertAdView(state.db, { watch_token: watchToken, shown_at: state.clock.now(), required_ms: seconds * 1000 });
  return [200, { seconds }];
}

/** The ad has been closed; the view is confirmed when it was on screen long enough. */
export function endAdView(state: DevServerState, _url: URL, body: unknown): [number, unknown] {
  const { custom_data: watchToken } = fieldsOf(body);
  if (typeof watchToken !== 'string') return [400, { error: '"custom_data" must be a string' }];
  const view = findAdView(state.db, watchToken);
  if (!view) return [404, { error: 'no ad was shown with this watch token' }];
  const now = state.clock.now();
  if (!closeAdView(state.db, watchToken, now)) return [409, { error: 'the ad has already been closed' }];
  const confirmed = now - view.shown_at >= view.required_ms;
  if (confirmed) markWatchTokenVerified(state.db, watchToken);
  return [200, { confirmed }];
}
