// Every suite runs twice, once per flavour: what differs between Android and iOS is tested where
// the platform really differs.
const common = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  // The release checks run under node's test runner (npm run test:release), not in a phone's setup.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/release/'],
};

module.exports = {
  // Suites that start the whole app spend seconds on their first render when the machine is
  // busy; Jest's 5 s default turns a loaded machine into a failing test. Fake timers, not this
  // limit, are what the tests rely on for their timing. (A global option: projects ignore it.)
  testTimeout: 30000,
  projects: [
    { ...common, displayName: 'android', preset: 'jest-expo/android' },
    { ...common, displayName: 'ios', preset: 'jest-expo/ios' },
  ],
};
