import type { Category, ContentItem } from '../../records/feedTypes';
import { rowKeys } from '../browse/feedLists';
import type { SearchResults } from './searchFeed';

/** One row of the results: a category's row or a content item's, keyed within the list. */
export type ResultRow =
  | { kind: 'category'; key: string; entry: Category }
  | { kind: 'item'; key: string; entry: ContentItem };

/** The results as the list draws them: the categories, then the items. */
export function resultRows(results: SearchResults): ResultRow[] {
  const categoryKeys = rowKeys(results.categories);
  const itemKeys = rowKeys(results.items);
  return [
    ...results.categories.map((entry, at): ResultRow => ({
      kind: 'category',
      key: `category:${categoryKeys[at]}`,
      entry,
    })),
    ...results.items.map((entry, at): ResultRow => ({
      kind: 'item',
      key: `item:${itemKeys[at]}`,
      entry,
    })),
  ];
}

/** Said before anything is typed: what can be found. */
export const SEARCH_HINT = 'Find videos, documents and audio by title, description or category.';

/** The line above the results: what can be found, that nothing was, or how much was. */
export function searchNote(query: string, found: number): string {
  const typed = query.trim();
  if (typed === '') return SEARCH_HINT;
  if (found === 0) return `No results for “${typed}”.`;
  return found === 1 ? '1 result' : `${found} results`;
}
