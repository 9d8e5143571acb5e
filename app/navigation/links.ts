import { isItemId } from '../records/itemId';
import { itemLinkAddress, type ItemLinkKind } from '../services/addresses';
import { LINK_KINDS } from './linkPaths';
import { routeLink } from './itemKinds';
import type { StackEntry, StackState } from '../core/navigationTypes';

/** What an address of the app names: one item or category, by its id. */
export interface AppLink {
  kind: ItemLinkKind;
  id: string;
}

/** An address that names a kind of the app's but no usable id (empty, too long, extra parts). */
export const MALFORMED_LINK = 'malformed';

export type LinkReading = AppLink | typeof MALFORMED_LINK;

const isLinkKind = (part: string): part is ItemLinkKind => LINK_KINDS.some((kind) => kind === part);

/**
 * The path of `address` when it lies under one of `origins` (a web origin such as
 * "https://example.org", or an app scheme such as "com.example.app://"), else null.
 */
function pathUnder(address: string, origins: readonly string[]): string | null {
  for (const origin of origins) {
    if (origin.endsWith('://')) {
      if (!address.toLowerCase().startsWith(origin.toLowerCase())) continue;
      const rest = address.slice(origin.length).split(/[?#]/)[0];
      return `/${rest}`;
    }
    try {
      const url = new URL(address);
      if (url.origin === new URL(origin).origin) return url.pathname;
    } catch {
      // Not an address at all: it lies under no origin.
    }
  }
  return null;
}

/**
 * What an address names: an item or category link, `MALFORMED_LINK` for a link of the app
 * whose id cannot be one, or null for anything else (the app's start page, another path, an
 * address of another origin or scheme). Query and fragment are ignored: links carry only ids.
 */
export function readAppLink(address: string, origins: readonly string[]): LinkReading | null {
  const path = pathUnder(address, origins);
  if (path === null) return null;
  // One trailing slash, as a pasted address may have, changes nothing.
  const parts = path.replace(/^\/+/, '').replace(/\/$/, '').split('/');
  const [kind, ...rest] = parts;
  if (kind === undefined || !isLinkKind(kind)) return null;
  if (rest.length !== 1) return MALFORMED_LINK;
  let id: string;
  try {
    id = decodeURIComponent(rest[0]);
  } catch {
    return MALFORMED_LINK;
  }
  return isItemId(id) ? { kind, id } : MALFORMED_LINK;
}

/** The path of a link, "/<kind>/<id>". */
export function linkPath(link: AppLink): string {
  return itemLinkAddress('', link.kind, link.id);
}

const idOf = (value: unknown): string | null => {
  const id = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  return isItemId(id) ? id : null;
};

const linkOf = (kind: ItemLinkKind, id: unknown): AppLink | null => {
  const read = idOf(id);
  return read === null ? null : { kind, id: read };
};

/** The link of the screen an entry shows, or null for screens without one. */
export function entryLink(entry: StackEntry | undefined): AppLink | null {
  const link = entry === undefined ? null : routeLink(entry.routeName);
  switch (entry?.routeName) {
    case 'CustomVideoPlayer':
    case 'CustomWebView':
    case 'AudioDetail':
      return link === null ? null : linkOf(link, entry.params?.itemId);
    case 'CatDetail':
      return link === null ? null : linkOf(link, entry.params?.categoryId);
    default:
      return null;
  }
}

/** The path of the screen on top of the stack: its link, or the start page for the rest. */
export function screenPath(stack: StackState): string {
  const link = entryLink(stack.routes[stack.index]);
  return link === null ? '/' : linkPath(link);
}
