/*
 * Drives the app in a browser through the screens that show a document or a web page in a frame:
 * the password prompt, the PDF viewer, pages opened directly and the audio page. Most tests sign
 * in, open a content row and then look in two places: at the app's own page for prompts, titles
 * and overlays, and through a frame locator at what the frame drew. The helpers before the tests
 * carry the shared steps of opening a row, answering the prompt, reading the frame's address and
 * measuring what covers it. A heading inside the frame is usually awaited before one-off reads and
 * checks of absence, which could otherwise settle too early.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectControlsNamed, expectScreenAccessible } from './testing/axe';
import { expect, test } from './testing/fixtures';
import { demoAccounts, signIn } from './testing/session';

/**
 * Matches the end of an address, so host and port do not matter: `press-kit.pdf` gives
 * `/storage/press-kit\.pdf$`. Only the first dot is escaped, which is enough for names with a
 * single dot.
 */
const storage = (name: string) => new RegExp(`/storage/${name.replace('.', '\\.')}$`);

/** Opens a content row of a tab, as a person would. */
async function openRow(page: Page, tab: string, row: string) {
  await page.getByRole('tab', { name: tab }).click();
  // The match is exact because row names can contain one another's words, and a locator that finds
  // two buttons makes the click fail.
  const button = page.getByRole('button', { name: row, exact: true });
  // Rows past the ones in view are drawn as the list scrolls towards them.
  for (let turn = 0; turn < 30 && (await button.count()) === 0; turn += 1) {
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
    // before it can scroll.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
  }
  // `count()` in the loop answers at once, but this click waits. A row still missing after 30
  // turns of 400 pixels therefore fails here, by timeout.
  await button.click();
}

const passwordPrompt = (page: Page) => page.getByRole('dialog', { name: 'Enter password' });
const invalidPassword = (page: Page) => page.getByText('Invalid password. Please try again.');

/**
 * Returns as soon as the button is pressed, without waiting for the verdict, so the caller has to
 * await either the message or the document. `fill` replaces whatever the field held.
 */
