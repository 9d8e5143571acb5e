import { describe, expect, it } from 'vitest';
import { updatedAppData } from '../services/feed';
import {
  INVALID_LOGIN,
  SAMPLE_STRING,
  UPDATE_APPDATA,
  UPDATE_EVENTS,
  UPDATE_LOADING,
  UPDATE_PUSH_SENT,
  UPDATE_REFRESHING_EVENTS,
} from './actionTypes';
import {
  appDataReducer,
  manageEventsReducer,
  sendPushReducer,
  type AppDataState,
  type ManageEventsState,
  type SendPushState,
} from './reducers';
import type { StoreAction } from './storeAction';

const init = { type: '@@redux/INIT' } as unknown as StoreAction;
const feed = { videos: [{ _id: 'v1', name: 'Opening night' }], ads: [] };

describe('initial values', () => {
  it('starts with an empty feed record, an empty event list and no push answer', () => {
    expect(appDataReducer(undefined, init)).toEqual({ data: {}, refreshing: false });
    expect(manageEventsReducer(undefined, init)).toEqual({ data: [], refreshing: false });
    expect(sendPushReducer(undefined, init)).toEqual({ data: [] });
  });
});

describe('appDataReducer', () => {
  it('replaces the feed in a new record and leaves the old one as it was', () => {
    const before: AppDataState = { data: {}, refreshing: false };
    const after = appDataReducer(before, { type: UPDATE_APPDATA, data: feed });
    expect(after).toEqual({ data: feed, refreshing: false });
    expect(after).not.toBe(before);
    expect(before).toEqual({ data: {}, refreshing: false });
  });

  it('holds a feed without lists after an update whose answer carried none', () => {
    const empty = updatedAppData({ data: 'not a feed' });
    const after = appDataReducer({ data: feed, refreshing: false }, empty);
    expect(after.data).toEqual({});
  });

  it('lets a second update replace the first completely', () => {
    const first = appDataReducer(undefined, { type: UPDATE_APPDATA, data: feed });
    const second = appDataReducer(first, { type: UPDATE_APPDATA, data: { categories: [] } });
    expect(second.data).toEqual({ categories: [] });
  });

  it('copies refreshing unchanged', () => {
    const after = appDataReducer(
      { data: {}, refreshing: true },
      { type: UPDATE_APPDATA, data: feed },
    );
    expect(after.refreshing).toBe(true);
  });
});

describe('manageEventsReducer', () => {
  it('takes the videos of UPDATE_EVENTS and clears both busy flags', () => {
    const videos = [{ _id: 'e1' }];
    const before: ManageEventsState = { data: [], refreshing: true, loading: true };
    const after = manageEventsReducer(before, { type: UPDATE_EVENTS, videos });
    expect(after).toEqual({ data: videos, refreshing: false, loading: false });
    expect(before).toEqual({ data: [], refreshing: true, loading: true });
  });

  it('turns into a record without data on UPDATE_REFRESHING_EVENTS', () => {
    const after = manageEventsReducer(
      { data: [{ _id: 'e1' }], refreshing: false },
      { type: UPDATE_REFRESHING_EVENTS },
    );
    expect(after).toStrictEqual({ refreshing: true });
  });
});

describe('sendPushReducer', () => {
  it.each([[{ id: 'n1', recipients: 3 }], [{ errors: ['No subscribers'] }], [undefined]])(
    'keeps an empty data list whatever the answer was (%j)',
    (answer) => {
      const before: SendPushState = { data: [{ old: true }] };
      const after = sendPushReducer(before, { type: UPDATE_PUSH_SENT, data: answer });
      expect(after).toEqual({ data: [] });
      expect(after).not.toBe(before);
    },
  );
});

describe('actions a data slice does not handle', () => {
  const others: StoreAction[] = [
    { type: INVALID_LOGIN },
    { type: UPDATE_LOADING },
    { type: SAMPLE_STRING },
    { type: 'Navigation/BACK' },
    { type: 'SOMETHING_ELSE' } as unknown as StoreAction,
  ];

  it.each(others)('returns the very same records for $type', (action) => {
    const appData: AppDataState = { data: feed, refreshing: false };
    const events: ManageEventsState = { data: [], refreshing: false };
    const push: SendPushState = { data: [] };
    expect(appDataReducer(appData, action)).toBe(appData);
    expect(manageEventsReducer(events, action)).toBe(events);
    expect(sendPushReducer(push, action)).toBe(push);
  });
});
