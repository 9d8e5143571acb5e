/*
 * Runs `getAppData` through a real app store against the local services, then compares the store,
 * the cached categories and the alerts with what `currentFeed` reports. Sign-in, local storage and
 * faults outlive a single case, so they are reset around each one. Faults are set before the load
 * they should hit, and a sign-in is stored before the load that should carry its token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT as NO_CONNECTION } from './http';
import { createAppStore } from '../core/store';
import { getAppData } from './feed';
import { takeAlerts } from './testing/alerts';
import { forgetSignIn, keepSignIn } from './session';
import {
  clearFaults,
  currentFeed,
  demoAccounts,
  setFault,
  signInAnswer,
} from './testing/localServices';

beforeEach(async () => {
  localStorage.clear();
  await forgetSignIn();
  takeAlerts();
});
afterEach(clearFaults);

describe('getAppData against the local services', () => {
  it('places the feed in the store and caches its categories', async () => {
    const store = createAppStore();
    await expect(store.dispatch(getAppData())).resolves.toBe(true);
    const feed = await currentFeed();
    expect(store.getState().AppData.data).toEqual(feed);
    expect(feed.videos.length).toBeGreaterThan(0);
    // The load does not wait for this write and swallows its failure, so a lost cache entry would
    // show here and not in the resolved value.
    expect(localStorage.getItem('categories')).toBe(JSON.stringify(feed.categories));
    expect(takeAlerts()).toEqual([]);
  });

  it.each([
    ['the administrator', demoAccounts.admin, true],
    ['an audience member', demoAccounts.fan, false],
    ['nobody signed in', null, false],
  ])('asks for the full feed with showAll, which %s gets', async (_who, account, full) => {
    if (account) await keepSignIn(await signInAnswer(account));
    const store = createAppStore();
    await store.dispatch(getAppData({ showAll: true }));
    expect(store.getState().AppData.data).toEqual(await currentFeed(full));
  });

  it.each([
    ['an error status', 'status' as const, /^An error occurred$/],
    ['a body that is not JSON', 'not-json' as const, /JSON/],
    ['a dropped connection', 'drop' as const, NO_CONNECTION],
  ])('after %s shows an alert and keeps the feed and cache', async (_case, mode, alert) => {
    const store = createAppStore();
    await store.dispatch(getAppData());
    const before = store.getState().AppData;
    const cached = localStorage.getItem('categories');

    await setFault('data', mode, { status: 503 });
    // The dropped connection alerts too: `loadFeed` stays silent only when
    // `connection.isConnectionLost()` also confirms the loss.
    await expect(store.dispatch(getAppData())).resolves.toBe(false);
    const alerts = takeAlerts();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(alert);
    // Compares identity, so placing an equal feed again would fail as well.
    expect(store.getState().AppData).toBe(before);
    expect(localStorage.getItem('categories')).toBe(cached);
  });

  it('keeps the answer that arrived last when requests overlap', async () => {
    // The full feed also lists what the audience does not see, so the two answers differ.
    expect(await currentFeed(true)).not.toEqual(await currentFeed());
    await keepSignIn(await signInAnswer(demoAccounts.admin));
    const store = createAppStore();
    await setFault('data', 'slow', { delayMs: 400 });
    const slowFull = store.dispatch(getAppData({ showAll: true }));
    // The full request reads its sign-in before it fetches, so it needs time to reach the service
    // while the 400 ms delay is set. Clearing the fault at about 100 ms lets the audience answer
    // overtake it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await clearFaults();
    await store.dispatch(getAppData());
    await slowFull;
    expect(store.getState().AppData.data).toEqual(await currentFeed(true));
  });
});