async function submitPassword(page: Page, text: string) {
  await page.getByLabel('Password', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/** The address the document viewer was given, read back from the frame's own address. */
async function viewedDocument(page: Page, title: string) {
  const src = await page.getByTitle(title, { exact: true }).getAttribute('src');
  // A relative `src` is resolved against the page's address. A missing one resolves to the page
  // itself, so the path check below fails instead of an empty result being returned.
  const url = new URL(src ?? '', page.url());
  expect(url.pathname).toBe('/gview');
  // `searchParams` undoes the percent-encoding, so callers compare a plain address.
  return url.searchParams.get('url') ?? '';
}

/** Where an element lies on the page (inside a frame too, in the page's coordinates). */
async function box(locator: Locator) {
  // `boundingBox()` gives null for an element without a box; throwing here lets callers do
  // arithmetic on the result without checks.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * `inner`, an element of the page in `frame`, lies within the frame, and its corners and
 * centre reach the frame rather than anything the app draws over it.
 */
async function expectUncovered(page: Page, frame: Locator, inner: Locator) {
  const [outer, { x, y, width, height }] = [await box(frame), await box(inner)];
  expect(y, 'inside the frame from its top').toBeGreaterThanOrEqual(outer.y);
  // One pixel of slack allows for fractional layout: a frame at 100 with height 500 accepts an
  // inner bottom edge up to 601.
  expect(y + height, 'inside the frame to its bottom').toBeLessThanOrEqual(
    outer.y + outer.height + 1,
  );
  // The title is what identifies the frame in the hit test below, so the frame needs one that
  // nothing drawn over it shares.
  const title = await frame.getAttribute('title');
  // The corners are taken 2 pixels inwards, so that a point does not fall on the very edge. For x
  // 10 and width 100 the columns tested are 12, 108 and, for the centre, 60.
  const points = [
    [x + 2, y + 2],
    [x + width - 2, y + 2],
    [x + 2, y + height - 2],
    [x + width - 2, y + height - 2],
    [x + width / 2, y + height / 2],
  ];
  for (const [px, py] of points) {
    // Asked of the top document, `elementFromPoint` returns the frame element itself for a point
    // inside it, never the frame's content. An overlay would return its own title or null, and so
    // would a point outside the window.
    const hit = await page.evaluate(
      ([hx, hy]) => document.elementFromPoint(hx, hy)?.getAttribute('title') ?? null,
      [px, py],
    );
    expect(hit, `the frame is on top at ${Math.round(px)},${Math.round(py)}`).toBe(title);
  }
}

test.describe('document viewer', () => {
  test('the protected document asks for its password, refuses a wrong one, and remembers the right one', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    await openRow(page, 'THE TEAM', 'Press Kit');
    await expect(passwordPrompt(page)).toBeVisible();
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    // Focus starts in the field and stays in the prompt, so the order from the page top does not apply.
    await expectAccessible(page, 'the password prompt');
    await expectControlsNamed(page, 'the password prompt');
    // Three presses of Tab go from the field to Cancel, to Submit and back to the field, which
    // shows that focus circles within the prompt.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();

    // The right password is `ENCORE`; this one lacks its last letter, so a mere beginning of it
    // must not be enough.
    await submitPassword(page, 'encor');
    await expect(invalidPassword(page)).toBeVisible();
    await expect(passwordPrompt(page)).toBeHidden();
    await expectAccessible(page, 'the wrong-password message');
    await expectControlsNamed(page, 'the wrong-password message');
    // OK leads back to the prompt with an emptied field, so the next attempt starts afresh.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(passwordPrompt(page)).toBeVisible();
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');

    await submitPassword(page, 'nope');
    // Cancel gives up on the document altogether: the viewer goes and the row is there to press
    // again.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('document-viewer')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Press Kit', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Press Kit', exact: true }).click();
    await submitPassword(page, 'ENCORE');
    // A frame locator is looked up anew at each use, so this one still works after the reload
    // further down.
    const viewer = page.frameLocator('iframe[title="Press Kit"]');
    await expect(viewer.getByRole('heading', { name: 'Document viewer' })).toBeVisible();
    // The address is read once, which is why the heading inside the frame is awaited first.
    expect(await viewedDocument(page, 'Press Kit')).toMatch(storage('press-kit.pdf'));
    await expectScreenAccessible(page, 'the document viewer');

    // A new run of the app reopens the document from its address; the password was
    // remembered on this device, for the reopened screen and for a press on the row alike.
    await page.reload();
    await expect(viewer.getByRole('heading', { name: 'Document viewer' })).toBeVisible();
    await expect(passwordPrompt(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await openRow(page, 'THE TEAM', 'Press Kit');
    await expect(viewer.getByRole('heading', { name: 'Document viewer' })).toBeVisible();
    await expect(passwordPrompt(page)).toHaveCount(0);
  });

  test('reloads of an unlocked document, at any moment of the start, reopen it with its document', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    await openRow(page, 'THE TEAM', 'Press Kit');
    await submitPassword(page, 'ENCORE');
    const viewer = page.frameLocator('iframe[title="Press Kit"]');
    await expect(viewer.getByRole('heading', { name: 'Document viewer' })).toBeVisible();
    // Kept to show that the reloads neither redirect nor rewrite the address of the open document.
    const address = page.url();
    expect(new URL(address).pathname).toMatch(/^\/doc\/\w+$/);
    // The start is reloaded again at once now and then, while the document is being found.
    for (const again of [false, true, false, true, true]) {
      await page.reload();
      // The second reload cuts into the start that the first one began. Over the five rounds this
      // makes eight reloads, three of them such interruptions.
      if (again) await page.reload();
      await expect(viewer.getByRole('heading', { name: 'Document viewer' })).toBeVisible();
      await expect(page.getByLabel('Loading page')).toHaveCount(0);
      // A count of zero also holds before a prompt has had time to appear, so it says something
      // only after the document's heading has been seen.
      await expect(passwordPrompt(page)).toHaveCount(0);
      expect(page.url()).toBe(address);
    }
  });

  test('a password one account entered is asked again of the next account on the device', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await openRow(page, 'THE TEAM', 'Press Kit');
    await submitPassword(page, 'ENCORE');
    const viewer = page.frameLocator('iframe[title="Press Kit"]');
    await expect(viewer.getByRole('heading', { name: 'Document viewer' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // Waiting for the signed-out screen matters because `signIn` begins by loading the start page,
    // which could otherwise overtake the logout.
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();

    await signIn(page, 'fan');
    await openRow(page, 'THE TEAM', 'Press Kit');
    await expect(passwordPrompt(page)).toBeVisible();
    // The frame must not exist at all while the prompt is open, not merely be hidden behind it.
    await expect(page.getByTitle('Press Kit', { exact: true })).toHaveCount(0);
  });

  test('Escape on the wrong-password message leaves an empty screen that Back still leaves', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    await openRow(page, 'THE TEAM', 'Press Kit');
    await submitPassword(page, 'wrong');
    await expect(invalidPassword(page)).toBeVisible();
    // Escape differs from OK here: it closes the message without bringing the prompt back.
    await page.keyboard.press('Escape');
    await expect(invalidPassword(page)).toBeHidden();
    await expect(passwordPrompt(page)).toHaveCount(0);
    await expect(page.getByTitle('Press Kit', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('document-viewer')).toHaveCount(0);
  });

  test('the seeded PDF opens through the viewer', async ({ page }) => {
    await signIn(page, 'fan');
    await openRow(page, 'FEATURED', 'Setlist');
    const viewer = page.frameLocator('iframe[title="Setlist"]');
    await expect(viewer.getByRole('heading', { name: 'Document viewer' })).toBeVisible();
    // The viewer page holds a frame of its own, whose `src` is the file; the next check finds the
    // same file in the address the app gave the viewer.
    await expect(viewer.locator('iframe')).toHaveAttribute('src', storage('setlist.pdf'));
    expect(await viewedDocument(page, 'Setlist')).toMatch(storage('setlist.pdf'));
    // The page is named after the document, not the hosted viewer, until it is left.
    await expect(page).toHaveTitle('Setlist');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('document-viewer')).toHaveCount(0);
    await expect(page).toHaveTitle('Tambrel');
  });

  test('a web page document opens directly, without its header', async ({ page, baseURL }) => {
    const { admin } = demoAccounts;
    // The sign-in goes straight to the service to get a token for the import; the app itself is
    // signed in later, as another account.
    const login = await page.request.post('/api/login', {
      data: { bundleId: 'com.corvane.tambrel', login: admin.email, pw: admin.password },
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    // The item is added before the app signs in, so that it is already there when the rows are
    // first loaded.
    const imported = await page.request.post('/api/content', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        bundleId: 'com.corvane.tambrel',
        kind: 'nonvideocontent',
        item: {
          name: 'Venue Guide (document)',
          file: 'venue-guide.html',
          url: `${baseURL}/pages/venue-guide.html`,
          nav_tab_2: true,
          createdAt: '2020-01-01T00:00:00.000Z',
        },
      },
    });
    // Checked here so that a refused import shows as such, and not later as a row that cannot be
    // found.
    expect(imported.status()).toBe(201);

    await signIn(page, 'fan');
    await openRow(page, 'THE TEAM', 'Venue Guide (document)');
    const frame = page.getByTitle('Venue Guide (document)', { exact: true });
    // Unlike a PDF, the page is framed by its own address rather than through `/gview`.
    await expect(frame).toHaveAttribute('src', `${baseURL}/pages/venue-guide.html`);
    const document = page.frameLocator('iframe[title="Venue Guide (document)"]');
    await expect(document.getByRole('heading', { name: 'Venue Guide' })).toBeVisible();
    // A count of zero means the header is gone from the page, which is stricter than being hidden.
    await expect(document.locator('#header')).toHaveCount(0);

    // A page that fails to load leaves the frame in place and the way back open.
    await page.getByRole('button', { name: 'Back' }).click();
    // Set only now, after the page has opened once, so that the failure affects just the second
    // opening.
    await page.route('**/pages/venue-guide.html', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Venue Guide (document)', exact: true }).click();
    await expect(frame).toBeVisible();
    await expect(page.getByLabel('Loading page')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('document-viewer')).toHaveCount(0);
  });
});

test.describe('documents of a category page', () => {
  const documents = [
    { category: 'Tours', name: 'Setlist', file: 'setlist.pdf', password: undefined },
    { category: 'Backstage Vault', name: 'Press Kit', file: 'press-kit.pdf', password: 'ENCORE' },
  ];
  // Both sizes run within one signed-in test, the narrow one first; the password step below relies
  // on that order.
  const sizes = [
    { width: 390, height: 844 },
    { width: 820, height: 1180 },
  ];
  for (const { category, name, file, password } of documents) {
    test(`${name} opens from ${category} with its whole viewer on screen`, async ({ page }) => {
      await signIn(page, 'fan');
      for (const size of sizes) {
        await page.setViewportSize(size);
        await page.getByRole('tab', { name: 'SHOP' }).click();
        await page.getByTestId('screen-Shows').getByRole('button', { name: category }).click();
        // Listening starts before the press and is awaited only later, since a response that came
        // before the listener would be missed. For the locked document the wait must also follow
        // the password, as no frame exists until then.
        const arrived = page.waitForResponse((response) =>
          response.url().endsWith(`/public/files/${file}`),
        );
        await page
          .getByTestId('screen-CatDetail')
          .getByRole('button', { name, exact: true })
          .click();
        // Asked once: the right password is remembered on the device.
        if (password !== undefined && size === sizes[0]) {
          await expect(passwordPrompt(page)).toBeVisible();
          await submitPassword(page, password);
        }
        expect((await arrived).status(), `${file} at the service's files`).toBe(200);

        const outer = page.getByTitle(name, { exact: true });
        const viewer = page.frameLocator(`iframe[title="${name}"]`);
        await expect(viewer.getByRole('heading', { name: 'Document viewer' })).toBeVisible();
        const link = viewer.getByRole('link', { name: 'Open the document' });
        await expect(link).toBeVisible();
        const [frameBox, linkBox] = [await outer.boundingBox(), await link.boundingBox()];
        expect(frameBox && linkBox, 'both drawn').toBeTruthy();
        // The lower edge of the link may pass neither the frame's nor the window's. In a window
        // 844 high, a frame ending at 860 still leaves 844 as the limit.
        expect(
          linkBox!.y + linkBox!.height,
          `the link inside the frame at ${size.width}`,
        ).toBeLessThanOrEqual(Math.min(frameBox!.y + frameBox!.height, size.height));
        await page.screenshot({ path: `.test-reports/document-${file}-${size.width}.png` });
        // Two steps back, from the document to the category and from there to the tabs, where the
        // next size begins.
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Back' }).click();
      }
    });
  }

  test('a missing document says so in plain words instead of a service answer', async ({
    page,
    baseURL,
  }) => {
    await page.goto(
      `/gview?embedded=true&url=${encodeURIComponent(`${baseURL}/public/files/gone.pdf`)}`,
    );
    await expect(
      page.getByRole('heading', { name: 'This document is not available' }),
    ).toBeVisible();
    // The file's own address must give the same plain page as the viewer does.
    await page.goto('/storage/gone.pdf');
    await expect(
      page.getByRole('heading', { name: 'This document is not available' }),
    ).toBeVisible();
    // The quotation marks are part of the text sought: it is a key as it would appear in a raw
    // JSON answer.
    await expect(page.getByText('"success"')).toHaveCount(0);
  });
});

test.describe('audio page', () => {
  test('a page whose link ends in .html shows whole, with no picture over its text', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, 'fan');
    await openRow(page, 'FEATURED', 'Track 01 (page)');
    const frame = page.getByTitle('Track 01 (page)', { exact: true });
    await expect(frame).toHaveAttribute('src', `${baseURL}/pages/track-01.html`);
    const heading = page
      .frameLocator('iframe[title="Track 01 (page)"]')
      .getByRole('heading', { name: 'Track 01' });
    await expect(heading).toBeVisible();
    // Checked after the heading is visible, when an overlay would have had its chance to be drawn.
    await expect(page.getByTestId('thumbnail-overlay')).toHaveCount(0);
    await expectUncovered(page, frame, heading);
  });

  test('an audio file shows its thumbnail above the player, whose time and seek bar stay in view', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, 'fan');
    await openRow(page, 'THE TEAM', 'Track 01 (file)');
    const frame = page.getByTitle('Track 01 (file)', { exact: true });
    await expect(frame).toHaveAttribute('src', `${baseURL}/public/files/track-01.mp3`);
    const overlay = page.getByTestId('thumbnail-overlay');
    await expect(overlay).toBeVisible();
    await expect(
      overlay.getByRole('img', { name: 'Track 01 (file)', exact: true }),
    ).toHaveAttribute('src', storage('thumb-08.jpg'));
    // The browser's own player for the file: its controls span the media element.
    const player = page.frameLocator('iframe[title="Track 01 (file)"]').locator('video, audio');
    await expect(player).toBeVisible();
    await expectUncovered(page, frame, player);
    const [picture, playerBox] = [await overlay.boundingBox(), await box(player)];
    // Both boxes are in the main page's coordinates although the player is inside the frame, so
    // they compare directly: a picture from 100 with height 200 needs a player starting at 300 or
    // lower down.
    expect(picture!.y + picture!.height, 'the picture ends above the player').toBeLessThanOrEqual(
      playerBox.y,
    );
  });

  test('the page shows without its site navigation and footer link, which keep their place', async ({
    page,
  }) => {
    await signIn(page, 'fan');
    await openRow(page, 'FEATURED', 'Track 01 (page)');
    const audioPage = page.frameLocator('iframe[title="Track 01 (page)"]');
    await expect(audioPage.getByRole('heading', { name: 'Track 01' })).toBeVisible();
    for (const hidden of ['.top-nav', '#navigation-container', '.copyright-link']) {
      // `visibility: hidden` keeps an element's space in the layout, which `display: none` would
      // give up.
      await expect(audioPage.locator(hidden)).toHaveCSS('visibility', 'hidden');
    }
    const navBox = await audioPage.locator('.top-nav').boundingBox();
    // Without a box the height is undefined and the check fails, so a navigation that lost its
    // place cannot pass.
    expect(navBox?.height).toBeGreaterThan(0);
    await expect(audioPage.locator('audio')).toBeVisible();
    await expectScreenAccessible(page, 'the audio page');
  });
});
