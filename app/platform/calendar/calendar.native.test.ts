/*
 * Runs the native calendar adapter against a mocked `expo-modules-core`, so no phone sheet is
 * needed. Each test sets how the mocked sheet settles, calls `calendar.addEvent` and checks the
 * outcome it resolves to or the calls the sheet received. The mocks and the `mockInstalled` flag
 * are shared by the tests, and `beforeEach` puts back their working answers.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { calendar } from './index.native';

// expo-calendar ships no Jest mock: a stand-in for its native module, reached as the adapter
// reaches it, that records the sheets asked for.
const mockSheet = {
  createEventInCalendarAsync: jest.fn<(event: object) => Promise<{ action?: string }>>(),
  requestCalendarPermissionsAsync: jest.fn<() => Promise<{ granted?: boolean }>>(),
};
let mockInstalled = true;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. The flag is read on each lookup, so a test can change it after the
// module is mocked.
jest.mock('expo-modules-core', () => ({
  requireOptionalNativeModule: (name: string) =>
    mockInstalled && name === 'ExpoCalendar' ? mockSheet : null,
}));

const event = {
  uid: 'https://app.example.org/watch/42',
  title: 'Night one',
  start: Date.parse('2031-03-01T17:30:00.000Z'),
  end: Date.parse('2031-03-01T19:00:00.000Z'),
  url: 'https://app.example.org/watch/42',
};

beforeEach(() => {
  mockInstalled = true;
  mockSheet.createEventInCalendarAsync.mockResolvedValue({ action: 'saved' });
  mockSheet.requestCalendarPermissionsAsync.mockResolvedValue({ granted: true });
});

describe('the phone calendar', () => {
  it('opens the system sheet filled in with the event, the link in its notes too', async () => {
    await calendar.addEvent(event);
    expect(mockSheet.createEventInCalendarAsync).toHaveBeenCalledWith({
      title: 'Night one',
      startDate: '2031-03-01T17:30:00.000Z',
      endDate: '2031-03-01T19:00:00.000Z',
      url: 'https://app.example.org/watch/42',
      notes: 'https://app.example.org/watch/42',
    });
  });

  // `done` has no entry in the adapter's outcome table, so it takes the fallback, `handed`.
  it.each([
    ['saved', 'added'],
    ['canceled', 'dismissed'],
    ['deleted', 'dismissed'],
    ['done', 'handed'],
  ])('tells a sheet closed with %s as %s', async (action, outcome) => {
    mockSheet.createEventInCalendarAsync.mockResolvedValue({ action });
    await expect(calendar.addEvent(event)).resolves.toBe(outcome);
  });

  it('asks for the calendar only when the sheet needs it, then shows the sheet', async () => {
    // The message must contain "permission": the adapter asks for access only after an error that
    // matches that word. The two one-time answers are used in order, so the second sheet succeeds.
    mockSheet.createEventInCalendarAsync
      .mockRejectedValueOnce(new Error('Missing calendar permission'))
      .mockResolvedValueOnce({ action: 'saved' });
    await expect(calendar.addEvent(event)).resolves.toBe('added');
    expect(mockSheet.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mockSheet.createEventInCalendarAsync).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the permission is refused',
      () => {
        mockSheet.createEventInCalendarAsync.mockRejectedValue(new Error('Missing permission'));
        mockSheet.requestCalendarPermissionsAsync.mockResolvedValue({ granted: false });
      },
    ],
    [
      'the sheet fails',
      () => {
        // Without "permission" in the message the error is thrown again inside the adapter, and
        // its outer catch turns it into `failed`.
        mockSheet.createEventInCalendarAsync.mockRejectedValue(new Error('Dialog in progress'));
      },
    ],
    [
      'the native module is not in the app',
      () => {
        // The lookup then gives null, and the adapter returns `failed` before opening a sheet.
        mockInstalled = false;
      },
    ],
  ])('reports a failure, never a rejection, when %s', async (_case, arrange) => {
    arrange();
    await expect(calendar.addEvent(event)).resolves.toBe('failed');
  });
});
