// The benchmark's yardsticks have no node_modules of their own: each resolves every package from
// the app's, so all are built from the same lockfile with the same versions. Each keeps a Metro
// cache of its own beside the app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

/** The Metro config of the yardstick whose project folder is `projectRoot` (`bench/<name>`). */
module.exports = function sameModulesConfig(projectRoot) {
  const appRoot = path.resolve(projectRoot, '..', '..');
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [appRoot];
  config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
  config.cacheStores = [
    new FileStore({
      root: path.join(appRoot, 'node_modules', '.cache', `metro-${path.basename(projectRoot)}`),
    }),
  ];
  return config;
};
