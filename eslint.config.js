const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The app's layers, top down (STYLE.md habit 10): a file may import its own layer and those
// below it, never one above. The ground floor's four folders stand side by side.
const layers = [
  ['src/app'],
  ['src/screens'],
  ['src/widgets'],
  ['src/controllers'],
  ['src/services'],
  ['src/models'],
  ['src/core', 'src/platform', 'src/theme', 'src/config'],
];

const layerOrder =
  'index.ts → src/app → screens → widgets → controllers → services → models → core, platform, theme, config';

/** One zone per layer: its files may not import any folder of the layers above it. */
const layerZones = layers.slice(1).flatMap((layer, index) =>
  layer.map((target) => ({
    target: `./${target}`,
    from: layers
      .slice(0, index + 1)
      .flat()
      .map((above) => `./${above}`),
    message: `imports run one way (${layerOrder}); nothing imports src/app but the entry.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'bench/results/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/first': 'error',
      'import/no-duplicates': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // These read every imported module, node_modules included, to list its exports: two
      // thirds of the lint time. TypeScript checks the names a module exports; the default
      // import that shares a name with a named export is a style it does not need to police.
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // A test may wire up the layers above what it tests (a service's test taps a notification
    // the way start-up does).
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    files: ['sim/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.{js,ts}', 'plugins/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
    rules: { 'import/no-unresolved': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
