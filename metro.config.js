// The EXPO_PUBLIC_* settings are inlined into the code when Metro transforms a file, but its
// transform cache does not key on them: a build for one service host would hand the old host to
// the next build for another. Folding the settings into the cache version keys the cache on them.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

// The modules made from other sources (the catalogue's compiled words) are written before any
// bundle is made from them, so a build never reads what an earlier checkout left.
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'generate.mjs')], {
  stdio: 'inherit',
});

const config = getDefaultConfig(__dirname);

// A cache of this checkout's own rather than one shared in the system's temporary folder, so two
// checkouts building at once never read each other's half-written entries.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;

// Each module is set up where it is first used rather than when the bundle starts: the start-up
// evaluates what the first frame draws, and the rest waits for the screen, dialog or call that
// needs it.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// What the start never runs stays out of it. react-native-web's `Animated` builds its two
// virtualised lists as it is set up; the browser's start uses `Animated` (the loader's spinner,
// the dialogs' slides) but never those lists, so it gets stand-ins that fetch them when first
// drawn (metro/lazyListComponents.js). And the catalogue's messages are compiled when they are
// generated: Lingui's compiler of messages at run time is needed by development builds only.
const LAZY_LISTS =
  /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/(AnimatedFlatList|AnimatedSectionList)\.js$/;
const STAND_INS = path.join(__dirname, 'metro');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === '@lingui/message-utils/compileMessage') {
    return { type: 'empty' };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const list = resolution.type === 'sourceFile' && LAZY_LISTS.exec(resolution.filePath);
  if (!list || context.originModulePath.startsWith(STAND_INS)) return resolution;
  return { type: 'sourceFile', filePath: path.join(STAND_INS, `${list[1]}.js`) };
};
