import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody, sendJson } from './http_util';
import type { DevServerState } from './state';
import { resetDatabase } from './store/database';
import { findWatchToken, markWatchTokenVerified } from './store/rewards';
import { lastSmsCodeAnyPurpose } from './store/sms_codes';
import { defaultSwitches, mergeSwitches } from './switches';

// Test controls on the first port only; replies are plain JSON.

type DevRoute = (state: DevServerState, url: URL, body: unknown) => [status: number, reply: unknown];

function reset(state: DevServerState): [number, unknown] {
  resetDatabase(state.db);
  state.switches = defaultSwitches();
  state.requestLog.clear();
  state.clock.reset();
  return [200, { ok: true }];
}

function lastSms(state: DevServerState, url: URL): [number, unknown] {
  const internationalCode = url.searchParams.get('international_code') ?? '';
  const phoneNo = url.searchParams.get('phone_no') ?? '';
  const row = lastSmsCodeAnyPurpose(state.db, internationalCode, phoneNo);
  return row ? [200, { code: row.code }] : [404, { code: null }];
}

function updateSwitches(state: DevServerState, _url: URL, body: unknown): [number, unknown] {
  const merged = mergeSwitches(state.switches, body);
  if (typeof merged === 'string') return [400, { error: merged }];
  state.switches = merged;
  return [200, state.switches];
}

function advanceClock(state: DevServerState, _url: URL, body: unknown): [number, unknown] {
  const seconds = (body as { advanceSeconds?: unknown } | null)?.advanceSeconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    return [400, { error: '"advanceSeconds" must be a number' }];
  }
  state.clock.advance(seconds);
  return clockState(state);
}

/**
 * The ad network's report of a completed rewarded view: the user id and the custom data (the watch
 * token) that the app set on the ad. From then on a claim with that token succeeds.
 */
function confirmAdView(state: DevServerState, _url: URL, body: unknown): [number, unknown] {
  const report = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const userId = report.user_id;
  const watchToken = report.custom_data;
  if (typeof userId !== 'string' || typeof watchToken !== 'string') {
    return [400, { error: '"user_id" and "custom_data" must be strings' }];
  }
  const token = findWatchToken(state.db, watchToken);
  if (!token) return [404, { error: 'unknown watch token' }];
  if (token.user_id !== userId) return [400, { error: 'the watch token was issued to another user' }];
  markWatchTokenVerified(state.db, watchToken);
  return [200, { ok: true }];
}

function clockState(state: DevServerState): [number, unknown] {
  return [200, { offsetSeconds: state.clock.offsetSeconds, now: state.clock.nowIso() }];
}

const routes: ReadonlyMap<string, DevRoute> = new Map<string, DevRoute>([
  ['POST /__dev/reset', reset],
  ['GET /__dev/sms', lastSms],
  ['GET /__dev/switches', (state) => [200, state.switches]],
  ['POST /__dev/switches', updateSwitches],
  ['GET /__dev/requests', (state) => [200, { requests: state.requestLog.entries() }]],
  ['GET /__dev/clock', clockState],
  ['POST /__dev/clock', advanceClock],
  ['POST /__dev/ad-callback', confirmAdView],
]);

function parseJsonBody(body: Buffer | null): { value: unknown } | undefined {
  if (body === null) return undefined;
  const text = body.toString('utf8').trim();
  if (text === '') return { value: {} };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

export async function handleDevRequest(
  state: DevServerState,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const route = routes.get(`${req.method} ${url.pathname}`);
  if (!route) {
    sendJson(res, 404, { error: `no dev endpoint ${req.method ?? ''} ${url.pathname}` });
    return;
  }
  const body = req.method === 'POST' ? parseJsonBody(await readBody(req)) : { value: undefined };
  if (!body) {
    sendJson(res, 400, { error: 'body must be JSON' });
    return;
  }
  const [status, reply] = route(state, url, body.value);
  sendJson(res, status, reply);
}
