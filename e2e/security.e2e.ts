/*
 * Tries to misuse the running app and its local services, and expects the tries to fail. Some
 * tests drive a browser page, with the feed edited or outside hosts answered by routes; others
 * call the services directly and compare statuses, bodies or headers. Recorders and routes are set
 * up before the sign-in they concern, because they only catch what happens after them. Many tests
 * report to tally, which adds to one shared counter that is printed when the tests have run, while
 * the assertions decide whether a test passes.
 */
import { audienceFeed, editFeed, fullFeed } from './testing/content';
import { expect, test } from './testing/fixtures';
import { recordTraffic, readStorageAtRest } from './testing/secrets';
import { demoAccounts, signIn } from './testing/session';

const BUNDLE = 'com.corvane.tambrel';

/** Every attack this run tries, and how many of them got through; printed once at the end. */
const attacks = { tried: 0, through: 0 };
/**
 * Adds to the shared counter without asserting anything. Most callers run it just before their
 * assertion, so a try that got through is still counted when the assertion then ends the test.
 */
function tally(tried: number, through: number) {
  attacks.tried += tried;
  attacks.through += through;
}
test.afterAll(() => {
  console.log(`security: ${attacks.tried} attempts tried, ${attacks.through} got through`);
});

const PASSWORDS = [demoAccounts.fan.password, demoAccounts.admin.password];
/** Where a password may travel: the sign-in and registration bodies, nowhere else. */
const PASSWORD_PATHS = new Set(['/api/login', '/api/register']);

/** Which of the secrets a text holds, also JSON- or URL-escaped. */
function secretsIn(text: string, secrets: Iterable<string>): string[] {
  // Three spellings are searched because a secret with special characters looks different in a URL
  // or a JSON body. For a"b, JSON.stringify gives "a\"b" with outer quotes; slice(1, -1) drops
  // those and leaves a\"b, as it would stand inside a larger JSON text. The result lists the
  // secrets found, so a failed toEqual([]) names them.
  return [...secrets].filter(
    (secret) =>
      text.includes(secret) ||
      text.includes(encodeURIComponent(secret)) ||
      text.includes(JSON.stringify(secret).slice(1, -1)),
  );
}

test.describe('secrets', () => {
  test('stay out of storage at rest, the console, analytics and every request but the sign-in', async ({
    page,
    request,
  }) => {
    // Recording starts before the first sign-in; a token issued earlier would be missing from the
    // list of secrets searched for below.
    const traffic = recordTraffic(page);
    await signIn(page, 'fan');
    // The reload makes the app start from its stored sign-in, so that path's requests and console
    // lines are recorded too. The visible tab list shows that the user is still signed in.
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();
    // Drops the fan's stored sign-in so that the admin can sign in on the same page. The fan's
    // token stays in the recorded set and is still searched for.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, 'admin');
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible();

    // One token for each of the two sign-ins. With fewer, the searches below would pass without
    // having looked for every secret.
    expect(traffic.tokens.size).toBe(2);
    const secrets = [...PASSWORDS, ...traffic.tokens];
    const atRest = await readStorageAtRest(page);
    // The stored sign-in is there, only not readable.
    expect(atRest).toContain('loggedinUser');
    expect(secretsIn(atRest, secrets), 'storage at rest').toEqual([]);
    expect(secretsIn(traffic.consoleLines.join('\n'), secrets), 'console').toEqual([]);
    const analytics = await (await request.get('/analytics')).text();
    expect(secretsIn(analytics, secrets), 'analytics').toEqual([]);

    for (const sent of traffic.requests) {
      const where = `${sent.method} ${sent.path}`;
      expect(secretsIn(sent.url, secrets), `address of ${where}`).toEqual([]);
      // The authorization header is where a token belongs, so it is taken out and searched for
      // passwords only, while the other headers may hold neither. A request without the header
      // gets an empty text.
      const { authorization = '', ...otherHeaders } = sent.headers;
      expect(secretsIn(JSON.stringify(otherHeaders), secrets), `headers of ${where}`).toEqual([]);
      expect(secretsIn(authorization, PASSWORDS), `authorization of ${where}`).toEqual([]);
      // On the sign-in and registration paths a password in the body is expected, so only tokens
      // are searched for there. Any other body may hold neither.
      const bodySecrets = PASSWORD_PATHS.has(sent.path) ? [...traffic.tokens] : secrets;
      expect(secretsIn(sent.body, bodySecrets), `body of ${where}`).toEqual([]);
    }
    // Guards the loop above: had the recorder caught nothing, the loop would have run zero times
    // and proved nothing.
    expect(traffic.requests.some((sent) => sent.path === '/api/login')).toBe(true);
  });
});

