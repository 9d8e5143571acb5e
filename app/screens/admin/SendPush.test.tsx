/*
 * Drives the notification screen through its message field and buttons, with the push service
 * mocked, and checks the arguments sent, the analytics and what stays on the screen afterwards.
 * Sends are held open so that the overlay can be seen, then settled with true or false. The first
 * group has no item to choose and covers the text alone; the second fills a store with a feed and
 * covers the item that goes along with the text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import { UPDATE_APPDATA } from '../../core/actionTypes';
import { createAppStore } from '../../core/store';
import type { StackEntry } from '../../navigation/types';
import { logEvent } from '../../platform/analytics';
import { sendPush } from '../../services/push';
import { takeAlerts } from '../../services/testing/alerts';
import { pendingCompletions } from './testing/pendingCompletions';
import { EMPTY_MESSAGE_HINT, SendPush } from './SendPush';

vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../../platform/orientation', () => ({ lockPortrait: vi.fn(), unlockAll: vi.fn() }));
// A mocked module has just the exports its factory returns, so `onPushSent` is supplied as well
// although no test here looks at it.
vi.mock('../../services/push', () => {
  const sendPush = vi.fn();
  return { sendPush, onPushSent: vi.fn() };
});

const route: StackEntry = { key: 'SendPush-1', routeName: 'SendPush', params: {} };

/**
 * The field is looked up once and kept, which works because the same text area stays mounted while
 * its value changes.
 */
function open() {
  renderWithRecordingStore(<SendPush route={route} />);
  const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Your Message' });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { field, type, press };
}

// Both the recorded calls and any alerts left over are dropped, since the tests compare complete
// lists of them.
beforeEach(() => {
  vi.clearAllMocks();
  takeAlerts();
});

describe('SendPush', () => {
  // Text made only of blanks and line breaks counts as empty, so both rows expect the same hint
  // and no request.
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
    // A long text of 300 lines with a dash, quotation marks, an emoji and a line break at the very
    // end. Any shortening, trimming or re-encoding on the way to the service would make the
    // comparison fail.
    const message = 'Doors open at 19:00 — «Oslo» 🎸\n'.repeat(300);
    type(message);
    press('Send Message');

    // The inner array has one element, so without a chosen item the service is called with the
    // message and no second argument.
    expect(vi.mocked(sendPush).mock.calls).toEqual([[message]]);
    expect(vi.mocked(logEvent).mock.calls).toEqual([['sends_push_notification', { message }]]);
    expect(screen.getByText('Loading...')).toBeTruthy();

    await settle(true);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    // The field is emptied only after the send has been settled with true; the test after this one
    // covers the other answer.
    expect(field.value).toBe('');
  });

  it('keeps the text after a failed send so it can be sent again', async () => {
    const settle = pendingCompletions(vi.mocked(sendPush));
    const { field, type, press } = open();
    type('Encore tonight');
    press('Send Message');
    await settle(false);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(field.value).toBe('Encore tonight');

    // Pressing again without typing must send the same text, which gives two equal calls in the
    // list.
    press('Send Message');
    expect(vi.mocked(sendPush).mock.calls).toEqual([['Encore tonight'], ['Encore tonight']]);
  });

  it('"Cancel" clears the field and stays', () => {
    const { field, type, press } = open();
    type('draft');
    press('Cancel');
    expect(field.value).toBe('');
    expect(sendPush).not.toHaveBeenCalled();
    // The send button is still there, so "Cancel" has not left the screen.
    expect(screen.getByRole('button', { name: 'Send Message' })).toBeTruthy();
  });
});

describe('SendPush with an item to open', () => {
  // Renders the screen over a real store that already holds a feed, and types a message so that a
  // test can send at once. The action is dispatched directly, so no request is needed to fill the
  // store. The video's `_id` is the number 7 on purpose for the check of what is sent.
  function openWithFeed() {
    const store = createAppStore();
    store.dispatch({
      type: UPDATE_APPDATA,
      data: {
        videos: [
          { _id: 7, name: 'Live Tonight', video_type: 'active', createdAt: '2026-12-01T20:00:00Z' },
        ],
        nonvideocontent: [{ _id: 'd2', name: 'Tour Rider', file: 'rider.pdf' }],
        audiocontent: [],
      },
    });
    render(
      <Provider store={store}>
        <SendPush route={route} />
      </Provider>,
    );
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Your Message' });
    fireEvent.change(field, { target: { value: 'On air now' } });
    // Also takes a pattern, as the picker's button is named after the current choice.
    const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
    return { press };
  }

  it('sends the text alone unless an item is chosen, then the chosen item with it', async () => {
    // The same `settle` serves both sends of this test: each call to it completes the send that is
    // pending at that moment.
    const settle = pendingCompletions(vi.mocked(sendPush));
    const { press } = openWithFeed();
    press('Send Message');
    await settle(true);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());

    // The first send succeeded and cleared the field, so a message must be typed again before the
    // second.
    fireEvent.change(screen.getByRole('textbox', { name: 'Your Message' }), {
      target: { value: 'On air now' },
    });
    press(/^Opens when tapped: no item$/);
    // "No item" leads the list, followed by the video and then the document, each labelled with
    // its name and its kind.
    expect(screen.getAllByRole('radio').map((choice) => choice.getAttribute('aria-label'))).toEqual(
      ['No item', 'Live Tonight, Video', 'Tour Rider, Document'],
    );
    fireEvent.click(screen.getByRole('radio', { name: 'Live Tonight, Video' }));
    // Choosing a row folds the list, so no radio is left, and the button now carries the name of
    // the item.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Opens when tapped: Live Tonight' })).toBeTruthy();
    press('Send Message');
    await settle(true);

    // The first call has the text alone. The second adds the item's id as the string '7', although
    // the feed holds it as a number.
    expect(vi.mocked(sendPush).mock.calls).toEqual([['On air now'], ['On air now', '7']]);
    // A sent notification takes its item with it: the next one starts with none.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Opens when tapped: no item' })).toBeTruthy(),
    );
  });
});
