/*
 * Checks when a live event can be added to the phone's calendar and what the system sheet is
 * given. Two events are stored at the services before any test runs: one starts in 24 hours, the
 * other began an hour ago. Each test starts its own app, signs in and opens one of them from its
 * row.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';
import { callsTo } from '../testing/device';
import { onLocalServices, startApp, type RunningApp } from '../testing/nativeApp';
import { signIn } from '../testing/roads';
import { addItem } from '../testing/services';

const services = onLocalServices();

const hour = 3_600_000;
/**
 * Read once, so the stored start and the expected `startDate` are the same instant to the
 * millisecond.
 */
const soon = Date.now() + 24 * hour;
const upcoming = 'Night One Live';
const started = 'Night Zero Live';

beforeAll(async () => {
  // An event lasts two hours, so the one begun an hour ago is still running: its missing button is
  // due to the start, not the end.
  const event = (name: string, start: number, createdAt: number) => ({
    name,
    video_type: 'active',
    video_url: 'https://example.com/live.m3u8',
    nav_tab_1: true,
    active: true,
    start_time: new Date(start).toISOString(),
    end_time: new Date(start + 2 * hour).toISOString(),
    createdAt: new Date(createdAt).toISOString(),
  });
  await addItem(services.url(), 'videos', event(upcoming, soon, Date.now()));
  await addItem(services.url(), 'videos', event(started, Date.now() - hour, Date.now() - 1000));
});

async function openEvent(name: string): Promise<RunningApp> {
  const app = await startApp();
  await signIn(app, 'fan');
  app.fireEvent.press(await app.screen.findByRole('button', { name: `${name}, LIVE` }));
  return app;
}

describe('a live event in the calendar', () => {
  it('opens the system add-event sheet with the event before it starts', async () => {
    const app = await openEvent(upcoming);
    const { screen, fireEvent } = app;
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));
    await app.waitFor(() => expect(callsTo('calendar.createEventInCalendarAsync')).toHaveLength(1));
    // The first argument of the one recorded call.
    const [[asked]] = callsTo('calendar.createEventInCalendarAsync') as [[Record<string, string>]];
    expect(asked).toMatchObject({
      title: upcoming,
      startDate: new Date(soon).toISOString(),
      endDate: new Date(soon + 2 * hour).toISOString(),
    });
    expect(asked.url).toMatch(/\/watch\/[^/]+$/);
    expect(asked.notes).toBe(asked.url);
  });

  it('is not offered once the event has started', async () => {
    const app = await openEvent(started);
    // Waits for a control of the opened event first; before it is drawn, the query below would be
    // null for either event.
    await app.screen.findByRole('button', { name: 'Share' });
    expect(app.screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});
