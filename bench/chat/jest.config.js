// The chat benchmark runs under the Android preset, apart from the test suites: `npm run bench:chat`.
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/bench/chat/*.bench.tsx'],
  // Figures are measured one run at a time, never beside another suite.
  maxWorkers: 1,
};
