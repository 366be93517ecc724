// The blank app has no node_modules of its own: it resolves every package from the app's, so both
// are built from the same lockfile with the same versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const appRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.cacheStores = [
  new FileStore({ root: path.join(appRoot, 'node_modules', '.cache', 'metro-blank') }),
];

module.exports = config;
