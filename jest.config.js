// Tests that time the server under load; `npm test` runs them after the rest, on their own
// (scripts/runTests.mjs sets JEST_TIMING). A plain `jest` runs everything together.
const TIMING = ['/server/__tests__/fairness\\.test\\.ts$'];
const timing = process.env.JEST_TIMING ?? 'with';

module.exports = {
  preset: 'jest-expo',
  testMatch: ['**/__tests__/**/*.test.ts', '**/__tests__/**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/',
    '/dist/',
    ...(timing === 'without' ? TIMING : []),
  ],
  ...(timing === 'only' ? { testRegex: TIMING, testMatch: undefined } : {}),
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-video|shaka-player|standard-navigation))',
  ],
  testTimeout: 20000,
};
