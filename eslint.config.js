const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const fs = require('node:fs');
const path = require('node:path');

// The features each feature folder may import. Features depend one way: the
// table must stay free of loops, and every folder under src/features must be in it.
const FEATURE_DEPS = {
  shell: [],
  auth: [],
  location: [],
  addresses: [],
  cart: ['auth', 'shell'],
  home: ['cart', 'location', 'shell'],
  service: ['cart', 'home', 'shell'],
  services: ['home', 'shell'],
  // Rebook finds a past booking's lines on today's service pages; bookings
  // hands it the booking's lines, so it needs nothing of bookings.
  rebook: ['cart', 'home', 'service'],
  bookings: ['auth', 'cart', 'rebook', 'shell'],
  checkout: ['addresses', 'auth', 'bookings', 'cart', 'location', 'rebook', 'shell'],
  account: ['addresses', 'auth', 'bookings', 'rebook', 'shell'],
  help: ['account', 'auth', 'bookings', 'shell'],
};

function checkFeatureDeps(deps) {
  const onDisk = fs
    .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);
  for (const f of onDisk) {
    if (!(f in deps)) throw new Error(`eslint.config.js: add the feature folder "${f}" to FEATURE_DEPS`);
  }
  const done = new Set();
  const visit = (f, trail) => {
    if (trail.includes(f))
      throw new Error(`eslint.config.js: FEATURE_DEPS loops: ${[...trail, f].join(' -> ')}`);
    if (done.has(f)) return;
    for (const d of deps[f] ?? []) {
      if (!(d in deps)) throw new Error(`eslint.config.js: FEATURE_DEPS names an unknown feature "${d}"`);
      visit(d, [...trail, f]);
    }
    done.add(f);
  };
  for (const f of Object.keys(deps)) visit(f, []);
}
checkFeatureDeps(FEATURE_DEPS);

const features = Object.keys(FEATURE_DEPS);
const layerZones = [
  {
    target: './src/core',
    from: ['./src/shared', './src/features', './src/app.tsx', './src/main.tsx'],
    message: 'core imports nothing from shared, the features or the app.',
  },
  {
    target: './src/shared',
    from: ['./src/features', './src/app.tsx', './src/main.tsx'],
    message: 'shared imports only core and shared; pass what a view needs in its props.',
  },
  ...features.flatMap((f) =>
    features
      .filter((other) => other !== f && !FEATURE_DEPS[f].includes(other))
      .map((other) => ({
        target: `./src/features/${f}`,
        from: `./src/features/${other}`,
        message: `${f} may import only ${FEATURE_DEPS[f].join(', ') || 'no other feature'} (FEATURE_DEPS in eslint.config.js).`,
      })),
  ),
];

// What app code may not import; the rules below add React Native's Pressable,
// Text and TextInput for all but their owners.
const appImportLimits = {
  paths: [
    ...['fast-check', 'undici', 'jest', 'react-test-renderer'].map((name) => ({
      name,
      message: 'Test libraries belong in tests and jest/support.',
    })),
    {
      // The index pulls in every family's glyph map and font.
      name: '@expo/vector-icons',
      message: 'Use KitIconView (shared/kit-icon), which imports one family on its own.',
    },
  ],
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
};

const kitPressableOnly = {
  name: 'react-native',
  importNames: ['Pressable'],
  message: 'Use the kit Pressable (shared/pressable), which takes a role and its chosen state.',
};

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
    // Tests may build another feature's records to check how the pieces fit.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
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
          ...appImportLimits,
          paths: [
            ...appImportLimits.paths,
            kitPressableOnly,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message:
                'Use the kit text (shared/app-text) and fields (shared/text-field, shared/labeled-field), so a size, font or colour changes in one place.',
            },
          ],
          patterns: [
            ...appImportLimits.patterns,
            {
              group: ['**/core/theme/app-theme'],
              importNames: ['TextSize', 'FontWeight'],
              message:
                'Draw text as <AppText variant="…"> (TextVariant in core/theme/app-theme); a size read for a measure comes from its variant.',
            },
          ],
        },
      ],
    },
  },
  {
    // The kit's own views are built on React Native's text and input; the web
    // preview's text scale wraps them.
    files: ['src/shared/**/*.ts', 'src/shared/**/*.tsx', 'src/core/theme/preview/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { ...appImportLimits, paths: [...appImportLimits.paths, kitPressableOnly] },
      ],
    },
  },
  {
    // The kit Pressable is built on React Native's; the kit buttons draw their own pressed fill.
    files: ['src/shared/pressable.tsx', 'src/shared/buttons.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', appImportLimits],
    },
  },
  {
    // Text sizes and weights come by name from the theme's ladder, so there is one list of them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/core/theme/app-theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message:
            'Take the size from TextSize or TextVariant (core/theme/app-theme), or draw the text as an AppText variant.',
        },
        {
          selector: "Property[key.name='fontWeight'] > Literal",
          message:
            'Take the weight from FontWeight or TextVariant (core/theme/app-theme), or draw the text as an AppText variant.',
        },
      ],
    },
  },
  {
    // Outside the kit and the theme a text's size and weight are its variant's,
    // so a new screen names what its texts are instead of picking sizes.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/core/theme/**', 'src/shared/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['fontSize', 'fontWeight'].map((key) => ({
          selector: `ObjectExpression > Property[key.name='${key}']`,
          message: `Give the text a variant (<AppText variant="…">, TextVariant in core/theme/app-theme) instead of a ${key}; a new kind of text gets its variant there.`,
        })),
        {
          selector: "MemberExpression[object.name='Animated'][property.name='Text']",
          message: 'Use AnimatedText (shared/animated-text), the kit text with animated styles.',
        },
        {
          selector: "JSXOpeningElement > JSXMemberExpression[object.name='Animated'][property.name='Text']",
          message: 'Use AnimatedText (shared/animated-text), the kit text with animated styles.',
        },
      ],
    },
  },
  {
    // A function past this is doing several things: give each its own name.
    // Tests are left out: a describe block is a group of cases and grows with them.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'jest/**'],
    rules: {
      'max-lines-per-function': ['warn', { max: 120, skipBlankLines: true, skipComments: true, IIFEs: true }],
    },
  },
  {
    // The stand-in site and the scripts never ship; their route lists and step-by-step runs may be longer.
    files: ['dev/**', 'scripts/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'max-lines-per-function': ['warn', { max: 200, skipBlankLines: true, skipComments: true, IIFEs: true }],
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
      globals: {
        jest: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
]);
