/**
 * The installable, offline web app: the manifest and the offline worker, built with the app.
 * `KESTRUNE_OFFLINE=off` builds a worker that only removes itself and its caches, so devices
 * that installed an earlier build are not left on it.
 */
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { appIdentity } from '../app/config/identity.ts';
import { colors } from '../app/config/theme.ts';

/** Whether this build carries the offline worker. */
export function offlineEnabled(env: Record<string, string | undefined>): boolean {
  return env.KESTRUNE_OFFLINE !== 'off';
}

const manifest: VitePWAOptions['manifest'] = {
  id: '/',
  name: appIdentity.appName,
  short_name: appIdentity.appName,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: colors.background,
  background_color: colors.background,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

export function offlineApp(env: Record<string, string | undefined>) {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'web/sw',
    filename: 'sw.js',
    registerType: 'prompt',
    // The app registers the worker itself (app/platform/appUpdate), after it has started.
    injectRegister: false,
    selfDestroying: !offlineEnabled(env),
    manifest,
    // The glob below already takes the icons.
    includeManifestIcons: false,
    integration: {
      // The worker's own bundling step reports only failures; the bundler has renamed the
      // option that keeps the worker in one file.
      configureCustomSWViteBuild(inline) {
        inline.logLevel = 'error';
        const output = inline.build?.rollupOptions?.output;
        if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
          delete output.inlineDynamicImports;
          Object.assign(output, { codeSplitting: false });
        }
      },
    },
    injectManifest: {
      // The app shell and everything it ships (source maps stay out).
      globPatterns: ['**/*.{js,css,html,png,svg,woff2,ttf}'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}
