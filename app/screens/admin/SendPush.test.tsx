/*
 * Checks the screen that sends a notification: what it refuses, what it passes to the mocked
 * sendPush, and what remains in the field afterwards. The first group works on the message alone,
 * over a recording store. The second fills a real store with a feed and checks which items may be
 * attached, which depends on the audience feed having been loaded. pendingCompletions holds a send
 * or a feed load open until the test settles it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import { UPDATE_APPDATA } from '../../core/actionTypes';
import { createAppStore } from '../../core/store';
import type { StackEntry } from '../../core/navigationTypes';
import { logEvent } from '../../platform/analytics';
import type * as Feed from '../../services/feed';
import { getAppData } from '../../services/feed';
import { sendPush } from '../../services/push';
import { takeAlerts } from '../../services/testing/alerts';
import { pendingCompletions } from './testing/pendingCompletions';
import { EMPTY_MESSAGE_HINT, SENT_TEXT, SendPush } from './SendPush';

vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../../platform/orientation', () => ({ lockPortrait: vi.fn(), unlockAll: vi.fn() }));
// The screen loads the audience feed when shown; the tests settle that load themselves.
vi.mock('../../services/feed', async (importOriginal) => ({
  ...(await importOriginal<typeof Feed>()),
  getAppData: vi.fn(),
}));
vi.mock('../../services/push', () => ({ sendPush: vi.fn() }));

const route: StackEntry = { key: 'SendPush-1', routeName: 'SendPush', params: {} };

/**
 * Renders the screen and returns the means to work it. The field is looked up once, so later reads
 * of its value rely on the same element staying mounted.
 */
function open() {
  renderWithRecordingStore(<SendPush route={route} />);
  const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Your Message' });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { field, type, press };
}

beforeEach(() => {
  vi.clearAllMocks();
  // getAppData makes a function for the store to run, hence the two arrows; by default its load
  // succeeds at once. It is set again before each test because some tests put a pending version in
  // its place.
  vi.mocked(getAppData).mockImplementation(() => () => Promise.resolve(true));
  takeAlerts();
});

