/*
 * Runs saving, deleting and the live indicator reset against the local services, and reads the
 * feed back where the stored result matters. Each test starts signed in as the administrator, and
 * afterwards faults and the sign-in are cleared, so a changed account or a broken route does not
 * reach the next test. For saves and deletes, the outcome shows in the resolved value, the editor
 * being open or closed, and the alerts taken. No hook removes created events, so their names carry
 * a timestamp to keep them apart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pressRecord } from '../navigation/testing/routes';
import { NO_CONNECTION_TEXT as NO_CONNECTION } from './http';
import { createAppStore } from '../core/store';
import { editEvent } from '../core/navigationActions';
import { resetLiveIndicator } from './admin';
import { deleteEvent, saveEvent, SIGNED_OUT_SAVE } from './events';
import type { ContentItem } from '../records/feedTypes';
import { forgetSignIn, keepSignIn } from './session';
import { takeAlerts } from './testing/alerts';
import {
  clearFaults,
  currentFeed,
  demoAccounts,
  setFault,
  signInAnswer,
} from './testing/localServices';

type Category = { _id: number; name: string };
let category: Category;

const extras = { start_time: '05/01/2030 7:30 PM', end_time: '05/01/2030 9:00 PM' };

/** A store whose top screen is the event editor, as when "SAVE" or "DELETE" is pressed. */
function editorStore() {
  const store = createAppStore();
  // The editor must be on top beforehand; otherwise finding it closed later would prove nothing.
  store.dispatch(editEvent(pressRecord({})));
  return store;
}
const editorOpen = (store: ReturnType<typeof createAppStore>) =>
  store.getState().MainStack.routes.at(-1)?.routeName === 'EditEvent';
/** The names the event list of the store holds. */
const listed = (store: ReturnType<typeof createAppStore>) =>
  (store.getState().ManageEvents.data ?? []).map((video) => video.name);

/**
 * Looks in the feed rather than in a store, so it shows what the service holds. An empty list
 * means no such event, and two entries would reveal a duplicate.
 */
async function eventsNamed(name: string) {
  const videos = (await currentFeed(true)).videos as ContentItem[];
  return videos.filter((video) => video.name === name);
}

/**
 * Calling this again within a test changes the account, as the refusal cases do after `beforeEach`
 * has signed in the administrator.
 */
async function signIn(account: keyof typeof demoAccounts) {
  await keepSignIn(await signInAnswer(demoAccounts[account]));
}

beforeAll(async () => {
  const feed = await currentFeed(true);
  category = feed.categories[0] as Category;
  // The payload's category id is looked up by name in a cached list, so the list has to be stored
  // before the first save.
  localStorage.setItem('categories', JSON.stringify(feed.categories));
});
beforeEach(async () => {
  await signIn('admin');
  // The result is dropped on purpose: alerts from earlier work must not count towards the next
  // test.
  takeAlerts();
});
afterEach(async () => {
  await clearFaults();
  await forgetSignIn();
});

describe('saveEvent against the local services', () => {
  it('creates an event, then updates it, closing the editor and listing the change each time', async () => {
    const name = `Launch ${Date.now()}`;
    const store = editorStore();
    // The lower-case name shows that the category is found whatever its letter case.
    const value = { name, category: category.name.toLowerCase(), goLive: true };
    await expect(store.dispatch(saveEvent(value, extras))).resolves.toBe(true);
    expect(editorOpen(store)).toBe(false);
    expect(listed(store)).toContain(name);

    const [created] = await eventsNamed(name);
    expect(created).toMatchObject({
      video_type: 'active',
      active: true,
      category: { _id: category._id },
      start_time: new Date(2030, 4, 1, 19, 30).toISOString(),
      end_time: new Date(2030, 4, 1, 21, 0).toISOString(),
    });

    // The first store's editor has already closed, so the update needs a store with an open one.
    const again = editorStore();
    const renamed = { ...value, name: `${name} (moved)`, goLive: false };
    // With `videoID` set, the payload carries the event's `_id` instead of null, which makes this
    // save an update.
    await again.dispatch(saveEvent(renamed, { ...extras, videoID: created._id }));
    expect(editorOpen(again)).toBe(false);
    expect(listed(again)).toContain(renamed.name);
    expect(listed(again)).not.toContain(name);
    // The old name is gone and the new one has the same `_id`, so the event was changed in place
    // and not added a second time.
    expect(await eventsNamed(name)).toEqual([]);
    expect(await eventsNamed(renamed.name)).toMatchObject([{ _id: created._id, active: false }]);
    expect(takeAlerts()).toEqual([]);
  });

  it('sends nothing without a stored sign-in, and says so', async () => {
    await forgetSignIn();
    const name = `Unsent ${Date.now()}`;
    const store = editorStore();
    await expect(store.dispatch(saveEvent({ name, goLive: false }, extras))).resolves.toBe(false);
    expect(editorOpen(store)).toBe(true);
    expect(takeAlerts()).toEqual([SIGNED_OUT_SAVE]);
    // The alert alone would not show that nothing was sent, so the feed is searched too.
    expect(await eventsNamed(name)).toEqual([]);
  });

  // Each case holds a name, a function that brings the failure about and the alert expected. The
  // function runs after `beforeEach`, so it can replace the administrator's sign-in.
  it.each([
    [
      'a user who may not manage events',
      () => signIn('fan'),
      /^This account may not manage events$/,
    ],
    ['an error status', () => setFault('eventmanager', 'status'), /^Injected failure$/],
    ['a body that is not JSON', () => setFault('eventmanager', 'not-json'), /JSON/],
    ['a dropped connection', () => setFault('eventmanager', 'drop'), NO_CONNECTION],
  ])('keeps the editor open and says why after %s', async (_case, arrange, alert) => {
    await arrange();
    const store = editorStore();
    const value = { name: `Refused ${Date.now()}`, category: category.name, goLive: false };
    await expect(store.dispatch(saveEvent(value, extras))).resolves.toBe(false);
    expect(editorOpen(store)).toBe(true);
    const alerts = takeAlerts();
    expect(alerts).toHaveLength(1);
    // `toMatch` takes a pattern or a plain text; the connection text only has to be contained in
    // the alert.
    expect(alerts[0]).toMatch(alert);
  });
});

