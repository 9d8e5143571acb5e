/*
 * Joins the act's fixed identity with the settings of this build into two frozen objects, one for
 * the act and its services, the other for platform wiring. Both are filled once, when the module
 * loads.
 */
import { appIdentity } from './identity';
import type { DeploymentSettings } from './settings';

/**
 * `declare` emits no code: the build must put a value in place of this name, or the next statement
 * throws a ReferenceError on load.
 */
declare const __KESTRUNE_SETTINGS__: DeploymentSettings;

const deployment = __KESTRUNE_SETTINGS__;

/** Everything that ties this build to the act and its services; read-only. */
export const AppConfig = Object.freeze({
  ...appIdentity,
  apiUrl: deployment.apiUrl,
  cmsUrl: deployment.cmsUrl,
  google_cloud_storage_url: deployment.google_cloud_storage_url,
  docViewerUrl: deployment.docViewerUrl,
  oneSignalAPIHost: deployment.oneSignalAPIHost,
  oneSignalAPIKey: deployment.oneSignalAPIKey,
  oneSignalAppID: deployment.oneSignalAppID,
  pubnubConfig: Object.freeze({ ...deployment.pubnubConfig }),
  apiKey: deployment.apiKey,
  gcmSenderID: deployment.gcmSenderID,
  youtubeAPIKey: deployment.youtubeAPIKey,
});

/**
 * Derived from the object, so a field added there appears here too.
 */
export type AppConfigRecord = typeof AppConfig;

/** Platform wiring that is not part of the act's configuration. */
export const PlatformSettings = Object.freeze({
  production: deployment.production,
  pubnubOrigin: deployment.pubnubOrigin,
  analyticsUrl: deployment.analyticsUrl,
  pushEventsUrl: deployment.pushEventsUrl,
  firebaseConfig: deployment.firebaseConfig,
  webOrigin: deployment.webOrigin,
});

export { colors, layoutPresets } from './theme';
