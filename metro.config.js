// Deployment settings end up inlined in the bundle, so they are part of Metro's cache key: a build
// with other settings never reuses transforms made with the old ones.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const devSettings = require('./config/dev-settings.json');

const config = getDefaultConfig(__dirname);
const settings = Object.keys(devSettings)
  .map((name) => `${name}=${process.env[name] ?? devSettings[name]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(settings).digest('hex');

module.exports = config;