describe('deleteEvent against the local services', () => {
  // Saves through a store of its own, leaving the store under test without the event. The save
  // resolves to a boolean only, so the id is read from the feed. It needs an account that may
  // manage events to be signed in.
  async function createEvent(name: string): Promise<string> {
    await createAppStore().dispatch(saveEvent({ name, goLive: false }, extras));
    const [created] = await eventsNamed(name);
    return String(created._id);
  }

  it('deletes the event, closes the editor and lists the rest', async () => {
    const name = `Doomed ${Date.now()}`;
    const id = await createEvent(name);
    const store = editorStore();
    await expect(store.dispatch(deleteEvent(id))).resolves.toBe(true);
    expect(editorOpen(store)).toBe(false);
    // An empty list would also lack the deleted name, so this gives the next check its meaning.
    expect(listed(store)).not.toEqual([]);
    expect(listed(store)).not.toContain(name);
    expect(await eventsNamed(name)).toEqual([]);
  });

  it.each([
    ['an unknown event', () => Promise.resolve('999999'), /^No event with this _id$/],
    [
      'a user who may not manage events',
      async () => {
        // The event is created before the account changes, because the fan could not save it. The
        // id then exists, so the refusal is about the account and not an unknown event.
        const id = await createEvent(`Kept ${Date.now()}`);
        await signIn('fan');
        return id;
      },
      /^This account may not manage events$/,
    ],
    [
      'a dropped connection',
      async () => {
        await setFault('eventmanager', 'drop');
        return '1';
      },
      NO_CONNECTION,
    ],
  ])('keeps the editor open and says why for %s', async (_case, arrange, alert) => {
    const id = await arrange();
    const store = editorStore();
    await expect(store.dispatch(deleteEvent(id))).resolves.toBe(false);
    expect(editorOpen(store)).toBe(true);
    const alerts = takeAlerts();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(alert);
  });
});

describe('resetLiveIndicator against the local services', () => {
  it('switches every live event off for the administrator', async () => {
    const name = `Live now ${Date.now()}`;
    await createAppStore().dispatch(saveEvent({ name, goLive: true }, extras));
    // Confirms that the event was live, so that finding it inactive later shows the effect of the
    // reset.
    expect(await eventsNamed(name)).toMatchObject([{ active: true }]);

    await expect(resetLiveIndicator()).resolves.toBeNull();
    expect(await eventsNamed(name)).toMatchObject([{ active: false }]);
  });

  it.each([
    [
      'a user who may not manage events',
      () => signIn('fan'),
      /^This account may not manage events$/,
    ],
    ['no stored sign-in', () => forgetSignIn(), /^Please sign in as an administrator$/],
    ['a body that is not JSON', () => setFault('fixredindicator', 'not-json'), /JSON/],
    ['a dropped connection', () => setFault('fixredindicator', 'drop'), NO_CONNECTION],
  ])('resolves to why for %s and leaves showing it to the caller', async (_case, arrange, why) => {
    await arrange();
    // `toMatch` needs a string, so null (the reset was taken) or undefined (the sign-in was ended)
    // would fail here.
    await expect(resetLiveIndicator()).resolves.toMatch(why);
    expect(takeAlerts()).toEqual([]);
  });
});
