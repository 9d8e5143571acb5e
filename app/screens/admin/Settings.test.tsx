/*
 * Renders the settings screen over a recording store and checks, for different stored sign-ins,
 * which entries it shows and what a press dispatches, opens or alerts. Analytics, orientation,
 * linking and the two service modules are mocked, while the session code and the protected storage
 * stay real. A test therefore first puts a sign-in into storage through `openAs`, then waits for
 * the screen to read it before pressing anything that needs a signed-in user. Storage and mocks
 * outlive a single test, so the hooks clean both.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STACK_NAV_PUSH } from '../../core/actionTypes';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import type { StackEntry } from '../../core/navigationTypes';
import { logEvent } from '../../platform/analytics';
import { openAddress } from '../../platform/linking';
import { lockPortrait } from '../../platform/orientation';
import { protectedStorage } from '../../platform/protectedStorage';
import { endSession } from '../../services/account';
import { resetLiveIndicator } from '../../services/admin';
import type { SessionRecord } from '../../records/feedTypes';
import { forgetSignIn, keepSignIn, readSignIn, SESSION_KEY } from '../../services/session';
import { takeAlerts } from '../../services/testing/alerts';
import { storedAtStart, storedSignIn } from '../../services/testing/signIn';
import { Settings } from './Settings';

// Reading the encrypted record can take a while when the whole suite runs at once.
const READ = { timeout: 5000 };

// Vitest hoists these calls above the imports, so the screen under test and the assertions here
// share the same mock functions.
vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../../platform/orientation', () => ({ lockPortrait: vi.fn(), unlockAll: vi.fn() }));
vi.mock('../../platform/linking', () => ({ openAddress: vi.fn(() => Promise.resolve()) }));
vi.mock('../../services/admin', () => ({ resetLiveIndicator: vi.fn() }));
// The service's end of a sign-in never answers here: signing out must not wait for it.
vi.mock('../../services/account', () => ({ endSession: vi.fn(() => new Promise(() => {})) }));

const route: StackEntry = { key: 'Settings-1', routeName: 'Settings', params: {} };
/**
 * Both `success` and `can_manage_events` matter here: the table below turns `success` off to show
 * that the flag alone opens nothing.
 */
const admin: SessionRecord = {
  data: { success: true, token: 'admin-token', user: { id: 1, can_manage_events: true } },
};
const fan: SessionRecord = { data: { success: true, token: 'fan-token', user: { id: 2 } } };

/**
 * Captions come in document order and include the back button, so comparing the whole list checks
 * order and absence as well as presence.
 */
const captions = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
/**
 * Other action types are dropped, so an empty result means that no screen was pushed, not that
 * nothing was dispatched.
 */
const pushedRoutes = (actions: unknown[]) =>
  (actions as { type: string; nav?: { routeName: string } }[])
    .filter((a) => a.type === STACK_NAV_PUSH)
    .map((a) => a.nav?.routeName);

/**
 * Storage is settled before rendering because the screen reads the sign-in once, on mount; a
 * record stored later would not be noticed. A string goes in as raw text, which lets a test plant
 * a record that cannot be decoded.
 */
async function openAs(record: SessionRecord | string | null) {
  if (record === null) await forgetSignIn();
  // What an earlier version (or a damaged store) left: read as the run starts.
  else if (typeof record === 'string') await storedAtStart(record);
  else await keepSignIn(record);
  return renderWithRecordingStore(<Settings route={route} />);
}

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing forgets calls but keeps implementations, so `endSession` still returns its pending
  // promise. The reset also drops any one-time answers a test queued here and did not use up.
  vi.mocked(resetLiveIndicator).mockReset();
});
afterEach(async () => {
  takeAlerts();
  await forgetSignIn();
});

