/*
 * Checks the policy and header builders by parsing their text back into maps, so a test can
 * compare the sources of one directive or feature at a time. Two settings objects feed the cases:
 * one resolved from an empty development environment, and one that lays https addresses over it.
 * The second also goes through securityHeaders and headersFile, whose output is checked line by
 * line. The tests change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  headersFile,
  originOf,
  permissionsPolicy,
  securityHeaders,
} from './securityPolicy';
import { resolveDeploymentSettings } from './settings';

const local = resolveDeploymentSettings({}, false);
/**
 * The API and CMS addresses differ only in path, so they give one origin. The empty pubnubOrigin
 * has to replace the localhost:8080 inherited from local, or the policy would list that instead of
 * the SDK's hosts.
 */
const production = {
  ...local,
  apiUrl: 'https://cms.example.org/api/',
  cmsUrl: 'https://cms.example.org/',
  google_cloud_storage_url: 'https://storage.example.org/bucket/',
  docViewerUrl: 'https://docs.example.org/gview?embedded=true&url=',
  oneSignalAPIHost: 'https://push.example.org',
  pubnubOrigin: '',
  analyticsUrl: 'https://collect.example.org/a',
  pushEventsUrl: '',
  firebaseConfig: '',
};

/** The policy as a map of directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      // The first word is the directive's name and the rest are its sources: "media-src 'self'
      // blob:" gives media-src with two sources.
      const [name, ...values] = directive.split(' ');
      return [name, values];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows the configured services and the YouTube embed, nothing else for scripts', () => {
    const policy = directives(contentSecurityPolicy(production));
    expect(policy['script-src']).toEqual(["'self'"]);
    // toEqual fixes the order as well, which is that of the lists handed to sources(). The CMS
    // origin appears once because a Set drops the repeat that the API address causes.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://cms.example.org',
      'https://storage.example.org',
      'https://push.example.org',
      'https://collect.example.org',
      'https://*.pndsn.com',
    ]);
    expect(policy['media-src']).toEqual([
      "'self'",
      'blob:',
      'https://cms.example.org',
      'https://storage.example.org',
    ]);
    // Only these three are required, in any order, since frame-src also holds 'self', the CMS
    // origin and the general https: source.
    expect(policy['frame-src']).toEqual(
      expect.arrayContaining([
        'https://docs.example.org',
        'https://storage.example.org',
        'https://www.youtube-nocookie.com',
      ]),
    );
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it.each([
    ['a development build: the local pub/sub origin instead of the SDK’s hosts', local, false],
    [
      'a build with Firebase: its tag script and collectors',
      { ...production, firebaseConfig: '{}' },
      true,
    ],
  ])('fits %s', (_case, settings, firebase) => {
    const policy = directives(contentSecurityPolicy(settings));
    // The wildcard host and a local origin exclude each other: local has pubnubOrigin
    // localhost:8080, so the wildcard must be absent, while the Firebase row has none and must
    // show it.
    expect(policy['connect-src'].includes('https://*.pndsn.com')).toBe(
      settings.pubnubOrigin === '',
    );
    if (settings.pubnubOrigin) expect(policy['connect-src']).toContain('http://localhost:8080');
    expect(policy['script-src'].includes('https://www.googletagmanager.com')).toBe(firebase);
    expect(policy['connect-src'].includes('https://*.google-analytics.com')).toBe(firebase);
  });

  it('leaves frame-ancestors out for a meta element, which browsers ignore it in', () => {
    expect(contentSecurityPolicy(production, false)).not.toContain('frame-ancestors');
  });

  it('never lets a setting add its own directive or quote', () => {
    // The space in the first value makes it an invalid host, so new URL throws. The second parses,
    // but its scheme is not http or https. Both become null, which sources() skips.
    const policy = contentSecurityPolicy({
      ...local,
      pubnubOrigin: 'evil.example"; script-src *',
      analyticsUrl: "javascript:alert('x')",
    });
    expect(policy).not.toMatch(/["]|script-src \*|javascript:/);
  });
});

describe('originOf', () => {
  // An empty or relative address has no base to resolve against and throws inside originOf,
  // whereas javascript: parses and is turned down by its scheme.
  it.each([
    ['https://cms.example.org/api/?x=1', 'https://cms.example.org'],
    ['http://localhost:8776/gview?embedded=true&url=', 'http://localhost:8776'],
    ['', null],
    ['/relative', null],
    ['javascript:alert(1)', null],
  ])('%j → %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('permissionsPolicy', () => {
  const PLAYER_FEATURES = ['autoplay', 'encrypted-media', 'fullscreen', 'picture-in-picture'];
  const APP_FEATURES = ['clipboard-write', 'screen-wake-lock'];
  /** The header as a map of feature to the origins it allows. */
  const allowed = () =>
    Object.fromEntries(
      permissionsPolicy()
        .split(', ')
        .map((entry) => {
          // Splits an entry such as camera=() into its name and the text between the brackets. An
          // entry of another form leaves list undefined, so the split below throws and the test
          // fails.
          const [, feature, list] = /^([a-z-]+)=\(([^)]*)\)$/.exec(entry) ?? [];
          // An empty list needs its own case, because ''.split(' ') gives [''] and not [].
          return [feature, list === '' ? [] : list.split(' ')];
        }),
    );

  it.each(PLAYER_FEATURES)(
    'lets the app and the YouTube embed use %s, for the players',
    (feature) => {
      expect(allowed()[feature]).toEqual(['self', '"https://www.youtube-nocookie.com"']);
    },
  );

  it.each(APP_FEATURES)('lets only the app itself use %s', (feature) => {
    expect(allowed()[feature]).toEqual(['self']);
  });

  it('denies everything else it names to every page, framed or not', () => {
    const policy = allowed();
    // The denied names are taken from the header itself, so a feature newly added there must
    // either be denied or be entered in one of the two lists above.
    const denied = Object.keys(policy).filter(
      (feature) => !PLAYER_FEATURES.includes(feature) && !APP_FEATURES.includes(feature),
    );
    // Without this check the loop below would pass on an empty list.
    expect(denied).toEqual(
      expect.arrayContaining(['camera', 'microphone', 'geolocation', 'payment', 'usb']),
    );
    for (const feature of denied) expect(policy[feature], feature).toEqual([]);
  });

  it('is sent with the app, beside an opener policy that keeps opened pages apart', () => {
    expect(securityHeaders(production)).toMatchObject({
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Permissions-Policy': permissionsPolicy(),
    });
  });
});

describe('headersFile', () => {
  it('gives every header for every path, and hashed files as immutable', () => {
    const text = headersFile(securityHeaders(production));
    // The first two lines are the note for the host, and the closing '' stands for the final line
    // break. Header lines carry two spaces of indent under their path, in the order
    // securityHeaders lists them.
    expect(text.split('\n')).toEqual([
      expect.stringMatching(/^# Answer \/watch\/\*, /),
      expect.stringMatching(/^# _redirects says/),
      '/*',
      expect.stringMatching(/^ {2}Content-Security-Policy: default-src 'self'; /),
      '  X-Content-Type-Options: nosniff',
      '  Referrer-Policy: strict-origin-when-cross-origin',
      '  Cross-Origin-Opener-Policy: same-origin',
      expect.stringMatching(
        /^ {2}Permissions-Policy: autoplay=\(self "https:\/\/www\.youtube-nocookie\.com"\), /,
      ),
      '/assets/*',
      '  Cache-Control: public, max-age=31536000, immutable',
      '',
    ]);
  });
});
