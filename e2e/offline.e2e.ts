import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { E2E_PORT } from '../playwright.config';
import { buildE2eApp } from './testing/build';
import { expectOfflineLine, UPDATE_OFFER, waitForOfflineWorker } from './testing/offline';

test.describe('installable web app', () => {
  test('Chromium reports the app installable', async ({ baseURL }, testInfo) => {
    // Installability is not reported in private contexts, so this one keeps a profile.
    const profile = await mkdtemp(path.join(tmpdir(), 'kestrune-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL!);
      await waitForOfflineWorker(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url, errors } = await cdp.send('Page.getAppManifest');
      expect(url).toMatch(/manifest\.webmanifest$/);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('a reload without a connection opens the app and says it is offline', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await waitForOfflineWorker(page);
    await expectOfflineLine(page, false);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await expectOfflineLine(page, true);

    await context.setOffline(false);
    await expectOfflineLine(page, false);
  });
});

test.describe('a new version', () => {
  // Put the first build back for the tests that follow.
  test.afterAll(() => buildE2eApp(E2E_PORT));

  test('is offered in an open app and its button loads it', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await waitForOfflineWorker(page);
    await expect(page.getByText(UPDATE_OFFER)).toHaveCount(0);

    await buildE2eApp(E2E_PORT, [
      {
        name: 'second-version',
        transformIndexHtml: (html: string) =>
          html.replace('</head>', '<meta name="kestrune-build" content="second" /></head>'),
      },
    ]);
    // Opening the app again (another window) makes the browser look for a new version.
    const other = await context.newPage();
    await other.goto('/');
    await expect(page.getByText(UPDATE_OFFER)).toBeVisible();
    const newVersion = page.locator('meta[name="kestrune-build"]');
    await expect(newVersion).toHaveCount(0);

    await page.getByRole('button', { name: 'RELOAD' }).click();
    await expect(newVersion).toHaveAttribute('content', 'second');
    await expect(page.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeVisible();
    await expect(page.getByText(UPDATE_OFFER)).toHaveCount(0);
    // The other window still runs the earlier version and offers the new one too.
    await expect(other.getByText(UPDATE_OFFER)).toBeVisible();
  });
});
