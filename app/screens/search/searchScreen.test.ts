/*
 * Checks the note above the search results and the rows below it. The note depends on the trimmed
 * query first and on the count second, and row keys have to stay unique within the list.
 */
import { describe, expect, it } from 'vitest';
import { resultRows, SEARCH_HINT, searchNote } from './searchScreen';

describe('searchNote', () => {
  it.each([
    ['', 0, SEARCH_HINT],
    ['   ', 0, SEARCH_HINT],
    ['  cafe tour ', 0, 'No results for “cafe tour”.'],
    ['cafe', 1, '1 result'],
    ['cafe', 12, '12 results'],
  ])('for %j with %i found says %j', (query, found, said) => {
    expect(searchNote(query, found)).toBe(said);
  });
});

describe('resultRows', () => {
  it('lists categories, then items, each keyed once even when ids repeat or are missing', () => {
    const rows = resultRows({
      categories: [{ id: 7, name: 'Tours' }],
      items: [{ id: 7, name: 'a' }, { id: 7, name: 'b' }, { name: 'c' }],
    });
    // The kind prefix parts the category from the item that shares id 7; the second item with that
    // id falls back to its index.
    expect(rows.map((row) => [row.kind, row.key])).toEqual([
      ['category', 'category:id:7'],
      ['item', 'item:id:7'],
      ['item', 'item:at:1'],
      ['item', 'item:at:2'],
    ]);
  });
});
