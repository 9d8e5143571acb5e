/**
 * Deployment settings, fixed when the bundle is built. This module is plain data and
 * checks: the bundler calls it with the build's environment, the app reads the result.
 */
export interface PubnubKeys {
  publishKey: string;
  subscribeKey: string;
}

export interface DeploymentSettings {
  apiUrl: string;
  cmsUrl: string;
  google_cloud_storage_url: string;
  docViewerUrl: string;
  oneSignalAPIHost: string;
  /** Empty when the push host is a proxy that adds the key itself. */
  oneSignalAPIKey: string;
  oneSignalAppID: string;
  pubnubConfig: PubnubKeys;
  /** Development only: host:port of a local pub/sub origin, used without TLS. */
  pubnubOrigin: string;
  apiKey: string;
  gcmSenderID: string;
  youtubeAPIKey: string;
  /** Analytics collector; empty for none. */
  analyticsUrl: string;
  /** Development push delivery (event stream); empty for none. */
  pushEventsUrl: string;
  /** Firebase web configuration as JSON; empty for none. */
  firebaseConfig: string;
  /** The deployed web app's origin ("https://app.example.org"), whose links the apps open; empty for none. */
  webOrigin: string;
  production: boolean;
}

export type BuildEnv = Record<string, string | undefined>;

/** The local services' port when the build's environment gives no `PORT`. */
export const DEFAULT_LOCAL_PORT = 8080;

interface SettingRule {
  key:
    | Exclude<keyof DeploymentSettings, 'pubnubConfig' | 'production'>
    | 'publishKey'
    | 'subscribeKey';
  variable: string;
  /** A development build's value when none is given; a function of the local services' origin. */
  localDefault: string | ((localOrigin: string) => string);
  /** Checked only for production builds; returns what is wrong, or null. */
  productionCheck?: (value: string) => string | null;
  /** A production build accepts this variable set to the empty text. */
  emptyAllowed?: boolean;
}

const httpsAddress =
  (ending: string, what: string) =>
  (value: string): string | null => {
    let parsed: URL;
    try {
      parsed = new URL(value);
    } catch {
      return 'is not an address';
    }
    if (parsed.protocol !== 'https:') return 'must be an https:// address';
    if (!value.endsWith(ending)) return `must end in "${ending}" (${what})`;
    return null;
  };

/** An https address without query or fragment whose path passes `pathOk`. */
const httpsPath =
  (pathOk: (pathname: string, value: string) => boolean, form: string, what: string) =>
  (value: string): string | null => {
    const wrong = httpsAddress('', what)(value);
    if (wrong) return wrong;
    if (value.includes('?') || value.includes('#'))
      return `must have no query or fragment (${what})`;
    return pathOk(new URL(value).pathname, value) ? null : `must ${form} (${what})`;
  };

const httpsFolder = (ending: string, what: string) =>
  httpsPath((pathname) => pathname.endsWith(ending), `end in "${ending}"`, what);

const pattern =
  (re: RegExp, form: string) =>
  (value: string): string | null =>
    re.test(value) ? null : `must be ${form}`;

const UUID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';

