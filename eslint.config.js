import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import layers from './scripts/lint/layers.js';

const adapterVariants = {
  group: ['**/platform/*/index.web', '**/platform/*/index.native'],
  message: 'Import the adapter folder, not one of its variants.',
};

const windowSizeImports = {
  name: 'react-native',
  importNames: ['Dimensions', 'useWindowDimensions'],
  message: "Read the window's size with useWindowSize of the device adapter, which follows it.",
};

const platformImports = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'What differs by platform is an adapter of app/platform/, never a test of the platform.',
};

export default defineConfig([
  globalIgnores([
    'dist/',
    'dist-e2e/',
    'dist-native/',
    '.bench-native/',
    'android/',
    'ios/',
    'node_modules/',
    '.data/',
    '.test-reports/',
  ]),
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [windowSizeImports, platformImports], patterns: [adapterVariants] },
      ],
    },
  },
  {
    // The adapters are where the platform is told apart.
    files: ['app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [windowSizeImports], patterns: [adapterVariants] },
      ],
    },
  },
  {
    // Each layer of the app imports only from the layers below it (scripts/lint/layers.js).
    files: ['app/**', 'custom_mods/**'],
    plugins: { layers },
    rules: { 'layers/downward-only': 'error' },
  },
  {
    // The device adapter is where the window's size is read; native tests stand in for the
    // platform module whole.
    files: [
      'app/platform/device/**',
      '**/*.native.test.ts',
      '**/*.native.test.tsx',
      '**/testing/*.native.ts',
      '**/testing/*.native.tsx',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [adapterVariants] }] },
  },
  {
    // What only Metro bundles is typed by the native configuration.
    files: [
      '**/*.native.ts',
      '**/*.native.tsx',
      '**/*.native.test.ts',
      '**/*.native.test.tsx',
      'jest.setup.ts',
    ],
    languageOptions: {
      parserOptions: { projectService: false, project: './tsconfig.native.json' },
    },
  },
  {
    // A native variant has no browser to reach.
    files: ['**/index.native.ts', '**/index.native.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'location', 'history'].map(
          (name) => ({ name, message: 'Native variants run without a browser.' }),
        ),
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Metro turns require() of an image into the asset number the platform draws it from.
    files: ['app/assets/*/index.native.ts', 'custom_mods/video-controls/images.native.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', '**/testing/**'],
    rules: {
      // Playwright hooks that use no fixture still take `{}` as their first parameter.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // The test renderer hands props over untyped.
    files: ['**/*.native.test.tsx'],
    rules: {
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  prettier,
]);
