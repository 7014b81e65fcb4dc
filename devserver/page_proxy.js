// Forwards the dev server's pages (/pages/...) from the origin that serves the browser build, so that
// the app's iframe web view may run its viewport scripts in them, as Android's web view does. Plain
// JavaScript, because Metro's configuration loads it too.
const http = require('node:http');

const pagePathPrefix = '/pages/';
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const forwardedReplyHeaders = ['content-type', 'content-length', 'last-modified', 'etag'];

/**
 * Answers a GET or HEAD of /pages/... with the server's answer and returns true; returns false, and
 * leaves the response alone, for every other request.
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
    const url = new URL(req.url ?? '/', 'http://app.invalid');
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !url.pathname.startsWith(pagePathPrefix)) return false;
    const upstream = http.request(
      {
        hostname: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port,
        method: req.method,
        path: url.pathname + url.search,
        headers: { accept: req.headers.accept ?? '*/*' },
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
    upstream.end();
    return true;
  };
}

module.exports = { createPageProxy, pagePathPrefix };
