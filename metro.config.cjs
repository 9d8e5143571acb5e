// Metro bundles the app for Android and iOS; the web build is Vite's (vite.config.ts).
const path = require('node:path');
const { createHash } = require('node:crypto');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { require: tsxRequire } = require('tsx/cjs/api');
const pubnubTrim = require('./scripts/pubnubTrim.cjs');

const { resolveDeploymentSettings, SettingsError } = tsxRequire(
  './app/config/settings.ts',
  __filename,
);

/**
 * The same settings and production checks as the web build: `KESTRUNE_BUILD_MODE=production`
 * refuses what `npm run build:production` refuses.
 */
function nativeSettings() {
  const production = process.env.KESTRUNE_BUILD_MODE === 'production';
  try {
    return resolveDeploymentSettings(process.env, production);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

const settings = JSON.stringify(nativeSettings());
// The transform workers start after this and read the settings from their environment.
process.env.KESTRUNE_NATIVE_SETTINGS = settings;

const folder = (name) =>
  new RegExp(`^${path.join(__dirname, name).replace(/[/\\.]/g, '\\$&')}[/\\\\].*`);

// Packages that only the web build may use; a native bundle that reaches one fails to build.
const WEB_ONLY = /^(@firebase\/|firebase(\/|$)|workbox-|react-dom(\/|$)|react-native-web(\/|$))/;

const URL_POLYFILL = /^react-native-url-polyfill(\/|$)/;
const entryFile = path.join(__dirname, 'index.native.ts');

/** @type {import('metro-config').ConfigT} */
const config = {
  // Settings are part of every transform's result, so another set of settings transforms anew;
  // so is the pub/sub SDK's trim (babel.config.cjs).
  cacheVersion: createHash('sha256')
    .update(settings)
    .update(pubnubTrim.sourceHash)
    .digest('hex')
    .slice(0, 16),
  resolver: {
    // The web's own files, builds, browser tests and the local services are never bundled.
    blockList: ['web', 'dist', 'dist-e2e', 'dist-native', 'e2e', 'devserver', '.test-reports'].map(
      folder,
    ),
    resolveRequest(context, moduleName, platform) {
      if (WEB_ONLY.test(moduleName)) {
        throw new Error(
          `"${moduleName}" is for the web build only (imported by ${context.originModulePath})`,
        );
      }
      // One address parser: the pub/sub SDK asks for an older copy of the polyfill (another
      // parser, with a Buffer of its own); the app's, which the entry installs first, serves it.
      if (URL_POLYFILL.test(moduleName)) {
        return context.resolveRequest(
          { ...context, originModulePath: entryFile },
          moduleName,
          platform,
        );
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
  transformer: {
    // The web view reads page scripts' text, which Hermes keeps only under this directive.
    minifierConfig: { compress: { directives: false, passes: 2 } },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
