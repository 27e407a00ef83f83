/** Jest: the jest-expo preset for components; files that start with `@jest-environment node` run in plain Node. */
const { ORA_TEST_JEST } = require('./jest/ora');

module.exports = {
  // a bound against a test that hangs, not a measure of speed: a loaded machine takes its time
  testTimeout: 30_000,
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: [
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest/setup.js',
    '<rootDir>/jest/ceas.js',
  ],
  fakeTimers: { now: ORA_TEST_JEST },
  setupFilesAfterEnv: ['<rootDir>/jest/avertismente.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/android/',
    '/dist-web/',
    '/dist-e2e/',
    '/dist-bench/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|react-native-tcp-socket))',
  ],
};
