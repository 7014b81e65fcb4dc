// What the browser console may show. A release build writes no line of the server protocol; a debug
// build writes them, with no password, SMS code, session or verification id, identity number or
// watch token in them, whatever the journey typed or the server sent.
import type { Page, Request, Response } from 'playwright-core';

/**
 * The members whose values are secret, in requests and in replies. Written out here rather than taken
 * from the app's own mask list, so that a member the app forgets to mask is caught.
 */
const secretMembers = [
  'user_pw',
  'new_user_pw',
  'login_pass',
  'login_pass2',
  'auth_code',
  'session_id',
  'phone_auth_sid',
  'watch_token',
  'id_no',
  'id_card_no',
] as const;

const protocolLine = /^(?:--> POST |<-- )/;

function isCommand(url: string): boolean {
  return new URL(url).pathname.endsWith('/api.php');
}

/** Collects the secret values that travel between the page and the server. */
export class WireSecrets {
  private readonly _values = new Map<string, string>();

  watch(page: Page): void {
    page.on('request', (request: Request) => {
      if (isCommand(request.url())) this._collect(request.postData());
    });
    page.on('response', (response: Response) => {
      if (!isCommand(response.url())) return;
      response.text().then(
        (text) => this._collect(text),
        () => undefined,
      );
    });
  }

  /** Secret value → the member it came in. */
  get values(): ReadonlyMap<string, string> {
    return this._values;
  }

  private _collect(body: string | null): void {
    if (body === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      return;
    }
    this._walk(decoded);
  }

  private _walk(value: unknown): void {
    if (Array.isArray(value)) value.forEach((item) => this._walk(item));
    if (typeof value !== 'object' || value === null) return;
    for (const [key, member] of Object.entries(value)) {
      const secret = (secretMembers as readonly string[]).includes(key) ? member : undefined;
      if ((typeof secret === 'string' || typeof secret === 'number') && String(secret).length >= 4) {
        this._values.set(String(secret), key);
      }
      this._walk(member);
    }
  }
}

export type ConsoleCheck = (lines: readonly string[], secrets: WireSecrets) => string | null;

/** A release build: not one line of the protocol. */
export const releaseConsole: ConsoleCheck = (lines) => {
  const line = lines.find((text) => protocolLine.test(text));
  return line === undefined ? null : `a release build wrote a protocol line: ${line.slice(0, 200)}`;
};

/** A debug build: protocol lines, none with a secret in it. */
export const debugConsole: ConsoleCheck = (lines, secrets) => {
  if (!lines.some((text) => protocolLine.test(text))) return 'the debug build wrote no protocol line';
  for (const [value, member] of secrets.values) {
    const line = lines.find((text) => text.includes(value));
    if (line !== undefined) return `the console shows the value of "${member}": ${line.slice(0, 300)}`;
  }
  return null;
};
