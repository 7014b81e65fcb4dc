// Forwards the dev server's pages (/pages/...) from the origin that serves the browser build, so that
// the app's iframe web view may run its viewport scripts in them, as Android's web view does; and the
// reports of the simulated ad to the dev server's ad network (POST /__dev/ad/... with the dev request
// header), which the dev server takes from this machine's own pages only: the dev endpoints answer no
// other site, and the proxy holds the reports to the same rule before forwarding them, since the
// server sees the proxy's Host and no Origin. Plain JavaScript, because Metro's configuration loads it too.
const http = require('node:http');

const { devRequestRefusal } = require('./dev_request_rule');

const pagePathPrefix = '/pages/';
const adNetworkPathPrefix = '/__dev/ad/';
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const forwardedReplyHeaders = ['content-type', 'content-length', 'last-modified', 'etag'];
// The header every POST to the dev endpoints carries (devserver/dev_guard.ts). A page of another site
// can send it only after a preflight, which this origin never answers: only the app's pages send it.
const devRequestHeader = 'x-dev-request';
const forwardedReportHeaders = ['content-type', 'content-length', devRequestHeader];

/**
 * The named headers that are present.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {readonly string[]} names
 * @returns {Record<string, string | string[]>}
 */
function pickHeaders(headers, names) {
  /** @type {Record<string, string | string[]>} */
  const picked = {};
  for (const name of names) {
    const value = headers[name];
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}

/** @param {import('node:http').IncomingMessage} req @param {URL} url */
function isPageRequest(req, url) {
  return (req.method === 'GET' || req.method === 'HEAD') && url.pathname.startsWith(pagePathPrefix);
}

/** @param {import('node:http').IncomingMessage} req @param {URL} url */
function isAdReport(req, url) {
  return req.method === 'POST' && url.pathname.startsWith(adNetworkPathPrefix) && req.headers[devRequestHeader] === '1';
}

/**
 * Answers a GET or HEAD of /pages/..., or a POST of /__dev/ad/... with the dev request header, with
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
    const report = isAdReport(req, url);
    if (!report && !isPageRequest(req, url)) return false;
    const refusal = report ? devRequestRefusal(req.method, req.headers) : null;
    if (refusal !== null) {
      res.writeHead(403, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: refusal }));
      return true;
    }
    const requestHeaders = {
      accept: req.headers.accept ?? '*/*',
      ...(report ? pickHeaders(req.headers, forwardedReportHeaders) : {}),
    };
    const upstream = http.request(
      {
        hostname: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port,
        method: req.method,
        path: url.pathname + url.search,
        headers: requestHeaders,
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, {
          'cache-control': 'no-store',
          ...pickHeaders(reply.headers, forwardedReplyHeaders),
        });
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
    if (report) req.pipe(upstream);
    else upstream.end();
    return true;
  };
}

module.exports = { createPageProxy, pagePathPrefix };
