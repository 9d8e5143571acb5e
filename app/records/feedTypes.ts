/**
 * Records of the content feed as the app reads them, decoded once where the answer arrives
 * (`decodeFeed`). Every member may be missing; a member that is present has the type given.
 * Entries keep the other members the service sent, which nothing reads.
 */

/** The category an entry or a banner belongs to. */
export interface CategoryRef {
  _id?: string | number;
  /** Protects the entry's document when not empty. */
  password?: string;
}

export interface ContentItem {
  _id?: string | number;
  /** Only the row key of the lists. */
  id?: unknown;
  name?: string;
  thumbnail?: string;
  lvthumbnail?: string;
  /** ISO 8601; "" when the service sent something that is no time. */
  createdAt?: string;
  video_type?: string;
  video_url?: string;
  video?: string;
  file?: string;
  url?: string;
  nav_tab_1?: boolean;
  nav_tab_2?: boolean;
  category?: CategoryRef;
  active?: boolean;
  start_time?: string;
  end_time?: string;
}

export interface Category {
  _id?: string | number;
  /** Only the row key of the category list. */
  id?: unknown;
  name?: string;
  image?: string;
  nav_tab_3?: boolean;
  password?: string;
}

export interface Ad {
  ad_image?: string;
  url?: string;
  tab_1?: boolean;
  tab_2?: boolean;
  category?: CategoryRef;
}

/** The names of the lists of content entries, the ones the tabs and pages gather from. */
export type ContentListName = 'videos' | 'nonvideocontent' | 'audiocontent';

/** The `data` member of a feed answer: each list present when the answer had one. */
export interface FeedData {
  videos?: ContentItem[];
  nonvideocontent?: ContentItem[];
  audiocontent?: ContentItem[];
  categories?: Category[];
  ads?: Ad[];
}

/** A feed answer as the service sends it, before it is decoded. */
export interface FeedAnswer {
  data?: unknown;
  [member: string]: unknown;
}

/** The stored answer of a successful sign-in. */
export interface SessionRecord {
  data?: {
    success?: unknown;
    token?: unknown;
    message?: unknown;
    user?: { id?: unknown; can_manage_events?: unknown; [member: string]: unknown } | null;
    [member: string]: unknown;
  } | null;
  id?: unknown;
  jwt?: { token?: unknown; [member: string]: unknown } | null;
  [member: string]: unknown;
}