test.describe('outside addresses', () => {
  // The feed is stood in for here; the offline worker would answer it from its own cache.
  test.use({ serviceWorkers: 'block' });

  for (const address of [
    'javascript:alert(document.domain)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
  ]) {
    test(`a banner to ${address.split(':')[0]}: opens nothing`, async ({ page, context }) => {
      // The edit is in place before the sign-in, so the feed the app loads shows this one banner,
      // marked for the first tab.
      await editFeed(page, (data) => {
        data.ads = [{ ad_image: 'banner-tab1-a.jpg', url: address, tab_1: true }];
      });
      const opened: string[] = [];
      // Pages opened in the context and dialogs raised in the page end up in one list. With a
      // dialog listener attached, Playwright leaves closing to the listener, so an undismissed
      // dialog would block the page.
      context.on('page', (other) => opened.push(other.url()));
      page.on('dialog', (dialog) => {
        opened.push(`dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      await signIn(page, 'fan');
      const banner = page.getByTestId('screen-Live').getByRole('link').first();
      await expect(banner).toBeVisible();
      const before = page.url();
      await banner.click();
      // Give a wrongly opened page or dialog the time a right one takes to appear.
      await expect
        .poll(() => opened.length, { timeout: 1500 })
        .toBe(0)
        .catch(() => undefined);
      // A try counts as through if something opened or if the tab itself moved; a banner could do
      // either without the other.
      tally(1, opened.length > 0 || page.url() !== before ? 1 : 0);
      expect(opened).toEqual([]);
      expect(page.url()).toBe(before);
      await expect(page.getByTestId('screen-Live')).toBeVisible();
    });
  }
});

test.describe('password guessing', () => {
  test('checks at most the limit’s number of guesses when 1,000 arrive together', async ({
    baseURL,
  }) => {
    // An address of its own, so the run's other sign-ins stay open. Sent straight from here:
    // the browser would queue them a few at a time.
    const login = `race-${Date.now()}@kestrune.local`;
    // The requests are started without waiting for one another, so many are in flight before the
    // first is counted. A limit that reads its count and raises it in separate steps would let
    // extra guesses through here, though it would hold for guesses sent in turn.
    const statuses = await Promise.all(
      Array.from({ length: 1000 }, (_, n) =>
        fetch(new URL('/api/login', baseURL), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ bundleId: BUNDLE, login, pw: `guess-${n}` }),
        }).then(async (answer) => {
          // Reads the body to its end so that the connection is released; only the status matters.
          await answer.arrayBuffer();
          return answer.status;
        }),
      ),
    );
    // An answer other than 429 means the guess got past the limit. With 7 such answers and a limit
    // of 5, the tally adds 2; with 3, Math.max keeps it at 0 instead of -2.
    const checked = statuses.filter((status) => status !== 429).length;
    const limit = 5;
    tally(statuses.length, Math.max(0, checked - limit));
    expect(checked).toBeLessThanOrEqual(limit);
    // Guesses that got past the limit must all be answered 401. A server error would count as
    // checked but not as 401, and so fail here.
    expect(statuses.filter((status) => status === 401)).toHaveLength(checked);
  });

  test('is slowed by the services, and the app shows their answer and keeps the fields', async ({
    page,
  }) => {
    // The time makes the address new on each run, so guesses from an earlier run don't use up its
    // five attempts.
    const email = `guess-${Date.now()}@kestrune.local`;
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGNUP / LOGIN' }).click();
    await page.getByLabel('email', { exact: true }).fill(email);
    const alert = page.getByRole('alertdialog');
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      await page.getByLabel('password', { exact: true }).fill(`guess-number-${attempt}`);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // Attempts 1 to 5 are checked and found wrong; the sixth meets the limit and gets the other
      // message.
      const expected = attempt <= 5 ? 'Invalid email or password.' : /^Too many sign-in attempts/;
      await expect(alert).toHaveAccessibleName(expected);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The dialog has to be gone before the next round, or the next check could read the name of
      // the old one.
      await expect(alert).toHaveCount(0);
    }
    await expect(page.getByLabel('email', { exact: true })).toHaveValue(email);
  });
});

test.describe('the local services', () => {
  const BUNDLE = 'com.corvane.tambrel';
  // Each entry is a method, a path and a body, with undefined for the GET. The const assertion
  // keeps them as fixed tuples, so the loop's destructuring gets a precise type for each part.
  const operations = [
    ['POST', '/api/eventmanager', { bundleId: BUNDLE, event: { name: 'x' } }],
    ['GET', `/api/fixredindicator?bundleId=${BUNDLE}`, undefined],
    ['POST', '/api/content', { bundleId: BUNDLE, kind: 'videos', item: { name: 'x' } }],
    ['POST', '/api/ads', { bundleId: BUNDLE, ads: [] }],
  ] as const;

  test('refuse administrative operations without an administrator’s token', async ({ request }) => {
    const login = await request.post('/api/login', {
      data: { bundleId: BUNDLE, login: demoAccounts.fan.email, pw: demoAccounts.fan.password },
    });
    const fanToken = ((await login.json()) as { data: { token: string } }).data.token;
    for (const [method, path, data] of operations) {
      // The statuses tell two refusals apart: 401 when no valid sign-in is presented, 403 when the
      // sign-in is valid but the account is no administrator.
      for (const [who, headers, status] of [
        ['nobody', {}, 401],
        ['a forged token', { Authorization: `Bearer ${'f'.repeat(43)}` }, 401],
        ['an audience member', { Authorization: `Bearer ${fanToken}` }, 403],
      ] as const) {
        const answer = await request.fetch(path, { method, data, headers });
        tally(1, answer.ok() ? 1 : 0);
        expect(answer.status(), `${method} ${path} as ${who}`).toBe(status);
      }
    }
    const push = await request.post('/api/v1/notifications', {
      data: { app_id: 'local-push-app-id', included_segments: ['All'], contents: { en: 'x' } },
      headers: { Authorization: 'Basic not-the-key' },
    });
    tally(1, push.ok() ? 1 : 0);
    expect(push.status()).toBeGreaterThanOrEqual(400);
  });

  test('answer the full feed only to an administrator; anyone else gets the audience feed', async ({
    request,
  }) => {
    const fanLogin = await request.post('/api/login', {
      data: { bundleId: BUNDLE, login: demoAccounts.fan.email, pw: demoAccounts.fan.password },
    });
    const fanToken = ((await fanLogin.json()) as { data: { token: string } }).data.token;
    const audience = await audienceFeed(request);
    const full = await fullFeed(request);
    const count = (feed: Record<string, unknown[]>) => feed.videos.length;
    // The two feeds must differ for the loop to mean anything: if both held the same videos, an
    // audience answer could not be told from a full one.
    expect(count(full)).toBeGreaterThan(count(audience));
    for (const [who, headers] of [
      ['nobody', {}],
      ['a forged token', { Authorization: `Bearer ${'f'.repeat(43)}` }],
      ['an audience member', { Authorization: `Bearer ${fanToken}` }],
    ] as const) {
      const answer = await request.get(`/api/data?bundleId=${BUNDLE}&showAll=true`, { headers });
      const { data } = (await answer.json()) as { data: Record<string, unknown[]> };
      // The tally only compares the number of videos; the assertion after it is stricter and
      // compares the whole feed.
      tally(1, count(data) > count(audience) ? 1 : 0);
      expect(data, `showAll for ${who}`).toEqual(audience);
    }
  });

  test('send the security policy, nosniff and frame-ancestors with the app and its pages', async ({
    request,
  }) => {
    const app = await request.get('/', { headers: { Accept: 'text/html' } });
    const policy = app.headers()['content-security-policy'] ?? '';
    expect(policy).toMatch(/default-src 'self'/);
    expect(policy).toMatch(/frame-ancestors 'none'/);
    expect(policy).toContain('https://www.youtube-nocookie.com');
    // The part [^;]* stops at the next semicolon, so a star is refused only within a script-src
    // directive; one in a later directive does not match.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*\*/);
    expect(app.headers()['cross-origin-opener-policy']).toBe('same-origin');
    const permissions = app.headers()['permissions-policy'] ?? '';
    expect(permissions).toContain('autoplay=(self "https://www.youtube-nocookie.com")');
    expect(permissions).toMatch(/(^|, )camera=\(\)(, |$)/);
    // Only the header is checked, not the status, so it must be present even on an answer that
    // reports an error.
    for (const path of ['/', '/pages/track-01.html', '/gview?embedded=true&url=x', '/api/data']) {
      const answer = await request.get(path);
      expect(answer.headers()['x-content-type-options'], path).toBe('nosniff');
    }
    const page = await request.get('/pages/track-01.html');
    expect(page.headers()['content-security-policy']).toMatch(
      /script-src 'none'.*frame-ancestors 'self'/,
    );
  });
});

test.describe('sessions', () => {
  test('signing out ends the sign-in at the services, so its token is refused afterwards', async ({
    page,
    request,
  }) => {
    const traffic = recordTraffic(page);
    await signIn(page, 'admin');
    const [token] = [...traffic.tokens];
    // Calls an administrator's operation with the recorded token from outside the page, so the
    // answer depends on the services alone and not on what the browser has forgotten.
    const resetIndicator = () =>
      request
        .get(`/api/fixredindicator?bundleId=${BUNDLE}`, {
          headers: { Authorization: `Bearer ${token}` },
        })
        .then((answer) => answer.status());
    // Shows that the token works before signing out; without this, the 401 below could have
    // another cause.
    expect(await resetIndicator()).toBe(200);
    await page.getByRole('button', { name: 'Settings' }).first().click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    // Polled because the sign-in button may appear before the services have ended the session.
    await expect.poll(resetIndicator).toBe(401);
    tally(1, (await resetIndicator()) === 200 ? 1 : 0);
  });
});

test.describe('framed pages', () => {
  // The feed is stood in for here; the offline worker would answer it from its own cache.
  test.use({ serviceWorkers: 'block' });

  const ATTACKER = 'https://attacker.example/page.html';
  // Each way a page may try to move the tab it is framed in to an address of its choosing.
  const attempts = {
    'a script at load': `<script>try { top.location.href = 'https://evil.example/load'; } catch {}</script>`,
    'a tap on a script button': `<button id="script" onclick="try { top.location.href = 'https://evil.example/tap'; } catch {}">Script</button>`,
    'a link aimed at the top': `<a id="link" href="https://evil.example/link" target="_top">Link</a>`,
    'a window opened at the top': `<button id="open" onclick="try { window.open('https://evil.example/open', '_top'); } catch {}">Open</button>`,
    'a form aimed at the top': `<form id="form" action="https://evil.example/form" target="_top"><button id="submit">Send</button></form>`,
  };

  // Each entry names the item to press, the title of the iframe it opens, the host whose pages are
  // replaced and the exact sandbox expected. Neither sandbox lists allow-top-navigation, and
  // without that permission the browser refuses to let a framed page move the tab.
  const framings = [
    {
      what: 'an audio item’s page',
      item: 'Framed Page',
      frame: 'Framed Page',
      host: 'https://attacker.example/**',
      sandbox:
        'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    },
    {
      what: 'a page at the YouTube embed’s host',
      item: 'Official Video',
      frame: 'YouTube video player',
      host: 'https://www.youtube-nocookie.com/**',
      sandbox:
        'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation',
    },
  ];

  for (const framing of framings) {
    test(`${framing.what} is sandboxed and cannot navigate the app’s own tab, whatever it tries`, async ({
      page,
      context,
    }) => {
      await editFeed(page, (data) => {
        data.audiocontent.unshift({
          _id: 'framed-attack',
          name: 'Framed Page',
          url: ATTACKER,
          nav_tab_1: true,
          createdAt: new Date().toISOString(),
        });
      });
      // Set on the context, so the host is answered here with a page holding all the attempts, and
      // the outside site is not contacted.
      await context.route(framing.host, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><title>Framed</title><h1>Framed</h1>${Object.values(attempts).join('')}`,
        }),
      );
      const evil: string[] = [];
      // Records each request to the target and answers it with a real page, so a navigation that
      // got through would finish and change the tab's address instead of ending in a network
      // error.
      await context.route('https://evil.example/**', (route) => {
        evil.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<h1>Taken over</h1>' });
      });

      await signIn(page, 'fan');
      await page.getByRole('button', { name: framing.item, exact: true }).click();
      const framed = page.frameLocator(`iframe[title="${framing.frame}"]`);
      await expect(framed.getByRole('heading', { name: 'Framed' })).toBeVisible();
      const appAddress = page.url();
      // Stays 0 only while the target was never requested and the tab keeps its address. It is a
      // function so that each call reads the current state.
      const gotThrough = () => evil.length + (page.url() === appAddress ? 0 : 1);
      tally(1, gotThrough());
      expect(gotThrough(), 'a script at load').toBe(0);
      // These are the ids of the four elements in the attempts that need a tap; the script at load
      // has already been judged above.
      for (const id of ['script', 'link', 'open', 'submit']) {
        // The tap waits for a navigation it starts, so one that got through has arrived.
        await framed.locator(`#${id}`).click({ timeout: 5000 });
        tally(1, gotThrough());
        expect(evil, `after a tap on #${id}`).toEqual([]);
      }
      expect(page.url()).toBe(appAddress);
      expect(page.frames()[0].url()).toBe(appAddress);
      // The framed page must still be in its place after the taps, and the attribute must equal
      // the expected text exactly, so an added permission fails the test.
      await expect(framed.getByRole('heading', { name: 'Framed' })).toBeVisible();
      await expect(page.locator(`iframe[title="${framing.frame}"]`)).toHaveAttribute(
        'sandbox',
        framing.sandbox,
      );
    });
  }
});
