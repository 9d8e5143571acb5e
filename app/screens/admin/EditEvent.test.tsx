/*
 * Mounts the event editor over a chosen event list and a cached category list, works it through
 * its labels and buttons, and checks what it shows and what it hands to the mocked saveEvent and
 * deleteEvent. openEditor stores the categories first, renders, and returns once the loading text
 * is gone, so a test starts with the form in place. Tests of the busy state put pendingCompletions
 * on a mock before opening; the action then stays under way until the test settles it as done or
 * failed. Alerts and mock calls are shared between tests, so the hooks below empty them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import { screenElement, testEntry } from '../../navigation/testing/routes';
import { logEvent } from '../../platform/analytics';
import { storage } from '../../platform/storage';
import { deleteEvent, saveEvent } from '../../services/events';
import { CATEGORIES_KEY } from '../../services/feed';
import type { EventItem } from '../../records/feedTypes';
import { takeAlerts } from '../../services/testing/alerts';
import { pendingCompletions } from './testing/pendingCompletions';
import { DELETE_QUESTION, EditEvent, ENDS_BEFORE_START } from './EditEvent';
import { NO_CATEGORIES_TEXT } from './eventForm';

vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../../platform/orientation', () => ({ lockPortrait: vi.fn(), unlockAll: vi.fn() }));
// Vitest hoists this call above the imports, so the mock functions are made inside the factory,
// where they depend on no variable of the module that is not yet initialised.
vi.mock('../../services/events', () => {
  const saveEvent = vi.fn();
  const deleteEvent = vi.fn();
  return { saveEvent, deleteEvent };
});

const categories = [
  { _id: 'c1', name: 'Tours' },
  { _id: 'c2', name: 'Merch' },
];
/**
 * The category id is 'C2' while the list has 'c2', so finding "Merch" needs a match that ignores
 * case. The times are built from local parts and then written as UTC, which makes them read 7:30
 * PM and 9:00 PM in whatever time zone the tests run.
 */
const event: EventItem = {
  _id: 'e1',
  name: 'Oslo',
  video_type: 'active',
  active: true,
  category: { _id: 'C2' },
  start_time: new Date(2030, 4, 1, 19, 30).toISOString(),
  end_time: new Date(2030, 4, 1, 21, 0).toISOString(),
};

/** Opens the editor with `params` over an event list holding `events`. */
async function openEditor(
  params: Record<string, unknown>,
  cached: unknown = categories,
  events: readonly EventItem[] = [event],
) {
  // Null stands for a list that was never cached, so the key itself is removed. An empty array is
  // a different case and is stored as "[]".
  if (cached === null) await storage.removeItem(CATEGORIES_KEY);
  else await storage.setItem(CATEGORIES_KEY, JSON.stringify(cached));
  const route = testEntry('EditEvent', params, 'EditEvent-1');
  const view = renderWithRecordingStore(screenElement(EditEvent, route), undefined, { events });
  // The fields are built after the category list has been read from storage. Without this wait the
  // label lookups below would run before there is a form.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  // The field is looked up again at each call, so a test reads the element as it is after the
  // latest render.
  const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { ...view, input, press };
}

const editing = () => ({ params: { itemId: 'e1' } });

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => {
  // Restoring the clock here covers a test that failed halfway too, and taking the alerts keeps
  // them out of the next test's list.
  vi.useRealTimers();
  takeAlerts();
});

