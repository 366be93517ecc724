// The dead-code check (`npm run lint`): files, exports and dependencies nothing reaches.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // The app: Metro starts at package.json's main (index.web.ts in the browser) and picks a
    // `.web` file over its neighbour by platform, so no import names those variants.
    'index.web.ts',
    'src/**/*.web.{ts,tsx}',
    // Read by the type check only: every browser twin held to its partner's contract.
    'src/app/platform/contracts.ts',
    // The stand-ins metro.config.js hands the bundle in place of some of its libraries' modules.
    'metro/Animated*.js',
    // The config plugins that app.json lists.
    'plugins/*.js',
    // What the package scripts and the developers run.
    'scripts/*.{mjs,ts}',
    // The reading page's script, which scripts/generate.mjs builds into the text it injects.
    'src/app/screens/WebPageScreen/pageScript/inPage.ts',
    'bench/chat/*.bench.tsx',
    // The benchmark's blank and minimal apps are projects of their own, exported from their folders.
    'bench/{blank,minimal}/index.{ts,web.ts}',
    'bench/{blank,minimal}/{babel,metro}.config.js',
    // Test suites run by node's test runner rather than Jest.
    'e2e/*.test.ts',
    'standin/*.test.ts',
    'test/release/*.test.ts',
  ],
  project: ['**/*.{js,mjs,ts,tsx}', '!**/*.d.{ts,mts}', '!public/**'],
  // A constant or helper exported for a test and used in its own file is not dead.
  ignoreExportsUsedInFile: true,
  // The wire suites name their environment in a docblock, which Jest resolves from the root.
  ignoreUnresolved: ['^\\./test/wire/environment\\.js$'],
  // The asset script converts the icon with ImageMagick when it is there and says so when not.
  ignoreBinaries: ['convert'],
  rules: {
    // Screens opened later are loaded by `import()`, which takes the module's default export,
    // and named by tests and eager imports: both names are meant.
    duplicates: 'off',
  },
};

export default config;
