// Forwards the dev server's pages (/pages/...) from the origin that serves the browser build, so that
// the app's iframe web view may run its viewport scripts in them, as Android's web view does; and the
// simulated ad's reports (POST /__dev/ad-...), which the dev server takes from this machine's own
// pages only. Plain JavaScript, because Metro's configuration loads it too.
const http = require('node:http');

const pagePathPrefix = '/pages/';
const adReportPrefix = '/__dev/ad-';
// The header every POST to the dev endpoints carries (devserver/dev_guard.ts). A page of another site
// can send it only after a preflight, which this origin never answers: only the app's pages send it.
const devRequestHeader = { name: 'x-dev-request', value: '1' };
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const forwardedReplyHeaders = ['content-type', 'content-length', 'last-modified', 'etag'];

/**
 * Answers a GET or HEAD of /pages/..., and a POST of /__dev/ad-... with the dev request header, with
 * the server's answer and returns true; returns false, and leaves the response alone, for every other
 * request.
 * @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => boolean} PageProxy
 */

/**
 * The proxy to serverUrl; null when that is not an http address on this machine (it never forwards
 * elsewhere).
 * @param {string} serverUrl
 * @returns {PageProxy | null}
 */
function createPageProxy(serverUrl) {
  let target;
  try {
    target = new URL(serverUrl);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' || !loopbackHosts.has(target.hostname)) return null;
  return (req, res) => {
    // Resolved first, so that "/pages/../x" cannot reach the server's other paths.
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://app.invalid');
    } catch {
      return false;
    }
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && url.pathname.startsWith(pagePathPrefix);
    const isAdReport =
      req.method === 'POST' &&
      url.pathname.startsWith(adReportPrefix) &&
      req.headers[devRequestHeader.name] === devRequestHeader.value;
    if (!isPage && !isAdReport) return false;
    /** @type {Record<string, string>} */
    const upstreamHeaders = { accept: req.headers.accept ?? '*/*' };
    if (isAdReport) {
      upstreamHeaders['content-type'] = req.headers['content-type'] ?? 'application/json';
      upstreamHeaders[devRequestHeader.name] = devRequestHeader.value;
    }
    const upstream = http.request(
      {
        hostname: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port,
        method: req.method,
        path: url.pathname + url.search,
        headers: upstreamHeaders,
      },
      (reply) => {
        /** @type {Record<string, string | string[]>} */
        const headers = { 'cache-control': 'no-store' };
        for (const name of forwardedReplyHeaders) {
          const value = reply.headers[name];
          if (value !== undefined) headers[name] = value;
        }
        res.writeHead(reply.statusCode ?? 502, headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`the app server at ${target.origin} did not answer`);
    });
    if (isAdReport) req.pipe(upstream);
    else upstream.end();
    return true;
  };
}

module.exports = { createPageProxy, pagePathPrefix };
