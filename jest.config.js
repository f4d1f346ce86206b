module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/after-each.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|react-navigation|@react-navigation|lossless-json))',
  ],
  clearMocks: true,
  // A fresh clone transforms every file on first use; the first test of a
  // suite can take seconds on a busy machine.
  testTimeout: 30_000,
};