describe('Settings', () => {
  it.each<[string, SessionRecord | string | null, string[]]>([
    [
      'an administrator',
      admin,
      [
        'Back',
        'Manage Events',
        'Send Notification',
        'Authenticate Google Account',
        'Reset Live Indicator',
        'Logout',
      ],
    ],
    ['an audience member', fan, ['Back', 'Logout']],
    [
      'an administrator whose sign-in did not succeed',
      { data: { ...admin.data, success: false } },
      ['Back', 'Login'],
    ],
    ['a record that does not decode', '{"data": {', ['Back', 'Login']],
  ])('shows %s the entries the stored sign-in allows', async (_who, record, expected) => {
    await openAs(record);
    // The first render is signed out whatever is stored, so the entries of a signed-in user appear
    // only after the asynchronous read has set the flags.
    await waitFor(() => expect(captions()).toEqual(expected), READ);
  });

  it('offers sign-in until the record has been read, and reports the visit', async () => {
    await openAs(fan);
    // Checked without waiting: the read is still pending here, so both flags hold their initial
    // false.
    expect(captions()).toEqual(['Back', 'Login']);
    expect(await screen.findByRole('button', { name: 'Logout' }, READ)).toBeTruthy();
    // Comparing the full call list proves a single report, even though the screen has rendered
    // again after the read.
    expect(vi.mocked(logEvent).mock.calls).toEqual([['views_settings']]);
    expect(lockPortrait).toHaveBeenCalled();
  });

  it('opens the administration screens and the Google authorisation page', async () => {
    const { dispatched } = await openAs(admin);
    fireEvent.click(await screen.findByRole('button', { name: 'Manage Events' }, READ));
    fireEvent.click(screen.getByRole('button', { name: 'Send Notification' }));
    fireEvent.click(screen.getByRole('button', { name: 'Authenticate Google Account' }));
    expect(pushedRoutes(dispatched())).toEqual(['ManageEvents', 'SendPush']);
    // The pattern is anchored only at its end, which leaves the host open while fixing the path
    // and the query.
    expect(vi.mocked(openAddress).mock.calls).toEqual([
      [expect.stringMatching(/\/api\/googleauth\?authOnly=true&bundleId=com\.corvane\.tambrel$/)],
    ]);
  });

  it('says "Done!" for each reset the service took, and why for one it did not', async () => {
    // One-time answers are used in call order: null becomes "Done!", a text is shown as it is, and
    // undefined shows nothing. Four presses therefore give three alerts.
    vi.mocked(resetLiveIndicator)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('Please sign in as an administrator')
      // The service refused the sign-in: its ending tells the user, the screen adds nothing.
      .mockResolvedValueOnce(undefined);
    await openAs(admin);
    const reset = await screen.findByRole('button', { name: 'Reset Live Indicator' }, READ);
    for (let press = 0; press < 4; press += 1) fireEvent.click(reset);
    await waitFor(() => expect(resetLiveIndicator).toHaveBeenCalledTimes(4));
    await waitFor(() =>
      expect(takeAlerts()).toEqual(['Done!', 'Done!', 'Please sign in as an administrator']),
    );
  });

  it('signs out: the record is gone before the splash screen opens', async () => {
    const { dispatched } = await openAs(fan);
    // Bound before the spy is installed, so the mock can still reach the real removal instead of
    // calling itself.
    const remove = protectedStorage.removeItem.bind(protectedStorage);
    let finishRemoval = () => {};
    // Only the sign-in's removal is held; the sign-out forgets other records beside it.
    const removal = vi.spyOn(protectedStorage, 'removeItem').mockImplementation((key) =>
      key === SESSION_KEY
        ? new Promise<void>((resolve) => {
            // Runs the real removal first and resolves afterwards, so the sign-out resumes only
            // once the record has really gone.
            finishRemoval = () => void remove(key).then(resolve);
          })
        : remove(key),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }, READ));
    await waitFor(() => expect(removal).toHaveBeenCalledWith(SESSION_KEY));
    // The sign-out is now parked on `await forgetSignIn()`; a push or a service call at this point
    // would mean it had not waited for the removal.
    expect(pushedRoutes(dispatched())).toEqual([]);

    expect(endSession).not.toHaveBeenCalled();

    finishRemoval();
    await waitFor(() => expect(pushedRoutes(dispatched())).toEqual(['Splash']));
    expect(await readSignIn()).toBeNull();
    expect(await storedSignIn()).toBeNull();
    // The service is asked to end that sign-in, and the sign-out did not wait for its answer.
    expect(endSession).toHaveBeenCalledWith(fan);
    expect(takeAlerts()).toEqual([]);
    removal.mockRestore();
  });

  it('keeps the sign-in and says why when it cannot be removed', async () => {
    const { dispatched } = await openAs(fan);
    const remove = protectedStorage.removeItem.bind(protectedStorage);
    // The rejection makes `forgetSignIn` throw inside the sign-out, which skips the navigation and
    // the service call after it and goes straight to the alert.
    const removal = vi
      .spyOn(protectedStorage, 'removeItem')
      .mockImplementation((key) =>
        key === SESSION_KEY
          ? Promise.reject(new Error('Storage could not remove "loggedinUser"'))
          : remove(key),
      );
    fireEvent.click(await screen.findByRole('button', { name: 'Logout' }, READ));
    await waitFor(() => expect(takeAlerts()).toEqual(['Storage could not remove "loggedinUser"']));
    expect(pushedRoutes(dispatched())).toEqual([]);
    // Still signed in here, so the service keeps the sign-in too.
    expect(endSession).not.toHaveBeenCalled();
    // Clearing mocks does not undo a spy's implementation; left in place, it would also make the
    // `forgetSignIn` in `afterEach` reject.
    removal.mockRestore();
  });

  it('sends a signed-out user to the sign-in screen', async () => {
    const { dispatched } = await openAs(null);
    // No wait is needed, since "Login" is there from the first render and an absent record leaves
    // it in place.
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(pushedRoutes(dispatched())).toEqual(['LoginScreen']);
  });
});
