/*
 * Checks the feed slice and the event list slice by calling their reducers directly. Both follow
 * the same rules: an update puts its payload in a new state record in place of the old one, and an
 * action the slice does not handle returns the record it was given. The earlier record is compared
 * again after an update to show that it was not modified.
 */
import { describe, expect, it } from 'vitest';
import { updatedAppData } from '../services/feed';
import { STACK_NAV_BACK, UPDATE_APPDATA, UPDATE_EVENTS } from './actionTypes';
import {
  appDataReducer,
  manageEventsReducer,
  type AppDataState,
  type ManageEventsState,
} from './reducers';
import type { StoreAction } from './storeAction';

/**
 * Matches no case in either reducer, so an undefined state falls back to the default parameter.
 */
const init = { type: '@@redux/INIT' } as unknown as StoreAction;
const feed = { videos: [{ _id: 'v1', name: 'Opening night' }], ads: [] };

describe('initial values', () => {
  it('starts with an empty feed record and an empty event list', () => {
    expect(appDataReducer(undefined, init)).toEqual({ data: {} });
    expect(manageEventsReducer(undefined, init)).toEqual({ data: [] });
  });
});

describe('appDataReducer', () => {
  it('replaces the feed in a new record and leaves the old one as it was', () => {
    const before: AppDataState = { data: {} };
    const after = appDataReducer(before, { type: UPDATE_APPDATA, data: feed });
    expect(after).toEqual({ data: feed });
    // A new record is what tells subscribers that the slice changed.
    expect(after).not.toBe(before);
    expect(before).toEqual({ data: {} });
  });

  it('holds a feed without lists after an update whose answer carried none', () => {
    // The payload here is a string instead of a feed. The earlier videos and ads must not survive
    // it.
    const empty = updatedAppData({ data: 'not a feed' });
    const after = appDataReducer({ data: feed }, empty);
    expect(after.data).toEqual({});
  });

  it('lets a second update replace the first completely', () => {
    const first = appDataReducer(undefined, { type: UPDATE_APPDATA, data: feed });
    // The second feed has no `videos` key, so merging the two would leave the first one's videos
    // behind and fail.
    const second = appDataReducer(first, { type: UPDATE_APPDATA, data: { categories: [] } });
    expect(second.data).toEqual({ categories: [] });
  });
});

describe('manageEventsReducer', () => {
  it('takes the videos of UPDATE_EVENTS in a new record', () => {
    const videos = [{ _id: 'e1' }];
    const before: ManageEventsState = { data: [{ _id: 'e0' }] };
    const after = manageEventsReducer(before, { type: UPDATE_EVENTS, videos });
    expect(after).toEqual({ data: videos });
    expect(before).toEqual({ data: [{ _id: 'e0' }] });
  });
});

describe('actions a data slice does not handle', () => {
  // The middle entry is the navigator's own back request, which reaches these reducers too because
  // every slice sees each dispatched action.
  const others: StoreAction[] = [
    { type: STACK_NAV_BACK },
    { type: 'Navigation/BACK' },
    { type: 'SOMETHING_ELSE' } as unknown as StoreAction,
  ];

  it.each(others)('returns the very same records for $type', (action) => {
    const appData: AppDataState = { data: feed };
    const events: ManageEventsState = { data: [] };
    // Identity is checked, not equality: a reducer that spread the state on every action would
    // pass toEqual but redraw its readers each time.
    expect(appDataReducer(appData, action)).toBe(appData);
    expect(manageEventsReducer(events, action)).toBe(events);
  });
});
