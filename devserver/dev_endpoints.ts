import type { IncomingMessage, ServerResponse } from 'node:http';

import { endAdView, startAdView } from './ad_network';
import { isFaultKind } from './faults';
import { readBody, sendJson } from './http_util';
import type { DevServerState } from './state';
import { resetDatabase } from './store/database';
import { lastSmsCodeAnyPurpose } from './store/sms_codes';
import { defaultSwitches, mergeSwitches } from './switches';

// Test controls on the first port only; replies are plain JSON.

type DevRoute = (state: DevServerState, url: URL, body: unknown) => [status: number, reply: unknown];

function reset(state: DevServerState): [number, unknown] {
  resetDatabase(state.db);
  state.switches = defaultSwitches();
  state.requestLog.clear();
  state.faults.clear();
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

function planFault(state: DevServerState, _url: URL, body: unknown): [number, unknown] {
  const { cmd, fault, times = 1 } = (body ?? {}) as { cmd?: unknown; fault?: unknown; times?: unknown };
  if (typeof cmd !== 'number' || !Number.isInteger(cmd)) return [400, { error: '"cmd" must be an integer' }];
  if (fault !== null && !isFaultKind(fault)) return [400, { error: `unknown fault ${JSON.stringify(fault)}` }];
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    return [400, { error: '"times" must be a positive integer' }];
  }
  state.faults.plan(cmd, fault, times);
  return [200, { faults: state.faults.entries() }];
}

function advanceClock(state: DevServerState, _url: URL, body: unknown): [number, unknown] {
  const seconds = (body as { advanceSeconds?: unknown } | null)?.advanceSeconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    return [400, { error: '"advanceSeconds" must be a number' }];
  }
  const refusal = state.clock.refusalToAdvance(seconds);
  if (refusal !== null) return [400, { error: refusal }];
  state.clock.advance(seconds);
  return clockState(state);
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
  ['GET /__dev/faults', (state) => [200, { faults: state.faults.entries() }]],
  ['POST /__dev/faults', planFault],
  ['GET /__dev/clock', clockState],
  ['POST /__dev/clock', advanceClock],
  ['POST /__dev/ad/start', startAdView],
  ['POST /__dev/ad/close', endAdView],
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
  const body =
    req.method === 'POST'
      ? parseJsonBody(await readBody(req, state.limits.requestReceiveSeconds * 1000))
      : { value: undefined };
  if (!body) {
    sendJson(res, 400, { error: 'body must be JSON' });
    return;
  }
  const [status, reply] = route(state, url, body.value);
  sendJson(res, status, reply);
}