describe('SendPush', () => {
  // Spaces and line breaks count as empty, so the second text is refused although its length isn't
  // zero.
  it.each([
    ['an empty field', ''],
    ['blanks only', '  \n '],
  ])('sends nothing for %s and says why', (_case, text) => {
    const { type, press } = open();
    type(text);
    press('Send Message');
    expect(takeAlerts()).toEqual([EMPTY_MESSAGE_HINT]);
    expect(sendPush).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('sends the text whole behind the overlay, then clears the field', async () => {
    const settle = pendingCompletions(vi.mocked(sendPush));
    const { field, type, press } = open();
    // A long text with line breaks, an emoji and other characters beyond ASCII. It also ends in a
    // line break, so a send that trimmed or shortened it would fail the comparison.
    const message = 'Doors open at 19:00 — «Oslo» 🎸\n'.repeat(300);
    type(message);
    press('Send Message');

    // The inner list has one element, so no second argument may be passed when no item is chosen,
    // not even undefined.
    expect(vi.mocked(sendPush).mock.calls).toEqual([[message]]);
    expect(vi.mocked(logEvent).mock.calls).toEqual([['sends_push_notification', { message }]]);
    // The send is still pending here; the field is cleared and the notice shown after it has been
    // settled.
    expect(screen.getByText('Loading...')).toBeTruthy();

    await settle(true);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(field.value).toBe('');
    expect(takeAlerts()).toEqual([SENT_TEXT]);
  });

  it('keeps the text after a failed send so it can be sent again', async () => {
    const settle = pendingCompletions(vi.mocked(sendPush));
    const { field, type, press } = open();
    type('Encore tonight');
    press('Send Message');
    // A failed send must leave the text and raise no alert from this screen, above all not the one
    // that says it was sent.
    await settle(false);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(field.value).toBe('Encore tonight');
    expect(takeAlerts()).toEqual([]);

    press('Send Message');
    // Two equal calls prove that the text left in the field can be sent again without typing.
    expect(vi.mocked(sendPush).mock.calls).toEqual([['Encore tonight'], ['Encore tonight']]);
  });

  it('"Cancel" clears the field and stays', () => {
    const { field, type, press } = open();
    type('draft');
    press('Cancel');
    expect(field.value).toBe('');
    expect(sendPush).not.toHaveBeenCalled();
    // The send button is still there, so cancelling hasn't left the screen.
    expect(screen.getByRole('button', { name: 'Send Message' })).toBeTruthy();
  });
});

// Three held items can be offered: video 7 and audio a1 have a tab flag of their own, and document
// d2 is in category 3, which has one. Video 8 has no flag and document d3 is in category 4, whose
// flag is false. The document names its category as '3' and the list as 3, so the match has to
// work across text and number.
describe('SendPush with an item to open', () => {
  // The store may hold the full listing: what the audience finds in no list is not offered.
  const heldFeed = {
    videos: [
      {
        _id: 7,
        name: 'Live Tonight',
        video_type: 'active',
        nav_tab_1: true,
        createdAt: '2026-12-01T20:00:00Z',
      },
      { _id: 8, name: 'Unlisted Cut', video_type: 'recorded', createdAt: '2026-11-30T20:00:00Z' },
    ],
    nonvideocontent: [
      {
        _id: 'd2',
        name: 'Tour Rider',
        file: 'rider.pdf',
        category: { _id: '3' },
        createdAt: '2026-11-20T20:00:00Z',
      },
      {
        _id: 'd3',
        name: 'Archive Notes',
        file: 'notes.pdf',
        category: { _id: 4 },
        createdAt: '2026-11-19T20:00:00Z',
      },
    ],
    audiocontent: [
      { _id: 'a1', name: 'B-side', nav_tab_2: true, createdAt: '2026-11-10T20:00:00Z' },
    ],
    categories: [
      { _id: 3, name: 'Tours', nav_tab_3: true },
      { _id: 4, name: 'Archive', nav_tab_3: false },
    ],
  };

  // Uses a real store filled before rendering, so the feed is already held when the screen mounts
  // and its own load is still to come. A message is typed in advance because an empty one would
  // never be sent.
  function openWithFeed() {
    const store = createAppStore();
    store.dispatch({ type: UPDATE_APPDATA, data: heldFeed });
    render(
      <Provider store={store}>
        <SendPush route={route} />
      </Provider>,
    );
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Your Message' });
    fireEvent.change(field, { target: { value: 'On air now' } });
    const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
    // Reads the accessible names of the choices, which join an item's name and kind.
    const choices = () =>
      screen.getAllByRole('radio').map((choice) => choice.getAttribute('aria-label'));
    return { press, choices };
  }

  it('offers only items the audience lists, once its own feed has been loaded', async () => {
    // Has to be in place before rendering, since the screen asks for the feed as soon as it is
    // shown.
    const loaded = pendingCompletions(vi.mocked(getAppData));
    const { press, choices } = openWithFeed();
    expect(vi.mocked(getAppData).mock.calls).toEqual([[]]);
    press(/^Opens when tapped: no item$/);
    // The store holds a feed already, yet nothing from it is offered, because it may be the full
    // listing.
    expect(choices()).toEqual(['No item']);

    await loaded(true);
    // The picker has stayed open, so the items must appear in it without another press.
    expect(choices()).toEqual([
      'No item',
      'Live Tonight, Video',
      'Tour Rider, Document',
      'B-side, Audio',
    ]);
  });

  it('offers no item when the audience feed could not be loaded', async () => {
    const loaded = pendingCompletions(vi.mocked(getAppData));
    const { press, choices } = openWithFeed();
    // After a failed load the store still has the feed dispatched earlier, and its items must stay
    // out of the choices.
    await loaded(false);
    press(/^Opens when tapped: no item$/);
    expect(choices()).toEqual(['No item']);
  });

  it('sends the text alone unless an item is chosen, then the chosen item with it', async () => {
    const settle = pendingCompletions(vi.mocked(sendPush));
    const { press } = openWithFeed();
    press('Send Message');
    await settle(true);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());

    // The first send succeeded and cleared the field, so the second one needs its text again.
    fireEvent.change(screen.getByRole('textbox', { name: 'Your Message' }), {
      target: { value: 'On air now' },
    });
    press(/^Opens when tapped: no item$/);
    // The items appear once the feed load has completed, so the choice is waited for.
    fireEvent.click(await screen.findByRole('radio', { name: 'Live Tonight, Video' }));
    // No radio is left, so choosing an item has closed the list.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Opens when tapped: Live Tonight' })).toBeTruthy();
    press('Send Message');
    await settle(true);

    // The first call has the text alone. The second adds the item, whose numeric id 7 is sent as
    // the text '7'.
    expect(vi.mocked(sendPush).mock.calls).toEqual([['On air now'], ['On air now', '7']]);
    // A sent notification takes its item with it: the next one starts with none.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Opens when tapped: no item' })).toBeTruthy(),
    );
  });
});