const RULES: SettingRule[] = [
  {
    key: 'apiUrl',
    variable: 'KESTRUNE_API_URL',
    localDefault: (local) => `${local}/api/`,
    productionCheck: httpsFolder('/api/', 'the service interface'),
  },
  {
    key: 'cmsUrl',
    variable: 'KESTRUNE_CMS_URL',
    localDefault: (local) => `${local}/`,
    productionCheck: httpsFolder('/', 'the service root'),
  },
  {
    key: 'google_cloud_storage_url',
    variable: 'KESTRUNE_STORAGE_URL',
    localDefault: (local) => `${local}/storage/`,
    productionCheck: httpsFolder('/', 'a storage folder'),
  },
  {
    key: 'docViewerUrl',
    variable: 'KESTRUNE_DOC_VIEWER_URL',
    localDefault: (local) => `${local}/gview?embedded=true&url=`,
    productionCheck: httpsAddress('gview?embedded=true&url=', 'the document viewer'),
  },
  {
    key: 'oneSignalAPIHost',
    variable: 'KESTRUNE_PUSH_API_HOST',
    localDefault: (local) => local,
    productionCheck: httpsPath(
      (pathname, value) => pathname === '/' && !value.endsWith('/'),
      'be a scheme and host without a path or closing slash',
      'the push host',
    ),
  },
  {
    key: 'oneSignalAPIKey',
    variable: 'KESTRUNE_PUSH_API_KEY',
    // The local services' push proxy holds the key, as a deployment's own should.
    localDefault: '',
    productionCheck: pattern(/^[A-Za-z0-9]{48}$/, '48 letters and digits'),
    emptyAllowed: true,
  },
  {
    key: 'oneSignalAppID',
    variable: 'KESTRUNE_PUSH_APP_ID',
    localDefault: 'local-push-app-id',
    productionCheck: pattern(new RegExp(`^${UUID}$`), 'a UUID of 36 characters'),
  },
  {
    key: 'publishKey',
    variable: 'KESTRUNE_PUBNUB_PUBLISH_KEY',
    localDefault: 'pub-c-local',
    productionCheck: pattern(new RegExp(`^pub-c-${UUID}$`), '"pub-c-" followed by a UUID'),
  },
  {
    key: 'subscribeKey',
    variable: 'KESTRUNE_PUBNUB_SUBSCRIBE_KEY',
    localDefault: 'sub-c-local',
    productionCheck: pattern(new RegExp(`^sub-c-${UUID}$`), '"sub-c-" followed by a UUID'),
  },
  {
    key: 'pubnubOrigin',
    variable: 'KESTRUNE_PUBNUB_ORIGIN',
    localDefault: (local) => new URL(local).host,
    productionCheck: (value) => (value === '' ? null : 'is for development builds only'),
    emptyAllowed: true,
  },
  {
    key: 'apiKey',
    variable: 'KESTRUNE_API_KEY',
    localDefault: 'local-api-key',
    productionCheck: pattern(/^[A-Za-z0-9]{21}$/, '21 letters and digits'),
  },
  {
    key: 'gcmSenderID',
    variable: 'KESTRUNE_GCM_SENDER_ID',
    localDefault: 'local-sender',
    productionCheck: pattern(/^[0-9]{12}$/, '12 decimal digits'),
  },
  {
    key: 'youtubeAPIKey',
    variable: 'KESTRUNE_YOUTUBE_API_KEY',
    localDefault: 'local-youtube-key',
    productionCheck: pattern(/^[A-Za-z0-9_-]{39}$/, 'a Google API key of 39 characters'),
  },
  {
    key: 'analyticsUrl',
    variable: 'KESTRUNE_ANALYTICS_URL',
    localDefault: '',
    productionCheck: (value) => (value === '' ? null : httpsAddress('', 'the collector')(value)),
    emptyAllowed: true,
  },
  {
    key: 'pushEventsUrl',
    variable: 'KESTRUNE_PUSH_EVENTS_URL',
    localDefault: '',
    productionCheck: (value) => (value === '' ? null : httpsAddress('', 'the event stream')(value)),
    emptyAllowed: true,
  },
  {
    key: 'firebaseConfig',
    variable: 'KESTRUNE_FIREBASE_CONFIG',
    localDefault: '',
    productionCheck: (value) => {
      if (value === '') return null;
      try {
        const parsed: unknown = JSON.parse(value);
        return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? null
          : 'must be a JSON object';
      } catch {
        return 'must be a JSON object';
      }
    },
    emptyAllowed: true,
  },
  {
    key: 'webOrigin',
    variable: 'KESTRUNE_WEB_ORIGIN',
    localDefault: '',
    productionCheck: (value) => (value === '' ? null : webOriginProblem(value)),
    emptyAllowed: true,
  },
];

