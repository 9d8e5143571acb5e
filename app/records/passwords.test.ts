/*
 * Checks both password treatments on feed data: what is replaced, what is dropped and what stays.
 * The cases share one `answer`, and the last one reads it again to prove it unchanged, so no case
 * may modify it.
 */
import { describe, expect, it } from 'vitest';
import { jsonWithoutPasswords, WITHHELD_PASSWORD, withoutPasswords } from './passwords';

// A feed answer with a password in each place one can sit.
const answer = {
  data: {
    nonvideocontent: [{ _id: 1, file: 'a.pdf', category: { _id: 2, password: 'opensesame' } }],
    categories: [
      { _id: 2, name: 'Tours', password: 'opensesame' },
      { _id: 3, name: 'Merch', password: '' },
      { _id: 4, name: 'Vault', password: 1234 },
    ],
  },
};

describe('withoutPasswords', () => {
  it('withholds every password that protects something, wherever it sits, in the kept feed', () => {
    const kept = withoutPasswords(answer, 'withhold');
    // Searching the whole text finds a password left at any depth, including the numeric one.
    expect(JSON.stringify(kept)).not.toMatch(/opensesame|1234/);
    expect(kept).toEqual({
      data: {
        nonvideocontent: [
          { _id: 1, file: 'a.pdf', category: { _id: 2, password: WITHHELD_PASSWORD } },
        ],
        categories: [
          { _id: 2, name: 'Tours', password: WITHHELD_PASSWORD },
          { _id: 3, name: 'Merch', password: '' },
          { _id: 4, name: 'Vault', password: WITHHELD_PASSWORD },
        ],
      },
    });
  });

  it('leaves every password out of records kept for names and ids, and of reports', () => {
    const record = {
      id: 1,
      // JSON has no form for a function, so this member is missing from the copy.
      refreshParentTable: () => undefined,
      dataItem: answer.data.nonvideocontent[0],
    };
    expect(withoutPasswords(record, 'leave out')).toEqual({
      id: 1,
      dataItem: { _id: 1, file: 'a.pdf', category: { _id: 2 } },
    });
    // Leaving out goes by the key alone, so even the empty password of 'Merch' disappears.
    expect(jsonWithoutPasswords(answer.data.categories, 'leave out')).toBe(
      '[{"_id":2,"name":"Tours"},{"_id":3,"name":"Merch"},{"_id":4,"name":"Vault"}]',
    );
  });

  it('keeps other members named like a password and the original untouched', () => {
    const value = { passwords: ['a'], password_hint: 'x', list: ['password'] };
    // The key must be exactly `password`; the text 'password' inside `list` is a value under key 0
    // and stays.
    expect(withoutPasswords(value, 'leave out')).toEqual(value);
    expect(answer.data.categories[0].password).toBe('opensesame');
  });
});