describe('EditEvent', () => {
  it('starts a new event today, and both pickers offer today', async () => {
    // Faking nothing but Date fixes the day while the real timers go on running, which waitFor
    // needs for its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. At noon the default end still falls on the day of the
    // start, which is why 05/01/2030 is expected twice.
    vi.setSystemTime(new Date(2030, 4, 1, 12, 0));
    const { input } = await openEditor({});
    expect(input('Event Name').value).toBe('');
    expect(screen.getAllByText('05/01/2030')).toHaveLength(2);
    expect([input('Start Date').min, input('End Date').min]).toEqual(['2030-05-01', '2030-05-01']);
    expect(input('Select Category').value).toBe('');
    expect(input('Go Live').checked).toBe(false);
  });

  it('saves a new event made at 23:30 as given, ending on the next day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half an hour before the year ends, an end one hour after the start lands at 12:30 AM on
    // 01/01/2031, so the day, month and year all have to carry over.
    vi.setSystemTime(new Date(2030, 11, 31, 23, 30));
    const settle = pendingCompletions(vi.mocked(saveEvent));
    const { input, press } = await openEditor({});
    expect(screen.getByText('12/31/2030')).toBeTruthy();
    expect(screen.getByText('01/01/2031')).toBeTruthy();
    expect(input('Start Date').min).toBe('2030-12-31');
    fireEvent.change(input('Event Name'), { target: { value: 'Midnight set' } });
    fireEvent.change(input('Select Category'), { target: { value: 'Tours' } });
    press('SAVE');
    // The end has an earlier clock time than the start but a later date, so it must not raise the
    // alert about ending too early.
    expect(takeAlerts()).toEqual([]);
    // Index 1 picks the extras, the second argument. They join each date with its time in one
    // text; toEqual would treat a videoID of undefined as absent.
    expect(vi.mocked(saveEvent).mock.calls[0]?.[1]).toEqual({
      start_time: '12/31/2030 11:30 PM',
      end_time: '01/01/2031 12:30 AM',
    });
    await settle(true);
  });

  it('shows the edited event, its category found by id whatever the case', async () => {
    const { input } = await openEditor(editing().params);
    expect(input('Event Name').value).toBe('Oslo');
    expect(input('Select Category').value).toBe('Merch');
    expect(input('Start Date').value).toBe('2030-05-01');
    expect(screen.getByText('7:30 PM')).toBeTruthy();
    expect(screen.getByText('9:00 PM')).toBeTruthy();
    expect(input('Go Live').checked).toBe(true);
  });

  it('opens an event with unreadable times and an unknown category with those fields empty', async () => {
    // 'soon' is no date, the end time is missing and 'zz' is in no category list: three kinds of
    // bad input that must give empty fields and still let the form open.
    const entry = { ...event, start_time: 'soon', end_time: undefined, category: { _id: 'zz' } };
    const { input } = await openEditor({ itemId: 'e1' }, categories, [entry]);
    expect(['Start Date', 'Start Time', 'End Date', 'End Time'].map((l) => input(l).value)).toEqual(
      ['', '', '', ''],
    );
    // An unreadable Date prints as "Invalid Date", so this catches one that was formatted instead
    // of being left out.
    expect(screen.queryByText(/Invalid/)).toBeNull();
    expect(input('Select Category').value).toBe('');
  });

  it('saves the edited event, busy until the save has completed', async () => {
    const settle = pendingCompletions(vi.mocked(saveEvent));
    const { params } = editing();
    const { input, press } = await openEditor(params);
    fireEvent.change(input('Event Name'), { target: { value: 'Oslo encore' } });
    press('SAVE');

    // The date and time fields of one end both hold the same full moment, here 19:30 on 1 May for
    // the start. The extras then take the day from one and the clock time from the other.
    const value = {
      name: 'Oslo encore',
      category: 'Merch',
      goLive: true,
      startDate: new Date(event.start_time!),
      startTime: new Date(event.start_time!),
      endDate: new Date(event.end_time!),
      endTime: new Date(event.end_time!),
    };
    const extras = {
      start_time: '05/01/2030 7:30 PM',
      end_time: '05/01/2030 9:00 PM',
      videoID: 'e1',
    };
    // Comparing the whole call list proves a single save as well as its arguments. The videoID is
    // what ties the save to the existing event.
    expect(vi.mocked(saveEvent).mock.calls).toEqual([[value, extras]]);
    expect(vi.mocked(logEvent).mock.calls).toEqual([['creates_or_edits_event', { value, extras }]]);
    // The save has not been settled yet, so the overlay must still be up at this point.
    expect(screen.getByText('Loading...')).toBeTruthy();

    await settle(true);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  });

  it('keeps the form as typed after a failed save', async () => {
    const settle = pendingCompletions(vi.mocked(saveEvent));
    const { params } = editing();
    const { input, press } = await openEditor(params);
    fireEvent.change(input('Event Name'), { target: { value: 'Oslo encore' } });
    press('SAVE');
    // The stored event is still named "Oslo", so a form refilled from it after the failure would
    // lose "Oslo encore".
    await settle(false);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(input('Event Name').value).toBe('Oslo encore');
  });

  // Each row gives a case name, the step that spoils the form and the alerts expected. Moving the
  // end date to 30 April puts the end at 21:00 on the day before the 19:30 start, which raises an
  // alert; empty fields send nothing and raise none.
  it.each<[string, (edit: Awaited<ReturnType<typeof openEditor>>) => void, string[]]>([
    [
      'a form with an empty field',
      ({ input }) => fireEvent.change(input('Event Name'), { target: { value: '' } }),
      [],
    ],
    [
      'an end before the start',
      ({ input }) => fireEvent.change(input('End Date'), { target: { value: '2030-04-30' } }),
      [ENDS_BEFORE_START],
    ],
    ['"RESET", which empties the form', ({ press }) => press('RESET'), []],
  ])('sends nothing for %s', async (_case, arrange, alerts) => {
    const edit = await openEditor(editing().params);
    arrange(edit);
    edit.press('SAVE');
    expect(saveEvent).not.toHaveBeenCalled();
    // Nothing may be logged either, so the checks have to come before the analytics call.
    expect(logEvent).not.toHaveBeenCalled();
    expect(takeAlerts()).toEqual(alerts);
  });

  it('"RESET" clears all seven fields', async () => {
    const { input, press } = await openEditor(editing().params);
    press('RESET');
    const labels = [
      'Event Name',
      'Select Category',
      'Start Date',
      'Start Time',
      'End Date',
      'End Time',
    ];
    expect(labels.map((label) => input(label).value)).toEqual(['', '', '', '', '', '']);
    // The seventh field is a checkbox, whose state is in checked, so it can't join the list of
    // values above.
    expect(input('Go Live').checked).toBe(false);
  });

  // A missing list and an empty one differ on screen: the first brings the NO_CATEGORIES_TEXT
  // message, the second doesn't. Neither lets the event be saved.
  it.each<[string, unknown, boolean]>([
    ['no category list', null, true],
    ['an empty category list', [], false],
  ])('with %s the form is shown but cannot be saved', async (_case, cached, message) => {
    const { press } = await openEditor({}, cached);
    expect(screen.queryByText(NO_CATEGORIES_TEXT) !== null).toBe(message);
    press('SAVE');
    expect(saveEvent).not.toHaveBeenCalled();
  });

  it('"DELETE" asks first: "No" keeps the event, "Yes" deletes it', async () => {
    const settle = pendingCompletions(vi.mocked(deleteEvent));
    const { params } = editing();
    const { press } = await openEditor(params);

    press('DELETE');
    let dialog = screen.getByRole('dialog', { name: 'Tambrel' });
    expect(within(dialog).getByText(DELETE_QUESTION)).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['No', 'Yes']);
    // "No" must take the dialog away without a delete, and the next press of "DELETE" must be able
    // to bring it back.
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(deleteEvent).not.toHaveBeenCalled();

    press('DELETE');
    // The first dialog has left the document, so the new one has to be looked up again.
    dialog = screen.getByRole('dialog', { name: 'Tambrel' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(vi.mocked(deleteEvent).mock.calls).toEqual([['e1']]);
    expect(screen.getByText('Loading...')).toBeTruthy();
    await settle(true);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  });

  // A new event has no id to delete by, so confirming ends without a call to the service.
  it('"Yes" on a new event only closes the dialog', async () => {
    const { press } = await openEditor({});
    press('DELETE');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(deleteEvent).not.toHaveBeenCalled();
  });
});
