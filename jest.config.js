// Tests run under a Vietnamese default locale, the players' own, so any number formatting that
// leans on the default locale instead of an explicit pattern shows up. `npm run jest` sets it for
// the whole run; this covers the workers of a bare `npx jest` (a run in band keeps the caller's).
process.env.LANG = 'vi_VN.UTF-8';
process.env.LC_ALL = 'vi_VN.UTF-8';

/** @type {import('jest').Config} */
module.exports = {
  // A first render or a server start can take seconds on a busy machine; the 5 s default then
  // fails tests that are not slow at all. Tests that wait for time use fake timers or bounds.
  testTimeout: 30_000,
  // A passing run prints its summary and nothing else (see the reporter); what a test writes to
  // the console is still shown, with its file.
  reporters: ['<rootDir>/src/test_support/quiet_reporter.js', 'summary'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // Debug-log lines are printed only for a failing test.
      testEnvironment: '<rootDir>/src/test_support/debug_log_environment.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|jsonpath-plus|colord|@noble/ed25519))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/demo', '<rootDir>/tools', '<rootDir>/bench', '<rootDir>/relay'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      // The art tool's modules are .mjs; @noble/ed25519 is published as ES modules only.
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!@noble/ed25519/)'],
    },
  ],
};
