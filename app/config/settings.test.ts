/*
 * Runs resolveDeploymentSettings in both its modes with small environments. Development cases
 * check that values fall back to the local services and that PORT moves them. Production cases
 * start from one complete, well-formed environment and change a variable or two, so a reported
 * problem can be traced to that change. Refusals are read through a helper that turns a
 * SettingsError into its list of problems, which lets a test count them as well as look at their
 * wording.
 */
import { describe, expect, it } from 'vitest';
import { resolveDeploymentSettings, SettingsError, type BuildEnv } from './settings';

const uuid = '0b6f3c1e-5d2a-4f7b-9c8e-1a2b3c4d5e6f';
/**
 * Holds the twelve variables a production build requires, plus the push key acknowledgement. The
 * values just meet their rules, for example 24 + 24 = 48 characters for the push key and 4 + 35 =
 * 39 for the YouTube key. The optional variables are absent and resolve to empty text.
 */
const production: BuildEnv = {
  KESTRUNE_API_URL: 'https://cms.example.org/api/',
  KESTRUNE_CMS_URL: 'https://cms.example.org/',
  KESTRUNE_STORAGE_URL: 'https://storage.example.org/bucket/',
  KESTRUNE_DOC_VIEWER_URL: 'https://docs.example.org/gview?embedded=true&url=',
  KESTRUNE_PUSH_API_HOST: 'https://push.example.org',
  KESTRUNE_PUSH_API_KEY: 'a'.repeat(24) + '0'.repeat(24),
  KESTRUNE_PUSH_APP_ID: uuid,
  KESTRUNE_PUBNUB_PUBLISH_KEY: `pub-c-${uuid}`,
  KESTRUNE_PUBNUB_SUBSCRIBE_KEY: `sub-c-${uuid}`,
  KESTRUNE_API_KEY: 'Abc123Abc123Abc123Abc',
  KESTRUNE_GCM_SENDER_ID: '123456789012',
  KESTRUNE_YOUTUBE_API_KEY: 'AIza' + 'x'.repeat(35),
  KESTRUNE_ALLOW_PUSH_KEY_IN_APP: 'yes',
};

/**
 * An empty list means the settings were accepted. Errors of another class are thrown on, so a
 * crash in the resolver cannot pass for a refusal.
 */
