/*
 * Feeds generated values, well formed or not, to the code that reads stored and cached records,
 * and checks rules that must hold whatever they contain. The sign-in and password cases write raw
 * text into protected storage and read it back through the services; others hand generated values
 * straight to the decoders and readers. Storage outlives a single run, so the runs that use it
 * overwrite or remove what the one before left.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { protectedStorage } from '../platform/protectedStorage';
import {
  CATEGORY_PASSWORDS_KEY,
  readRememberedPasswords,
  rememberPassword,
} from './categoryPasswords';
import { protectingPassword } from '../navigation/itemKinds';
import { storage } from '../platform/storage';
import { matchCategoryId } from './eventPayload';
import { CATEGORIES_KEY, updatedAppData } from './feed';
import { decodeCategories, decodeFeed, decodeSignIn } from '../records/feedDecoder';
import { withoutPasswords } from '../records/passwords';
import {
  bearerHeaders,
  hasLiveIdentity,
  readSignIn,
  SESSION_KEY,
  storedSignInChanged,
  sessionToken,
  settingsIsAdmin,
  settingsIsLoggedIn,
  splashAccepts,
} from './session';
import {
  anyJson,
  category,
  contentItem,
  feedAnswer,
  sessionRecord,
  storedText,
} from './testing/arbitraries';

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
const isPlainRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('the stored sign-in (loggedinUser), whatever it holds', () => {
  it('is read back as a record or as none, never failing', async () => {
    await fc.assert(
      fc.asyncProperty(storedText(sessionRecord), async (text) => {
        await protectedStorage.setItem(SESSION_KEY, text);
        // The text was written past `keepSignIn`, so the session module does not know of it.
        // Without this call, runs after the first would be answered from the held record and test
        // nothing new.
        storedSignInChanged();
        const record = await readSignIn();
        expect(record === null || isPlainRecord(record)).toBe(true);
      }),
      { numRuns: 200 },
    );
  }, 60_000);

  it('gives every reader a plain answer, and a token only when it is a text', () => {
    fc.assert(
      fc.property(sessionRecord, (value) => {
        // Values that are no plain record go to the readers as null, which they must accept as
        // "nobody signed in".
        const record = isPlainRecord(value) ? decodeSignIn(value) : null;
        for (const reader of [
          splashAccepts,
          settingsIsLoggedIn,
          settingsIsAdmin,
          hasLiveIdentity,
        ]) {
          expect(typeof reader(record)).toBe('boolean');
        }
        const token = sessionToken(record);
        expect(token === null || (typeof token === 'string' && token !== '')).toBe(true);
        const headers = bearerHeaders(record);
        expect(headers).toEqual(token === null ? {} : { Authorization: `Bearer ${token}` });
        // Only a record that says success with a token lets the splash continue.
        if (splashAccepts(record)) {
          // Checked in one direction: an accepted record must have both, but a refused one is not
          // examined further.
          expect(record?.data?.success).toBe(true);
          expect(Boolean(record?.data?.token)).toBe(true);
        }
        if (settingsIsAdmin(record)) expect(record?.data?.user?.can_manage_events).toBe(true);
      }),
      { numRuns: 3000 },
    );
  }, 60_000);
});

describe('the cached categories, whatever the feed holds', () => {
  it('replace the feed with a record and cache the list without passwords', async () => {
    await fc.assert(
      fc.asyncProperty(feedAnswer, async (answer) => {
        // Clears the list of the previous run, so that a run which caches nothing is not judged by
        // an older one.
        await storage.removeItem(CATEGORIES_KEY);
        const action = updatedAppData(answer);
        expect(action).toEqual({ type: 'UPDATE_APPDATA', data: expect.any(Object) });
        expect(isPlainRecord((action as { data?: unknown }).data)).toBe(true);
        // `updatedAppData` returns a plain action, so there is no promise for its cache write;
        // this lets one microtask turn pass before the cache is read.
        await Promise.resolve();
        const cached = await storage.getItem(CATEGORIES_KEY);
        if (cached === null) return;
        const list: unknown = JSON.parse(cached);
        if (!Array.isArray(list)) return;
        for (const entry of list) {
          // The property itself must be gone: a withheld marker or an empty text in its place
          // would fail too.
          if (isPlainRecord(entry)) expect(Object.hasOwn(entry as object, 'password')).toBe(false);
        }
      }),
      { numRuns: 500 },
    );
  }, 60_000);

  it('match an event’s category by name or give none, for any cached value', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.array(category, { maxLength: 8 }), anyJson),
        fc.oneof(fc.string({ maxLength: 10 }), fc.constant(undefined)),
        (cached, name) => {
          const stripped = decodeCategories(withoutPasswords(cached, 'leave out'));
          const id = matchCategoryId(stripped, name);
          // A null answer is accepted without looking for a match, so this property covers wrong
          // ids and not overlooked ones.
          if (id === null) return;
          expect(Array.isArray(stripped)).toBe(true);
          const matches = (stripped as { name?: unknown; _id?: unknown }[]).filter(
            (entry) =>
              typeof entry?.name === 'string' &&
              typeof name === 'string' &&
              entry.name.toUpperCase() === name.toUpperCase(),
          );
          // The last match wins. With 'News' as id 1 and 'NEWS' as id 2, the name 'news' must give
          // 2.
          expect(matches.at(-1)?._id).toEqual(id);
        },
      ),
      { numRuns: 3000 },
    );
  }, 60_000);
});

describe('the remembered category passwords (categoryPasswords), whatever they hold', () => {
  // Mixes texts with arbitrary JSON, so the reader has to cope with entries that are no passwords.
  const passwordList = fc.array(fc.oneof(fc.string({ maxLength: 12 }), anyJson), { maxLength: 6 });

  it('read as texts, and a new one is added without losing any', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedText(passwordList),
        fc.string({ maxLength: 12 }),
        async (text, entered) => {
          await protectedStorage.setItem(CATEGORY_PASSWORDS_KEY, text);
          const before = await readRememberedPasswords();
          expect(before).not.toBeNull();
          expect(before!.every((entry) => typeof entry === 'string')).toBe(true);
          await rememberPassword(entered);
          const after = await readRememberedPasswords();
          // Compared with what was read before, not with the raw text. From ['a'], entering 'b'
          // gives ['a', 'b'], while entering 'a' again leaves ['a'].
          expect(after).toEqual(before!.includes(entered) ? before : [...before!, entered]);
        },
      ),
      { numRuns: 150 },
    );
  }, 60_000);

  it('come from a category only as a text to type', () => {
    fc.assert(
      fc.property(contentItem, (item) => {
        const [decoded] = decodeFeed({ nonvideocontent: [item] }).nonvideocontent ?? [];
        // Decoding may leave no item, and then there is no category to ask about.
        if (decoded === undefined) return;
        const password = protectingPassword('document', decoded.category);
        // An empty text is ruled out as well: a category either gives a password that can be typed
        // or gives undefined.
        expect(password === undefined || (typeof password === 'string' && password !== '')).toBe(
          true,
        );
      }),
      { numRuns: 3000 },
    );
  }, 60_000);
});
