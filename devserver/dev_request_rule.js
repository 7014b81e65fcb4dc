// Who may reach the dev endpoints (/__dev/...): the rule of the dev server itself and of the page proxy
// that forwards the simulated ad's reports to it. They control the server and read its SMS codes, so
// pages of other sites must not reach them. Their replies carry no CORS headers, so such a page cannot
// read them; a POST needs a header that a page can only send cross-origin after a preflight, which
// finds no CORS headers either; a page that names its origin must be one of this machine; and the Host
// must be this machine's name, so that a site whose name is made to point here (DNS rebinding) is
// refused too. Plain JavaScript, because Metro's configuration loads the proxy.

/**
 * What every POST to /__dev/* must carry.
 * @type {{ readonly name: 'X-Dev-Request', readonly value: '1' }}
 */
const devRequestHeader = { name: 'X-Dev-Request', value: '1' };

const loopbackHost = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::[0-9]{1,5})?$/;
const loopbackOrigin = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\]):[0-9]{1,5}$/;

/**
 * Why the request may not reach the dev endpoints, or null when it may.
 * @param {string | undefined} method
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @returns {string | null}
 */
function devRequestRefusal(method, headers) {
  if (!loopbackHost.test(headers.host ?? '')) return 'the dev endpoints answer under a loopback host name only';
  const origin = headers.origin;
  if (origin !== undefined && !loopbackOrigin.test(origin)) {
    return 'the dev endpoints answer pages of this machine only';
  }
  if (method === 'POST' && headers[devRequestHeader.name.toLowerCase()] !== devRequestHeader.value) {
    return `a POST to the dev endpoints needs the header ${devRequestHeader.name}: ${devRequestHeader.value}`;
  }
  return null;
}

module.exports = { devRequestHeader, devRequestRefusal };
