/**
 * The Content-Security-Policy of the built app, derived from the deployment settings so it
 * allows exactly the services this build talks to. Plain data: the bundler writes it into
 * the page and into the headers file of the build.
 */
import type { DeploymentSettings } from './settings';

/** YouTube's privacy-enhanced embed, the only player page the app frames from outside. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

// The pub/sub SDK's own hosts (TLS); a development origin replaces them.
const PUBNUB_ORIGINS = ['https://*.pndsn.com'];

// Firebase Analytics fetches its tag script and reports to Google's collectors.
const FIREBASE_SCRIPTS = ['https://www.googletagmanager.com'];
const FIREBASE_CONNECT = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/** The origin of an address, or null when it has none (empty, relative, not http(s)). */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function sources(...lists: (string | null | undefined)[][]): string {
  const seen = new Set<string>();
  for (const list of lists) for (const source of list) if (source) seen.add(source);
  return [...seen].join(' ');
}

export type PolicySettings = Pick<
  DeploymentSettings,
  | 'apiUrl'
  | 'cmsUrl'
  | 'google_cloud_storage_url'
  | 'docViewerUrl'
  | 'oneSignalAPIHost'
  | 'pubnubOrigin'
  | 'analyticsUrl'
  | 'pushEventsUrl'
  | 'firebaseConfig'
>;

/**
 * The policy's directives. `withFrameAncestors` adds frame-ancestors, which browsers honour
 * only in a header, never in a page's meta element.
 */
export function contentSecurityPolicy(settings: PolicySettings, withFrameAncestors = true): string {
  const api = originOf(settings.apiUrl);
  const cms = originOf(settings.cmsUrl);
  const storage = originOf(settings.google_cloud_storage_url);
  const viewer = originOf(settings.docViewerUrl);
  const firebase = settings.firebaseConfig.trim() !== '';
  const pubnub = settings.pubnubOrigin
    ? [originOf(`http://${settings.pubnubOrigin}`)]
    : PUBNUB_ORIGINS;
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources(["'self'"], firebase ? FIREBASE_SCRIPTS : [])],
    // react-native-web writes its styles into style elements at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    // Thumbnails may be any complete https address (lvthumbnail).
    ['img-src', sources(["'self'", 'data:', 'blob:'], [cms, storage], ['https:'])],
    ['media-src', sources(["'self'", 'blob:'], [api, cms, storage])],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      sources(
        ["'self'"],
        // The offline worker fetches the storage folder's images to keep them.
        [api, cms, storage, originOf(settings.oneSignalAPIHost)],
        [originOf(settings.analyticsUrl), originOf(settings.pushEventsUrl)],
        pubnub,
        firebase ? FIREBASE_CONNECT : [],
      ),
    ],
    // Audio and web-page items may link any https page, which the web view frames.
    ['frame-src', sources(["'self'"], [cms, storage, viewer, YOUTUBE_EMBED_ORIGIN], ['https:'])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (withFrameAncestors) directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const SELF_AND_YOUTUBE = ['self', `"${YOUTUBE_EMBED_ORIGIN}"`];

/**
 * The browser features the app uses and who may use them: the players (the own one and YouTube's
 * embed, which the frame's `allow` attribute hands them to), the share control's copy and the
 * player's screen wake lock. Every other feature listed is denied to all. Only features Chromium
 * reads on every system are named, as it reports an unknown one as an error: the share sheet's
 * `web-share`, known only where there is a sheet, keeps its default, the app's own page alone.
 */
export const PERMISSIONS = Object.freeze({
  autoplay: SELF_AND_YOUTUBE,
  'encrypted-media': SELF_AND_YOUTUBE,
  fullscreen: SELF_AND_YOUTUBE,
  'picture-in-picture': SELF_AND_YOUTUBE,
  'clipboard-write': ['self'],
  'screen-wake-lock': ['self'],
  accelerometer: [],
  camera: [],
  'clipboard-read': [],
  'display-capture': [],
  geolocation: [],
  gyroscope: [],
  hid: [],
  'idle-detection': [],
  'local-fonts': [],
  magnetometer: [],
  microphone: [],
  midi: [],
  payment: [],
  'publickey-credentials-get': [],
  serial: [],
  usb: [],
  'xr-spatial-tracking': [],
} satisfies Record<string, string[]>);

/** `PERMISSIONS` as a Permissions-Policy header value. */
export function permissionsPolicy(): string {
  return Object.entries(PERMISSIONS)
    .map(([feature, allowed]) => `${feature}=(${allowed.join(' ')})`)
    .join(', ');
}

/**
 * The response headers the app's files are served with. The opener policy keeps a page the app
 * opens (a banner's address, the Google authorisation page) from reaching back into it.
 */
export function securityHeaders(settings: PolicySettings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, true),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': permissionsPolicy(),
  };
}

/** Where the build puts the files whose names carry a hash of their content. */
export const HASHED_ASSETS_PATH = '/assets/';

/**
 * How long a response may be reused: a hashed file never changes under its name, everything
 * else (the page, the worker, the manifest, icons) is checked again on every use.
 */
export const CACHE_CONTROL = Object.freeze({
  hashed: 'public, max-age=31536000, immutable',
  other: 'no-cache',
});

// Item addresses are pages of the app: a host that reads no `_redirects` must answer them too.
const HOST_NOTE =
  '# Answer /watch/*, /doc/*, /audio/* and /category/* with /index.html (status 200), as\n' +
  '# _redirects says; the app reads the item from the address.\n';

/** The headers as a static host's `_headers` file gives them: for every path, then for hashed files. */
export function headersFile(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return (
    HOST_NOTE +
    ['/*', ...lines, `${HASHED_ASSETS_PATH}*`, `  Cache-Control: ${CACHE_CONTROL.hashed}`, ''].join(
      '\n',
    )
  );
}
