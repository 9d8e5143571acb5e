/**
 * The kinds of item the app shows, in one table: for each, how it is recognised, the row it is
 * listed in, the screen that opens it, the first part of its address and whether its category's
 * password protects it. Everything that decides by kind asks here.
 */
import { AppConfig } from '../config';
import { publicFileAddress, type ItemLinkKind } from '../services/addresses';
import type { CategoryRef, ContentItem } from '../records/feedTypes';
import type { StackRouteName } from '../core/routes';

export type ItemKind = 'video' | 'youtube' | 'live' | 'pdf' | 'document' | 'audio' | 'category';
/** The kinds of the feed's content entries: all but categories. */
export type ContentKind = Exclude<ItemKind, 'category'>;

export interface KindFacts {
  /** The row it is listed in. */
  row: 'content' | 'category';
  /** The navigation creator that opens its screen, and that screen's route. */
  open: 'showVideo' | 'showFile' | 'showAudio' | 'showCategory';
  route: StackRouteName;
  /** Its address is "/<link>/<id>". */
  link: ItemLinkKind;
  /** Its category's password, when it has one, is asked before it opens. */
  protected: boolean;
  /** What it is called where the user chooses one (a notification's item). */
  label: 'Video' | 'Document' | 'Audio' | 'Category';
}

const video = {
  row: 'content',
  open: 'showVideo',
  route: 'CustomVideoPlayer',
  link: 'watch',
  protected: false,
  label: 'Video',
} as const;
const document = {
  row: 'content',
  open: 'showFile',
  route: 'CustomWebView',
  link: 'doc',
  protected: true,
  label: 'Document',
} as const;

/**
 * Recognised in this order (`contentKind`): a YouTube link, a live event, any other video; a
 * PDF, any other document; audio. Categories are the feed's category list.
 */
export const ITEM_KINDS = {
  /** `video_type` set and the link holds "youtu": YouTube's player. */
  youtube: video,
  /** `video_type` "active": the app's own player, never resumed. */
  live: video,
  /** Any other `video_type`: the app's own player. */
  video,
  /** `file` set and its address holds ".pdf": the hosted document viewer. */
  pdf: document,
  /** Any other `file`: the page itself. */
  document,
  /** Neither: the audio page, which shows its `url`. */
  audio: {
    row: 'content',
    open: 'showAudio',
    route: 'AudioDetail',
    link: 'audio',
    protected: false,
    label: 'Audio',
  },
  category: {
    row: 'category',
    open: 'showCategory',
    route: 'CatDetail',
    link: 'category',
    protected: false,
    label: 'Category',
  },
} as const satisfies Record<ItemKind, KindFacts>;

/** Where a row's address comes from: the content tabs, or a category page (which adds files). */
export type AddressRule = 'tab' | 'category';

const text = (value: string | undefined): string | undefined =>
  value !== undefined && value !== '' ? value : undefined;

/** The address a row hands on: a file on the service, or the item's own address. */
export function itemAddress(item: ContentItem, rule: AddressRule): string | undefined {
  const stored = text(item.video);
  if (item.video_url === '' && stored !== undefined) return publicFileAddress(stored);
  const file = text(item.file);
  if (rule === 'category' && file !== undefined) return publicFileAddress(file);
  return text(item.video_url);
}

/**
 * Where a document lies: the address its row hands on, else the item's own link, else its
 * file in the storage bucket. Undefined when the item names none of them.
 */
export function documentLink(
  item: ContentItem,
  rowAddress: string | undefined,
): string | undefined {
  return (
    text(rowAddress) ??
    text(item.url) ??
    (text(item.file) === undefined ? undefined : AppConfig.google_cloud_storage_url + item.file)
  );
}

/** The video type of a live event. */
export const LIVE_VIDEO_TYPE = 'active';

/** Whether a row's video type marks a live event, which its row shows whatever plays it. */
export function isMarkedLive(videoType: string | undefined): boolean {
  return videoType === LIVE_VIDEO_TYPE;
}

/** A link that plays in the YouTube player rather than in the app's own. */
export function isYouTubeLink(link: string): boolean {
  return link.includes('youtu');
}

/** The kind of a content entry, whose row gave it `rowAddress` (see `itemAddress`). */
export function contentKind(item: ContentItem, rowAddress: string | undefined): ContentKind {
  if (text(item.video_type) !== undefined) {
    if (isYouTubeLink(rowAddress ?? '')) return 'youtube';
    return isMarkedLive(item.video_type) ? 'live' : 'video';
  }
  if (text(item.file) === undefined) return 'audio';
  return documentLink(item, rowAddress)?.includes('.pdf') ? 'pdf' : 'document';
}

/** The password that protects an entry of this kind: its category's, when not empty. */
export function protectingPassword(kind: ItemKind, category: CategoryRef | undefined) {
  return ITEM_KINDS[kind].protected ? text(category?.password) : undefined;
}

/** The address kind of the screen a route shows, or null for a route that shows no item. */
export function routeLink(route: StackRouteName): ItemLinkKind | null {
  const kinds: readonly KindFacts[] = Object.values(ITEM_KINDS);
  return kinds.find((kind) => kind.route === route)?.link ?? null;
}
