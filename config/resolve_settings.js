// The deployment settings a build or the dev server uses: a setting set in the environment wins over
// its dev default in dev-settings.json.
const devSettings = require('./dev-settings.json');

/**
 * @param {Readonly<Record<string, string | undefined>>} [env]
 * @returns {typeof devSettings} a fresh object
 */
function resolveSettings(env = process.env) {
  return Object.fromEntries(Object.entries(devSettings).map(([name, devValue]) => [name, env[name] ?? devValue]));
}

module.exports = { resolveSettings };
