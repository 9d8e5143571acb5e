import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolveDeploymentSettings, SettingsError } from './app/config/settings.ts';
import { offlineApp, offlineEnabled } from './web/pwa.ts';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'];

function settingsFor(mode: string) {
  try {
    return resolveDeploymentSettings(process.env, mode === 'production');
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

export default defineConfig(({ mode }) => ({
  plugins: mode === 'test' ? [react()] : [react(), offlineApp(process.env)],
  publicDir: 'web/public',
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  // Tests set the settings at run time, pointing at the local services they started.
  define:
    mode === 'test'
      ? { __DEV__: 'true', __KESTRUNE_OFFLINE__: 'false' }
      : {
          __KESTRUNE_SETTINGS__: JSON.stringify(settingsFor(mode)),
          __DEV__: JSON.stringify(mode !== 'production'),
          __KESTRUNE_OFFLINE__: JSON.stringify(offlineEnabled(process.env)),
        },
  build: { outDir: 'dist', sourcemap: true },
  test: {
    restoreMocks: true,
    reporters: ['default', ['json', { outputFile: '.test-reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          setupFiles: ['./vitest.setup.ts'],
          include: [
            'app/**/*.test.{ts,tsx}',
            'custom_mods/**/*.test.{ts,tsx}',
            'scripts/**/*.test.ts',
          ],
          exclude: ['**/*.integration.test.{ts,tsx}'],
          css: false,
        },
      },
      {
        // The service client against the real local services, one file at a time so that
        // the fault switches of one file never reach another.
        extends: true,
        test: {
          name: 'services',
          environment: 'jsdom',
          globalSetup: ['./vitest.global-setup.ts'],
          setupFiles: ['./vitest.setup.ts'],
          include: ['app/**/*.integration.test.{ts,tsx}'],
          fileParallelism: false,
          css: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'devserver',
          environment: 'node',
          include: ['devserver/**/*.test.ts'],
        },
      },
    ],
  },
}));
