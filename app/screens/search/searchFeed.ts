import type { Category, ContentItem } from '../../records/feedTypes';
import {
  FEED_ORDER,
  newestFirst,
  numericId,
  shownCategories,
  type StoredFeed,
} from '../browse/feedLists';

// Combining marks, as canonical decomposition leaves them after their letters.
const MARKS = /[\u0300-\u036f]|[\u1ab0-\u1aff]|[\u1dc0-\u1dff]|[\u20d0-\u20ff]|[\ufe20-\ufe2f]/g;
// Letters that decompose into no base letter and a mark, read as the letters people type.
const FOLDS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  þ: 'th',
  ı: 'i',
};
const FOLDED = /[ßæœøđðłþı]/g;
// What separates words: blanks and punctuation (ASCII, Latin-1 and the general block).
const SEPARATORS =
  /[\s\x21-\x2f\x3a-\x40\x5b-\x60\x7b-\x7e\u00a0-\u00bf\u00d7\u00f7\u2000-\u206f\u3000-\u303f]+/g;

const BEYOND_ASCII = /[^ -~\s]/;

const decompose = (text: string): string =>
  typeof text.normalize === 'function' ? text.normalize('NFD') : text;

/**
 * Text as search compares it: lower case, accents and other marks taken off, and its words
 * joined by single blanks ("Café — Live!" reads "cafe live").
 */
export function searchText(text: string): string {
  let read = text.toLowerCase();
  // Most titles are plain ASCII, which has no marks to take off (a large feed is read faster).
  if (BEYOND_ASCII.test(read)) {
    read = decompose(read)
      .replace(MARKS, '')
      .replace(FOLDED, (letter) => FOLDS[letter] ?? letter);
  }
  return read.replace(SEPARATORS, ' ').trim();
}

/** The words of a query as search compares them; none for a blank query. */
export function queryWords(query: string): string[] {
  const text = searchText(query);
  return text === '' ? [] : text.split(' ');
}

interface Searchable<Entry> {
  entry: Entry;
  /** The entry's words, each after a blank: " opening night highlights tours". */
  words: string;
  /** The same of its title alone. */
  titleWords: string;
}

/** A feed prepared for searching: each entry's words, worked out once per feed. */
export interface SearchIndex {
  /** The categories the categories' tab lists, in feed order. */
  categories: readonly Searchable<Category>[];
  /** Every content entry, newest first. */
  items: readonly Searchable<ContentItem>[];
}

export interface SearchResults {
  categories: Category[];
  items: ContentItem[];
}

const words = (...texts: (string | undefined)[]): string => {
  let joined = '';
  for (const text of texts) {
    const read = text === undefined ? '' : searchText(text);
    if (read !== '') joined += ` ${read}`;
  }
  return joined;
};

/** The feed's entries with their words: titles, descriptions and the names of their categories. */
export function buildSearchIndex(stored: StoredFeed): SearchIndex {
  const feed = stored;
  const categoryNames = new Map<number, string>();
  for (const category of feed.categories ?? []) {
    const id = numericId(category._id);
    if (!Number.isNaN(id) && typeof category.name === 'string')
      categoryNames.set(id, category.name);
  }
  const entries: ContentItem[] = [];
  for (const name of FEED_ORDER) entries.push(...(feed[name] ?? []));
  const items = newestFirst(entries).map((entry) => {
    const category =
      entry.category === undefined ? undefined : categoryNames.get(numericId(entry.category._id));
    const titleWords = words(entry.name);
    return { entry, titleWords, words: titleWords + words(entry.description, category) };
  });
  const categories = shownCategories(feed).map((entry) => {
    const titleWords = words(entry.name);
    return { entry, titleWords, words: titleWords };
  });
  return { categories, items };
}

// The index of each feed held, so the search screen opened again finds it worked out.
const built = new WeakMap<object, SearchIndex>();

/** `buildSearchIndex` of this feed, worked out once for as long as the feed is held. */
export function searchIndex(stored: StoredFeed): SearchIndex {
  const known = built.get(stored);
  if (known !== undefined) return known;
  const index = buildSearchIndex(stored);
  built.set(stored, index);
  return index;
}

// Every word of the query begins a word of the entry's.
const matchesAll = (text: string, wanted: readonly string[]): boolean =>
  wanted.every((word) => text.includes(word));

/**
 * The entries every word of `query` finds, each word as the start of one of their words, case
 * and accents aside: the categories first, then the items whose titles hold every word, then
 * the rest, each newest first. A blank query finds nothing.
 */
export function searchFeed(index: SearchIndex, query: string): SearchResults {
  const wanted = queryWords(query).map((word) => ` ${word}`);
  if (wanted.length === 0) return { categories: [], items: [] };
  const categories = index.categories
    .filter((category) => matchesAll(category.words, wanted))
    .map((category) => category.entry);
  const byTitle: ContentItem[] = [];
  const byOther: ContentItem[] = [];
  for (const item of index.items) {
    if (!matchesAll(item.words, wanted)) continue;
    (matchesAll(item.titleWords, wanted) ? byTitle : byOther).push(item.entry);
  }
  return { categories, items: byTitle.concat(byOther) };
}
