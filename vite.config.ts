import { defineConfig, type ViteUserConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import {
  contentSecurityPolicy,
  headersFile,
  securityHeaders,
} from './app/config/securityPolicy.ts';
import {
  type DeploymentSettings,
  resolveDeploymentSettings,
  SettingsError,
} from './app/config/settings.ts';
import { linkRewritesFile } from './app/navigation/linkPaths.ts';
import { eagerEntryCompile } from './web/eagerCompile.ts';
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

/**
 * The page carries the policy in a meta element (for any static host); `_headers` gives the
 * full set, frame-ancestors included, to hosts that read it and to the local services.
 */
function securityPolicy(settings: DeploymentSettings): Plugin {
  return {
    name: 'kestrune-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, which must stay within the page's first bytes.
      handler: (html) => {
        const policy = contentSecurityPolicy(settings, false);
        return html.replace(
          /(<meta charset="utf-8" \/>)/,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: headersFile(securityHeaders(settings)),
      });
      this.emitFile({ type: 'asset', fileName: '_redirects', source: linkRewritesFile() });
    },
  };
}

/**
 * The web build for `mode`. Its deployment settings come from the build's environment, checked
 * for the mode (a production build takes only https addresses of real services); the bench
 * alone hands in its own, for a production build against the local services, by calling this.
 */
export function webBuildConfig(mode: string, settings?: DeploymentSettings): ViteUserConfig {
  const deployment = mode === 'test' ? null : (settings ?? settingsFor(mode));
  return {
    plugins: [
      react(),
      ...(deployment === null
        ? []
        : [securityPolicy(deployment), eagerEntryCompile(), offlineApp(process.env)]),
    ],
    publicDir: 'web/public',
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions,
    },
    optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
    // Tests set the settings at run time, pointing at the local services they started.
    define:
      deployment === null
        ? { __DEV__: 'true', __KESTRUNE_OFFLINE__: 'false' }
        : {
            __KESTRUNE_SETTINGS__: JSON.stringify(deployment),
            __DEV__: JSON.stringify(mode !== 'production'),
            __KESTRUNE_OFFLINE__: JSON.stringify(offlineEnabled(process.env)),
            // react-native-web's Animated stops a running animation through Node's `global`.
            global: 'globalThis',
          },
    // Production ships no source maps: they would publish the whole source.
    // Images load as files: an inlined one would ride in the first download, needed or not.
    build: { outDir: 'dist', sourcemap: mode !== 'production', assetsInlineLimit: 0 },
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
              'web/**/*.test.ts',
            ],
            // Native variants' tests run under Jest (npm run test:native).
            exclude: ['**/*.integration.test.{ts,tsx}', '**/*.native.test.{ts,tsx}'],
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
  };
}

export default defineConfig(({ mode }) => webBuildConfig(mode));
