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

export default defineConfig([
  globalIgnores(['dist/', 'dist-e2e/', 'node_modules/', '.data/', '.test-reports/']),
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
    // The device adapter is where the window's size is read.
    files: ['app/platform/device/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [adapterVariants] }] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      // Playwright hooks that use no fixture still take `{}` as their first parameter.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  prettier,
]);
