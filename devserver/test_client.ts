// How the dev server's tests talk to it: raw HTTP, commands with exact 64-bit integers, and the dev
// endpoints.
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

import { checksumOf } from './checksum';
import { devRequestHeader } from './dev_guard';
import { apiPathOf, type EnvironmentType } from './environments';
import { loadChecksumSecrets, secretFor } from './settings';

export interface HttpResult {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply = Record<string, unknown>;

const secrets = loadChecksumSecrets();

/** Integers beyond 2^53 come back as bigint. */
function parseNumber(digits: string): number | bigint {
  return isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits);
}

export function parseReply(text: string): Reply {
  return parse(text, undefined, parseNumber) as Reply;
}

export function checksum(text: string, environment: EnvironmentType = 1): string {
  return checksumOf(text, secretFor(secrets, environment));
}

/** `localAddress` sends from another loopback address (127.0.0.2, ...): another client to the server. */
export function send(
  method: string,
  url: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
  localAddress?: string,
): Promise<HttpResult> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The members of 2035 (verify a number for registration) for the code. */
/** A complete 2039 form for a Hong Kong number whose verification gave `phoneAuthSid`. */
export function signUpFields(loginId: string, phoneAuthSid: string, phoneNo: string) {
  return {
    login_id: loginId,
    checksum: checksum(phoneAuthSid),
    login_pass: 'pass1234',
    login_pass2: 'pass1234',
    international_code: '852',
    phone_no: phoneNo,
    cname: '陳大文',
    sex: 1,
    birthday: '',
    email: 'racer@example.com',
    id_no: 'A1234567',
    twp_mail: false,
  };
}

export function registerFields(
  internationalCode: string,
  phoneNo: string,
  authCode: string,
  environment: EnvironmentType = 1,
) {
  return {
    international_code: internationalCode,
    phone_no: phoneNo,
    auth_code: authCode,
    checksum: checksum(internationalCode + phoneNo + authCode, environment),
  };
}

/** The helpers bound to a server whose address is known once it has started. */
export function devServerClient(serverUrl: () => string) {
  const post = (
    environment: EnvironmentType,
    body: string | Buffer,
    base = serverUrl(),
    client?: string,
  ): Promise<HttpResult> =>
    send('POST', base + apiPathOf(environment), body, { 'Content-Type': 'text/plain; charset=utf-8' }, client);

  const command = async (
    cmd: number,
    fields: Reply = {},
    {
      environment = 1,
      base = serverUrl(),
      client,
    }: { environment?: EnvironmentType; base?: string; client?: string } = {},
  ): Promise<Reply> => {
    const result = await post(environment, stringify({ cmd, ...fields }) ?? '', base, client);
    return parseReply(result.body);
  };

  const dev = async (
    method: 'GET' | 'POST',
    pathAndQuery: string,
    body?: unknown,
  ): Promise<{ status: number; json: Reply }> => {
    const headers: Record<string, string> =
      method === 'POST' ? { [devRequestHeader.name]: devRequestHeader.value } : {};
    const result = await send(
      method,
      serverUrl() + pathAndQuery,
      body === undefined ? undefined : JSON.stringify(body),
      headers,
    );
    return { status: result.status, json: JSON.parse(result.body) as Reply };
  };

  /** The last code the server sent to the number. */
  const lastCode = async (internationalCode: string, phoneNo: string): Promise<string> => {
    const { json } = await dev('GET', `/__dev/sms?international_code=${internationalCode}&phone_no=${phoneNo}`);
    return json.code as string;
  };

  /** Signs the seed account in (every seed password is abc123) and returns its session. */
  const login = async (userId: string): Promise<string> => {
    const reply = await command(2001, { user_id: userId, user_pw: 'abc123' });
    if (reply.error_code !== 1) throw new Error(`login of ${userId} failed: ${JSON.stringify(reply)}`);
    return reply.session_id as string;
  };

  return { post, command, dev, login, lastCode };
}

/**
 * Sends a chunked command body that never ends, on a connection of its own, until the server answers
 * or closes (or `maxBytes` are written); resolves with the bytes written and the reply read so far.
 */
export function sendEndlessBody(
  base: string,
  maxBytes = 64 * 1024 * 1024,
): Promise<{ written: number; reply: string }> {
  const { hostname, port } = new URL(base);
  const socket = connect({ host: hostname, port: Number(port) });
  const chunk = `4000\r\n${' '.repeat(0x4000)}\r\n`;
  return new Promise((resolve) => {
    let written = 0;
    let reply = '';
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      socket.destroy();
      resolve({ written, reply });
    };
    socket.on('data', (data: Buffer) => {
      reply += data.toString('latin1');
      if (reply.includes('\r\n\r\n')) finish();
    });
    socket.on('close', finish);
    socket.on('error', finish);
    const pump = () => {
      while (!done && written < maxBytes) {
        written += 0x4000;
        if (!socket.write(chunk)) return void socket.once('drain', pump);
      }
      finish();
    };
    socket.write(`POST ${apiPathOf(1)} HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\n`, pump);
  });
}
