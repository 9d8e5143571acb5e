import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { editFeed } from './testing/content';
import { expect, test } from './testing/fixtures';
import { signIn } from './testing/session';

const hour = 3_600_000;
const start = Date.parse('2031-03-01T17:30:00.000Z');

/** The seeded clip as a live event on the first tab, running two hours from `from`. */
async function liveEvent(page: Page, name: string, from: number) {
  await editFeed(page, (data) => {
    const clip = data.videos?.find(
      (item) => (item as { name?: string }).name === 'Opening Night Highlights',
    );
    data.videos = [
      {
        ...(clip as object),
        name,
        video_type: 'active',
        nav_tab_1: true,
        start_time: new Date(from).toISOString(),
        end_time: new Date(from + 2 * hour).toISOString(),
        createdAt: new Date().toISOString(),
      },
    ];
  });
}

test.describe('a live event in the calendar', () => {
  // The edited feed must reach every load: the offline worker would answer later ones itself.
  test.use({ serviceWorkers: 'block', timezoneId: 'Africa/Cairo' });

  test('is handed to the browser as a calendar file before it starts', async ({ page }) => {
    await liveEvent(page, 'Night One, Hall; Live', start);
    await signIn(page, 'fan');
    await page.getByRole('button', { name: 'Night One, Hall; Live, LIVE' }).click();
    // The time as the lists write it, in the device zone (two hours ahead of UTC).
    await expect(page.getByText('Starts 03/01/2031 7:30 PM – 9:30 PM')).toBeVisible();

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Add to calendar' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Night-One-Hall-Live.ics');
    const text = await readFile(await download.path(), 'utf8');
    const lines = text.replace(/\r\n /g, '').split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'SUMMARY:Night One\\, Hall\\; Live',
        'DTSTART:20310301T173000Z',
        'DTEND:20310301T193000Z',
        expect.stringMatching(/^URL:http:\/\/[^/]+\/watch\/[^/]+$/),
        'END:VEVENT',
      ]),
    );
  });

  test('is not offered once the event has started', async ({ page }) => {
    await liveEvent(page, 'Night Zero', Date.now() - hour);
    await signIn(page, 'fan');
    await page.getByRole('button', { name: 'Night Zero, LIVE' }).click();
    // The player is up and playing: its seek bar tells the position.
    await expect(page.getByRole('slider', { name: 'Seek' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add to calendar' })).toHaveCount(0);
  });
});
