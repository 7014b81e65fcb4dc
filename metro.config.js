// Deployment settings end up inlined in the bundle, so they are part of Metro's cache key: a build
// with other settings never reuses transforms made with the old ones.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { applyAppTransform } = require('./config/metro_transform');
const { resolveSettings } = require('./config/resolve_settings');
const { createPageProxy } = require('./devserver/page_proxy');

const settings = resolveSettings();
const config = getDefaultConfig(__dirname);
applyAppTransform(config);
config.cacheVersion = createHash('sha256').update(JSON.stringify(settings)).digest('hex');

// The web build's web views load the dev server's pages from this server's origin (npm start).
const pageProxy = createPageProxy(settings.APP_BASE_URL_PROD);
if (pageProxy) {
  const enhanceMiddleware = config.server.enhanceMiddleware;
  config.server = {
    ...config.server,
    enhanceMiddleware: (middleware, server) => {
      const next = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
      return (req, res, done) => {
        if (!pageProxy(req, res)) next(req, res, done);
      };
    },
  };
}

module.exports = config;
