// Deployment settings end up inlined in the bundle, so they are part of Metro's cache key: a build
// with other settings never reuses transforms made with the old ones.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { resolveSettings } = require('./config/resolve_settings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256').update(JSON.stringify(resolveSettings())).digest('hex');

module.exports = config;
