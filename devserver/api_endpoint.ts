import { isInteger, isSafeNumber, parse } from 'lossless-json';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { checksumOf } from './checksum';
import { commandRegistry } from './commands/registry';
import type { EnvironmentType } from './environments';
import type { FaultKind } from './faults';
import { listeningOrigin, pagesOriginOf, readBody, replyGuardHeaders, sendApiReply, withPort } from './http_util';
import { launchConfigFor } from './launch_config';
import { ApiFailure } from './protocol/api_failure';
import type { CommandContext, Listener } from './protocol/command_context';
import { constraintFailure } from './protocol/constraint_failures';
import { ErrorCode, ErrorMessage, successCode } from './protocol/error_codes';
import { RequestFields } from './protocol/request_fields';
import { secretFor } from './settings';
import type { DevServerState } from './state';

interface Envelope {
  cmd: number;
  fields: Record<string, unknown>;
}

type ApiReply = Readonly<Record<string, unknown>>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Integers beyond 2^53 (64-bit ids) become bigint instead of losing their last digits. */
function parseNumber(digits: string): number | bigint {
  return isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits);
}

// Made once: an Error captures a stack when created.
const malformedEnvelope = new ApiFailure(ErrorCode.badRequest, ErrorMessage.badRequest);

/** A JSON object whose first member "cmd" is an integer, else the failure to reply with. */
function parseEnvelope(body: Buffer | null): Envelope | ApiFailure {
  if (body === null) return malformedEnvelope;
  let value: unknown;
  try {
    value = parse(utf8.decode(body), undefined, parseNumber);
  } catch {
    return malformedEnvelope;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return malformedEnvelope;
  const fields = value as Record<string, unknown>;
  const cmd = fields.cmd;
  if (Object.keys(fields)[0] !== 'cmd' || typeof cmd !== 'number' || !Number.isInteger(cmd)) return malformedEnvelope;
  return { cmd, fields };
}

function failureReply(failure: ApiFailure): ApiReply {
  return failure.replyMessage === null
    ? { error_code: failure.code }
    : { error_code: failure.code, error_message: failure.replyMessage };
}

/** The reply to an API request that failed unexpectedly. */
export const internalErrorReply = failureReply(new ApiFailure(ErrorCode.internal, ErrorMessage.internal));

async function runCommand(state: DevServerState, context: CommandContext, cmd: number): Promise<ApiReply> {
  try {
    if (state.switches.maintenance) {
      throw new ApiFailure(ErrorCode.maintenance, state.switches.maintenanceMessage);
    }
    if (state.switches.failingCommands.includes(cmd)) {
      throw new ApiFailure(ErrorCode.internal, ErrorMessage.internal);
    }
    const handler = commandRegistry.get(cmd);
    if (!handler) throw new ApiFailure(ErrorCode.unknownCommand, ErrorMessage.unknownCommand);
    return { error_code: successCode, ...(await handler(context)) };
  } catch (error) {
    if (error instanceof ApiFailure) return failureReply(error);
    const refusal = constraintFailure(error);
    if (refusal) return failureReply(refusal);
    state.logError(`command ${cmd} failed`, error);
    return internalErrorReply;
  }
}

/** A silent request is let go at the latest after this, so that no test leaves a socket behind. */
const silentHoldMs = 120_000;

/**
 * Drops the connection once the reply has begun. A connection dropped before any byte would be
 * taken by the browser (and by OkHttp) for a stale one and the request sent again.
 */
function cutMidReply(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html;charset=UTF-8', 'Content-Length': 1000, ...replyGuardHeaders });
  res.write('{"error_code":', () => res.socket?.destroy());
}

/** Answers a planned fault that replaces the command; false when the command is to run first. */
function answerFault(state: DevServerState, fault: FaultKind, cmd: number, res: ServerResponse): boolean {
  if (state.logRequests) state.log(`cmd ${cmd}: planned fault ${fault}`);
  switch (fault) {
    case 'sessionInvalid':
      sendApiReply(res, failureReply(new ApiFailure(ErrorCode.sessionInvalid, ErrorMessage.sessionInvalid)));
      return true;
    case 'maintenance':
      sendApiReply(res, failureReply(new ApiFailure(ErrorCode.maintenance, null)));
      return true;
    case 'cut':
      cutMidReply(res);
      return true;
    case 'silent': {
      const release = setTimeout(() => res.socket?.destroy(), silentHoldMs);
      res.on('close', () => clearTimeout(release));
      return true;
    }
    case 'lostReply':
      return false;
  }
}

/**
 * "[cmd] 2001 login: ok", or the error code in place of "ok". A claim that the app repeats until the
 * ad network has confirmed the view says so, rather than reading as a failure.
 */
export function commandLine(cmd: number, reply: ApiReply): string {
  const name = commandRegistry.get(cmd)?.name || 'unknown';
  let result = reply.error_code === successCode ? 'ok' : String(reply.error_code);
  if (reply.error_code === ErrorCode.adNotYetVerified)
    result = `waiting for the ad network to confirm the view (${result})`;
  return `[cmd] ${cmd} ${name}: ${result}`;
}

export async function handleApiRequest(
  state: DevServerState,
  listener: Listener,
  environment: EnvironmentType,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const envelope = parseEnvelope(await readBody(req, state.limits.requestReceiveSeconds * 1000));
  const port = state.ports[listener];
  state.requestLog.add({
    port,
    path: pathname,
    environment,
    cmd: envelope instanceof ApiFailure ? null : envelope.cmd,
    at: state.clock.nowIso(),
  });
  if (envelope instanceof ApiFailure) {
    sendApiReply(res, failureReply(envelope));
    return;
  }
  const fault = state.faults.take(envelope.cmd);
  if (fault !== null && answerFault(state, fault, envelope.cmd, res)) return;
  // The Host header names whatever the requester chose: addresses start with the listening address.
  const origin = listeningOrigin(state.host, port);
  const pagesOrigin = pagesOriginOf(req, origin);
  const context: CommandContext = {
    fields: new RequestFields(envelope.fields),
    environment,
    listener,
    origin,
    secondOrigin: withPort(origin, state.ports.second),
    pagesOrigin,
    db: state.db,
    switches: state.switches,
    clock: state.clock,
    limits: state.limits,
    client: req.socket.remoteAddress ?? '',
    launchConfig: () => launchConfigFor(pagesOrigin, state.switches.smsResendInterval),
    checksum: (text) => checksumOf(text, secretFor(state.secrets, environment)),
    sendSms: (internationalCode, phoneNo, code) => state.log(`[SMS] +${internationalCode} ${phoneNo} code ${code}`),
  };
  const reply = await runCommand(state, context, envelope.cmd);
  if (state.logRequests) state.log(`${port} ${pathname} cmd ${envelope.cmd} -> ${String(reply.error_code)}`);
  else if (state.logCommands) state.log(commandLine(envelope.cmd, reply));
  if (fault === 'lostReply') {
    cutMidReply(res);
    return;
  }
  sendApiReply(res, reply);
}
