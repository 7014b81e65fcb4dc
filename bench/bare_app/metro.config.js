// The bare app lives inside the project, uses the project's packages and is transformed as the app is.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { applyAppTransform } = require('../../config/metro_transform');

const projectRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
applyAppTransform(config);

module.exports = config;
