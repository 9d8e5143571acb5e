/*
 * Checks how a sign-in record is read and how it is kept and forgotten. The first suites pass
 * records straight to the readers, which need no stored state. The last one goes through storage
 * and signs out after each case, so no record carries over. The readers differ in strictness, and
 * the tables show where they part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { protectedStorage } from '../platform/protectedStorage';
import { readRememberedPasswords, rememberPassword } from './categoryPasswords';
import type { SessionRecord } from '../records/feedTypes';
import { storedSignIn } from './testing/signIn';
import {
  bearerHeaders,
  forgetSignIn,
  hasLiveIdentity,
  isSet,
  readSignIn,
  storedSignInChanged,
  sessionToken,
  settingsIsAdmin,
  settingsIsLoggedIn,
  splashAccepts,
  keepSignIn,
} from './session';

/**
 * Differs from `fan` in two ways that the readers are tested on: `can_manage_events`, and an `id`
 * on the record itself beside the user's id.
 */
const admin: SessionRecord = {
  data: { success: true, token: 't0k', user: { id: 7, can_manage_events: true } },
  id: 'u7',
};
const fan: SessionRecord = { data: { success: true, token: 't0k', user: { id: 8 } } };

describe('isSet', () => {
  // The text `0` and empty arrays and objects count as set, while the number 0 does not. That is
  // why `pushRefusal` checks an array's length itself before it turns to `isSet`.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    [[], true],
    [{}, true],
    [true, true],
    [3, true],
  ])('%j is set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('session readers', () => {
  // [case, record, splash, settings signed in, settings admin]
  it.each<[string, SessionRecord | null, boolean, boolean, boolean]>([
    ['an administrator', admin, true, true, true],
    ['a signed-in fan', fan, true, true, false],
    ['no record', null, false, false, false],
    [
      'success as the text "true"',
      { data: { ...admin.data, success: 'true' } },
      false,
      false,
      false,
    ],
    [
      'success false with can_manage_events',
      { data: { ...admin.data, success: false } },
      false,
      false,
      false,
    ],
    [
      'no token',
      { data: { success: true, user: { id: 7, can_manage_events: true } } },
      false,
      false,
      false,
    ],
    ['an empty token', { data: { ...admin.data, token: '' } }, false, false, false],
    ['no user', { data: { success: true, token: 't0k' } }, true, false, false],
    ['a user id of zero', { data: { ...fan.data, user: { id: 0 } } }, true, false, false],
    ['no data', { id: 'u7' }, false, false, false],
  ])('%s', (_case, record, splash, loggedIn, isAdmin) => {
    expect(splashAccepts(record)).toBe(splash);
    expect(settingsIsLoggedIn(record)).toBe(loggedIn);
    expect(settingsIsAdmin(record)).toBe(isAdmin);
  });

  // A signed-in fan without a record `id` has no live identity, and an empty `id` does not count
  // either.
  it.each<[SessionRecord | null, boolean]>([
    [admin, true],
    [fan, false],
    [{ id: '' }, false],
    [null, false],
  ])('live identity of %j: %s', (record, expected) => {
    expect(hasLiveIdentity(record)).toBe(expected);
  });

  it.each<[SessionRecord | null, string | null]>([
    [admin, 't0k'],
    [{ data: { token: 42 } }, null],
    [{ data: { token: '' } }, null],
    [null, null],
  ])('token of %j', (record, expected) => {
    expect(sessionToken(record)).toBe(expected);
    // Without a usable token the result has no `Authorization` member at all, rather than one with
    // an empty or null token. The number 42 is turned down, not converted to text.
    expect(bearerHeaders(record)).toEqual(expected ? { Authorization: `Bearer ${expected}` } : {});
  });
});

describe('stored sign-in', () => {
  afterEach(async () => {
    await forgetSignIn();
  });

  it('holds and stores a sign-in, and neither after sign-out', async () => {
    await keepSignIn(admin);
    expect(await readSignIn()).toEqual(admin);
    // Read separately from storage, so that a record merely held by the module would not be enough
    // to pass.
    expect(await storedSignIn()).toEqual(admin);
    await forgetSignIn();
    expect(await readSignIn()).toBeNull();
    expect(await storedSignIn()).toBeNull();
  });

  it('forgets the category passwords entered while signed in, so the next user is asked', async () => {
    await keepSignIn(admin);
    await rememberPassword('ENCORE');
    expect(await readRememberedPasswords()).toEqual(['ENCORE']);
    // The sign-out alone has to clear the passwords; nothing here removes them directly.
    await forgetSignIn();
    expect(await readRememberedPasswords()).toEqual([]);
  });

  it.each([['{not json'], ['"a text"'], ['[1,2]'], ['null']])(
    'counts the stored text %s as no record',
    async (text) => {
      // Written past `keepSignIn`, since that takes a record and could not store such text. Three
      // of the four texts are valid JSON, so parsing without an error is not enough to make a
      // record.
      await protectedStorage.setItem('loggedinUser', text);
      // Tells the session module that storage changed behind it. Otherwise the null left by the
      // previous sign-out could satisfy the check without this text being read.
      storedSignInChanged();
      expect(await readSignIn()).toBeNull();
    },
  );
});
