// Every suite runs twice, once per flavour: what differs between Android and iOS is tested where
// the platform really differs.
const common = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  // The release checks run under node's test runner (npm run test:release), not in a phone's setup.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/release/'],
};

module.exports = {
  // The catalogue's compiled words are written from their sources before any suite reads them.
  globalSetup: '<rootDir>/test/generate.js',
  // Suites that start the whole app spend seconds on their first render when the machine is
  // busy; Jest's 5 s default turns a loaded machine into a failing test. Fake timers, not this
  // limit, are what the tests rely on for their timing. (A global option: projects ignore it.)
  testTimeout: 30000,
  // Nothing is left open when the run ends: every worker's event loop is empty within a
  // millisecond of being told to stop. What outlasted Jest's half-second wait (and printed "A
  // worker process has failed to exit gracefully") was the exit itself: Node hands back the V8
  // heap page by page, and fourteen workers returning 300-600 MB each at once on a busy machine
  // took 200-550 ms. A worker whose heap has grown past this after a suite is replaced by a fresh
  // one, so each worker ends small (exits measured at 100-200 ms).
  workerIdleMemoryLimit: '200MB',
  projects: [
    { ...common, displayName: 'android', preset: 'jest-expo/android' },
    { ...common, displayName: 'ios', preset: 'jest-expo/ios' },
  ],
};
