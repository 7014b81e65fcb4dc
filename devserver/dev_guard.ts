import type { IncomingMessage } from 'node:http';

// The dev endpoints control the server and read its SMS codes: pages of other sites must not reach
// them. Their replies carry no CORS headers, so such a page cannot read them; a POST needs a header
// that a page can only send cross-origin after a preflight, which finds no CORS headers either; and
// the Host must be this machine's name, so that a site whose name is made to point here (DNS
// rebinding) is refused too.

/** What every POST to /__dev/* must carry. */
export const devRequestHeader = { name: 'X-Dev-Request', value: '1' } as const;

const loopbackHost = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::[0-9]{1,5})?$/;

/** Why the request may not reach the dev endpoints, or null when it may. */
export function devRequestRefusal(req: IncomingMessage): string | null {
  if (!loopbackHost.test(req.headers.host ?? '')) return 'the dev endpoints answer under a loopback host name only';
  if (req.method === 'POST' && req.headers[devRequestHeader.name.toLowerCase()] !== devRequestHeader.value) {
    return `a POST to the dev endpoints needs the header ${devRequestHeader.name}: ${devRequestHeader.value}`;
  }
  return null;
}
