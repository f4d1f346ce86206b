const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-default-export': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A const object and a type of the same name is how enums are written here.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // App code must not pull test libraries or test support into the bundle.
    // The TypeScript form of the rule, so that feature-graph patterns under the
    // plain rule do not replace these.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['fast-check', 'undici', 'jest', 'react-test-renderer'].map((name) => ({
            name,
            message: 'Test libraries belong in tests and jest/support.',
          })),
          patterns: [
            {
              group: [
                'fast-check/*',
                'undici/*',
                'jest-*',
                '@jest/*',
                '@testing-library/*',
                'react-test-renderer/*',
                '@playwright/*',
                '@axe-core/*',
              ],
              message: 'Test libraries belong in tests and jest/support.',
            },
            { group: ['**/jest/**'], message: 'Test support is for tests only.' },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest/**', '**/*.config.js', 'plugins/**', 'scripts/**'],
    languageOptions: {
      globals: { jest: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
]);
