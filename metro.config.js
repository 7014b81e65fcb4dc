// Deployment settings end up inlined in the bundle, so they are part of Metro's cache key: a build
// with other settings never reuses transforms made with the old ones.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { resolveSettings } = require('./config/resolve_settings');

const config = getDefaultConfig(__dirname);
// Modules run when first used rather than all before the first screen: the splash screen and the
// handshake no longer wait for every page's code (React Native's start-up advice).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
config.cacheVersion = createHash('sha256').update(JSON.stringify(resolveSettings())).digest('hex');

module.exports = config;
