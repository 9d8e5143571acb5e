/*
 * Checks search from the bottom up: how text is reduced to comparable words, then which entries a
 * query finds and in what order. One feed is indexed once and shared by the cases, which works
 * because searching only reads the index. Its entries are laid out so that a wrong match, such as
 * one on a password, would show up as an extra result.
 */
import { describe, expect, it } from 'vitest';
import type { FeedData } from '../../records/feedTypes';
import { queryWords, searchFeed, searchIndex, searchText } from './searchFeed';

/**
 * Months count from zero, so 4 is May and `day(3)` is midnight UTC on May 3.
 */
const day = (n: number) => new Date(Date.UTC(2024, 4, n)).toISOString();

/**
 * Category ids are numbers in some places and text in others: v1 refers to 11 while the category
 * holds '11'. The two meet only because both are turned into numbers before they are compared.
 */
const feed: FeedData = {
  videos: [
    { _id: 'v1', name: 'Opening Night Highlights', category: { _id: 11 }, createdAt: day(3) },
    {
      _id: 'v2',
      name: 'Café Session',
      description: 'Unplugged, at the corner café',
      createdAt: day(5),
    },
    { _id: 'v3', name: 'Encore', description: 'The last song', createdAt: day(1) },
  ],
  nonvideocontent: [
    { _id: 'd1', name: 'Setlist', description: 'Songs of the encore night', createdAt: day(4) },
    // Its category's password is no word of it.
    {
      _id: 'd2',
      name: 'Press Kit',
      category: { _id: '13', password: 'encore' },
      createdAt: day(2),
    },
  ],
  audiocontent: [
    { _id: 'a1', name: 'Straße der Lieder', category: { _id: '14' }, createdAt: day(6) },
    { _id: 'a2', name: 'Ørsted Ølstue', createdAt: '' },
  ],
  categories: [
    { _id: '11', name: 'Tours', nav_tab_3: true },
    { _id: 13, name: 'Backstage Vault', nav_tab_3: true, password: 'encore' },
    // Not on the categories' tab: its items are found by its name, it is not.
    { _id: 14, name: 'Archive', nav_tab_3: false },
    { _id: 15, name: 'Tour Diaries', nav_tab_3: true },
  ],
};

const index = searchIndex(feed);
/**
 * Category names come first and item ids after them, so one expected list checks both the matches
 * and their order.
 */
const found = (query: string) => {
  const results = searchFeed(index, query);
  return [
    ...results.categories.map((entry) => entry.name),
    ...results.items.map((entry) => entry._id),
  ];
};

describe('searchText', () => {
  // "é" splits into a letter and a mark that is dropped, whereas "ß", "ø" and "ł" do not split and
  // need the table of folds. The curly apostrophe separates words, hence "rock n roll".
  it.each([
    ['Café', 'cafe'],
    ['CRÈME brûlée', 'creme brulee'],
    ['Straße', 'strasse'],
    ['Ørsted, Łódź', 'orsted lodz'],
    ['  Hometown Show,  Full Set! ', 'hometown show full set'],
    ['Track 01 (page)', 'track 01 page'],
    ['Rock’n’roll — live', 'rock n roll live'],
  ])('reads %j as %j', (text, read) => {
    expect(searchText(text)).toBe(read);
  });

  // Splitting an empty text would give one empty word, which `searchFeed` would turn into a lone
  // blank, and that occurs in every entry that has words.
  it('finds no words in a blank or punctuation-only query', () => {
    expect(queryWords('   ')).toEqual([]);
    expect(queryWords(' -- ! ')).toEqual([]);
    expect(queryWords('Night  OPEN')).toEqual(['night', 'open']);
  });
});

describe('searchFeed', () => {
  // Words are matched with a blank in front: " highl" occurs in " opening night highlights tours",
  // but " lights" does not. For "encore", v3 from day 1 precedes d1 from day 4, because a title
  // match outranks a newer description match.
  it.each<[string, string, unknown[]]>([
    ['case and accents aside', 'cafe', ['v2']],
    ['accents typed where the title has none', 'CAFÉ SESSION', ['v2']],
    ['a letter that decomposes into no mark', 'strasse', ['a1']],
    ['letters with strokes', 'orsted olstue', ['a2']],
    ['every word, in any order', 'night opening', ['v1']],
    ['a word that is not there narrows to nothing', 'opening day', []],
    ['the start of a word, as it is being typed', 'highl', ['v1']],
    ['not the middle of one', 'lights', []],
    ['a description', 'unplugged', ['v2']],
    ['the name of an entry’s category, by its id as number or text', 'tours', ['Tours', 'v1']],
    ['a category not on the tab: its items, not itself', 'archive', ['a1']],
    ['category rows before items; both named', 'tour', ['Tours', 'Tour Diaries', 'v1']],
    ['titles first, then descriptions, each newest first', 'encore', ['v3', 'd1']],
    ['never a password', 'backstage', ['Backstage Vault', 'd2']],
    ['a blank query finds nothing', '   ', []],
  ])('finds %s (%j)', (_case, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  // An entry without a name gets empty words, so no query can match it, and an unreadable time
  // must not cost an entry its place in the results.
  it('finds nothing in a feed without lists, and reads entries without names or times', () => {
    expect(searchFeed(searchIndex({}), 'encore')).toEqual({ categories: [], items: [] });
    const odd = searchIndex({
      videos: [{ _id: 'x' }, { _id: 'y', name: 'Soundcheck', createdAt: 'not a time' }],
      categories: [{ _id: 1, nav_tab_3: true }],
    });
    expect(searchFeed(odd, 'sound').items.map((item) => item._id)).toEqual(['y']);
  });

  it('keeps the entries themselves, so a result opens the very item the tabs hold', () => {
    // `toBe` compares identity, so an equal copy of the entry would fail here.
    expect(searchFeed(index, 'setlist').items[0]).toBe(feed.nonvideocontent![0]);
  });
});