/** An https origin alone: no path, query, fragment, credentials or port. */
export function webOriginProblem(value: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (parsed.protocol !== 'https:') return 'must be an https:// address';
  // App and universal links are checked on the default port, so the origin names none.
  if (parsed.port !== '') return 'must have no port (the app links are checked on port 443)';
  if (parsed.origin !== value)
    return 'must be an origin only, such as "https://app.example.org" (no path, query, credentials or closing slash, host in lower case)';
  return null;
}

/** Set to "yes", lets a production build carry a non-empty push REST key. */
export const PUSH_KEY_ACKNOWLEDGEMENT = 'KESTRUNE_ALLOW_PUSH_KEY_IN_APP';

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The build's settings are not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** The local services' origin a development build talks to: on `PORT`, else the default port. */
export function localOrigin(env: BuildEnv): string {
  const given = env.PORT;
  if (given === undefined || given === '') return `http://localhost:${DEFAULT_LOCAL_PORT}`;
  const port = Number(given);
  if (!/^[0-9]+$/.test(given) || port < 1 || port > 65535) {
    throw new SettingsError([`PORT must be a port number from 1 to 65535, not "${given}"`]);
  }
  return `http://localhost:${port}`;
}

/**
 * Reads the deployment settings from the build's environment. Development builds fall back
 * to the local services; production builds refuse a missing or malformed value, naming the
 * variable in each problem.
 */
export function resolveDeploymentSettings(env: BuildEnv, production: boolean): DeploymentSettings {
  const values: Record<string, string> = {};
  const problems: string[] = [];
  const local = production ? '' : localOrigin(env);
  for (const rule of RULES) {
    const given = env[rule.variable];
    if (!production) {
      const fallback = rule.localDefault;
      values[rule.key] = given ?? (typeof fallback === 'string' ? fallback : fallback(local));
      continue;
    }
    // Optional settings may be left out; the push key must be given, empty or not.
    const optional = rule.emptyAllowed && rule.key !== 'oneSignalAPIKey';
    if (given === undefined && !optional) {
      problems.push(
        rule.key === 'oneSignalAPIKey'
          ? `${rule.variable} is not set (give the push REST key, or set it empty when the push host adds the key)`
          : `${rule.variable} is not set`,
      );
      continue;
    }
    const value = given ?? '';
    if (value === '' && !rule.emptyAllowed) {
      problems.push(`${rule.variable} is not set`);
      continue;
    }
    const wrong = value === '' ? null : (rule.productionCheck?.(value) ?? null);
    if (wrong) problems.push(`${rule.variable} ${wrong}`);
    values[rule.key] = value;
  }
  if (production && problems.length === 0 && values.apiUrl !== `${values.cmsUrl}api/`) {
    problems.push('KESTRUNE_API_URL must be KESTRUNE_CMS_URL followed by "api/"');
  }
  if (production && values.oneSignalAPIKey && env[PUSH_KEY_ACKNOWLEDGEMENT] !== 'yes') {
    problems.push(
      `KESTRUNE_PUSH_API_KEY is not empty, and the key ships inside the app to every user, who could send notifications to all users with it. Leave it empty and let the push host add it, or set ${PUSH_KEY_ACKNOWLEDGEMENT}=yes to build with it anyway`,
    );
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return {
    apiUrl: values.apiUrl,
    cmsUrl: values.cmsUrl,
    google_cloud_storage_url: values.google_cloud_storage_url,
    docViewerUrl: values.docViewerUrl,
    oneSignalAPIHost: values.oneSignalAPIHost,
    oneSignalAPIKey: values.oneSignalAPIKey,
    oneSignalAppID: values.oneSignalAppID,
    pubnubConfig: { publishKey: values.publishKey, subscribeKey: values.subscribeKey },
    pubnubOrigin: values.pubnubOrigin,
    apiKey: values.apiKey,
    gcmSenderID: values.gcmSenderID,
    youtubeAPIKey: values.youtubeAPIKey,
    analyticsUrl: values.analyticsUrl,
    pushEventsUrl: values.pushEventsUrl,
    firebaseConfig: values.firebaseConfig,
    webOrigin: values.webOrigin,
    production,
  };
}
