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
