// How Metro transforms the app's modules, shared with the bare app of the benchmark so that both are
// built alike.
/** @param {import('expo/metro-config').MetroConfig} config */
function applyAppTransform(config) {
  // Modules run when first used rather than all before the first screen: the splash screen and the
  // handshake no longer wait for every page's code (React Native's start-up advice).
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: false, inlineRequires: true },
  });
  return config;
}

module.exports = { applyAppTransform };