function problemsOf(env: BuildEnv): string[] {
  try {
    resolveDeploymentSettings(env, true);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
}

describe('development builds', () => {
  it('fall back to the local services', () => {
    const settings = resolveDeploymentSettings({}, false);
    expect(settings.apiUrl).toBe('http://localhost:8080/api/');
    expect(settings.docViewerUrl).toBe('http://localhost:8080/gview?embedded=true&url=');
    expect(settings.pubnubOrigin).toBe('localhost:8080');
    expect(settings.oneSignalAPIKey).toBe('');
    expect(settings.webOrigin).toBe('');
    expect(settings.production).toBe(false);
  });

  it("follow the local services' PORT", () => {
    const settings = resolveDeploymentSettings({ PORT: '9123' }, false);
    expect([
      settings.apiUrl,
      settings.cmsUrl,
      settings.google_cloud_storage_url,
      settings.docViewerUrl,
      settings.oneSignalAPIHost,
      settings.pubnubOrigin,
    ]).toEqual([
      'http://localhost:9123/api/',
      'http://localhost:9123/',
      'http://localhost:9123/storage/',
      'http://localhost:9123/gview?embedded=true&url=',
      'http://localhost:9123',
      'localhost:9123',
    ]);
    // An empty PORT counts as unset and is not read as the number 0, which would be refused.
    expect(resolveDeploymentSettings({ PORT: '' }, false).apiUrl).toBe(
      'http://localhost:8080/api/',
    );
  });

  // The last two need the digits-only test: Number('8080.5') and Number(' 8080') both fall within
  // 1 to 65535, so the range check alone would let them through.
  it.each(['0', '65536', 'abc', '80a', '-1', '8080.5', ' 8080'])(
    'refuse PORT=%j, which names no port',
    (port) => {
      expect(() => resolveDeploymentSettings({ PORT: port }, false)).toThrow(SettingsError);
    },
  );

  // A production build would refuse this address for its http scheme, but development builds skip
  // every productionCheck.
  it('take what the environment gives, checks aside', () => {
    const settings = resolveDeploymentSettings(
      { KESTRUNE_API_URL: 'http://10.0.0.2:9/api/' },
      false,
    );
    expect(settings.apiUrl).toBe('http://10.0.0.2:9/api/');
  });
});

describe('production builds', () => {
  // localOrigin is called for development builds only, so even a malformed PORT raises no error
  // here.
  it('take no address from PORT', () => {
    const settings = resolveDeploymentSettings({ ...production, PORT: 'not a port' }, true);
    expect(settings.apiUrl).toBe(production.KESTRUNE_API_URL);
  });

  it('accept well-formed settings', () => {
    const settings = resolveDeploymentSettings(production, true);
    expect(settings).toMatchObject({
      apiUrl: production.KESTRUNE_API_URL,
      pubnubConfig: { publishKey: `pub-c-${uuid}`, subscribeKey: `sub-c-${uuid}` },
      pubnubOrigin: '',
      analyticsUrl: '',
      webOrigin: '',
      production: true,
    });
  });

  // The value must equal its own parsed origin, so an international host name is given in its xn--
  // form. The empty text skips the check.
  it.each(['https://app.example.org', 'https://xn--bcher-kva.example', ''])(
    'accept the web origin %j, or none',
    (origin) => {
      const settings = resolveDeploymentSettings(
        { ...production, KESTRUNE_WEB_ORIGIN: origin },
        true,
      );
      expect(settings.webOrigin).toBe(origin);
    },
  );

  // The acknowledgement is removed too, to show that it is asked for only when the key is not
  // empty.
  it('accept an empty push key, for a push host that adds it', () => {
    expect(
      problemsOf({
        ...production,
        KESTRUNE_PUSH_API_KEY: '',
        KESTRUNE_ALLOW_PUSH_KEY_IN_APP: undefined,
      }),
    ).toEqual([]);
  });

  // The comparison is exact, so 'YES' and 'true' count as no acknowledgement. The key itself is
  // well-formed, which leaves this as the one problem.
  it.each([undefined, '', '1', 'true', 'YES'])(
    'refuse a push key inside the app unless the acknowledgement is "yes", not %j',
    (acknowledgement) => {
      const problems = problemsOf({
        ...production,
        KESTRUNE_ALLOW_PUSH_KEY_IN_APP: acknowledgement,
      });
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain('KESTRUNE_PUSH_API_KEY');
      expect(problems[0]).toContain('KESTRUNE_ALLOW_PUSH_KEY_IN_APP=yes');
    },
  );

  it.each([
    ['KESTRUNE_API_URL', 'http://cms.example.org/api/', 'must be an https:// address'],
    ['KESTRUNE_API_URL', 'https://cms.example.org/api', 'must end in "/api/"'],
    ['KESTRUNE_API_URL', 'https://cms.example.org/?q=/api/', 'no query or fragment'],
    ['KESTRUNE_API_URL', 'https://other.example.org/api/', 'KESTRUNE_CMS_URL followed by "api/"'],
    ['KESTRUNE_CMS_URL', 'not an address', 'is not an address'],
    ['KESTRUNE_STORAGE_URL', 'https://storage.example.org/bucket', 'must end in "/"'],
    ['KESTRUNE_DOC_VIEWER_URL', 'https://docs.example.org/view?url=', 'gview?embedded=true&url='],
    ['KESTRUNE_PUSH_API_HOST', 'https://push.example.org/', 'without a path'],
    ['KESTRUNE_PUSH_API_HOST', 'https://push.example.org/v1', 'without a path'],
    ['KESTRUNE_PUSH_API_HOST', 'https://push.example.org?x', 'no query or fragment'],
    ['KESTRUNE_PUSH_API_KEY', 'short', '48 letters and digits'],
    ['KESTRUNE_PUSH_API_KEY', undefined, 'is not set'],
    ['KESTRUNE_PUSH_APP_ID', 'local-push-app-id', 'a UUID'],
    ['KESTRUNE_PUBNUB_PUBLISH_KEY', `sub-c-${uuid}`, '"pub-c-" followed by a UUID'],
    ['KESTRUNE_PUBNUB_SUBSCRIBE_KEY', '', 'is not set'],
    ['KESTRUNE_PUBNUB_ORIGIN', 'localhost:8080', 'development builds only'],
    ['KESTRUNE_API_KEY', 'Abc123Abc123Abc123Ab!', '21 letters and digits'],
    ['KESTRUNE_GCM_SENDER_ID', '12345678901', '12 decimal digits'],
    ['KESTRUNE_YOUTUBE_API_KEY', 'AIza', '39 characters'],
    ['KESTRUNE_ANALYTICS_URL', 'http://collector.example.org', 'https://'],
    ['KESTRUNE_FIREBASE_CONFIG', '[1]', 'a JSON object'],
    ['KESTRUNE_WEB_ORIGIN', 'http://app.example.org', 'must be an https:// address'],
    ['KESTRUNE_WEB_ORIGIN', 'app.example.org', 'is not an address'],
    ['KESTRUNE_WEB_ORIGIN', 'https://app.example.org/', 'an origin only'],
    ['KESTRUNE_WEB_ORIGIN', 'https://app.example.org/watch', 'an origin only'],
    ['KESTRUNE_WEB_ORIGIN', 'https://app.example.org?x=1', 'an origin only'],
    ['KESTRUNE_WEB_ORIGIN', 'https://user:pw@app.example.org', 'an origin only'],
    ['KESTRUNE_WEB_ORIGIN', 'https://App.Example.org', 'an origin only'],
    ['KESTRUNE_WEB_ORIGIN', 'https://app.example.org:8443', 'must have no port'],
  ])('refuse %s = %j, naming the variable', (variable, value, wrong) => {
    const problems = problemsOf({ ...production, [variable]: value });
    // Exactly one problem holds for a bad CMS address too, because the API address is compared
    // with it only when no other problem was found.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(variable);
    expect(problems[0]).toContain(wrong);
  });

  it('list every problem at once', () => {
    // One problem for each required variable. The five optional ones resolve to empty text, the
    // address comparison is skipped once problems exist, and the acknowledgement is not asked for
    // without a key.
    expect(problemsOf({})).toHaveLength(12);
  });
});
