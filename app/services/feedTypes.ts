/** Records of the content feed as the service sends them; every member may be missing. */

export interface CategoryRef {
  _id?: string | number;
  password?: string;
  [member: string]: unknown;
}

export interface ContentItem {
  _id?: string | number;
  id?: unknown;
  name?: string;
  thumbnail?: string;
  lvthumbnail?: string;
  createdAt?: string;
  video_type?: string;
  video_url?: string;
  video?: string;
  file?: string;
  url?: string;
  nav_tab_1?: unknown;
  nav_tab_2?: unknown;
  category?: CategoryRef | null;
  active?: boolean;
  start_time?: string;
  end_time?: string;
  /**
   * This index signature makes `keyof ContentItem` plain `string | number`, so the compiler does
   * not ask for a decoder rule when a member is added. Add it by hand to `contentRules` and
   * `contentItemAsTyped`.
   */
  [member: string]: unknown;
}

export interface Category {
  _id?: string | number;
  id?: unknown;
  name?: string;
  image?: string;
  nav_tab_3?: unknown;
  /**
   * `password` is not declared here, yet the decoder has a rule for it: a numeric 1234 becomes
   * '1234'.
   */
  [member: string]: unknown;
}

export interface Ad {
  ad_image?: string;
  url?: string;
  tab_1?: unknown;
  tab_2?: unknown;
  category?: CategoryRef | null;
  [member: string]: unknown;
}

/** The `data` member of a feed answer. */
export interface FeedData {
  videos?: ContentItem[];
  nonvideocontent?: ContentItem[];
  audiocontent?: ContentItem[];
  categories?: Category[];
  ads?: Ad[];
  /**
   * `decodeFeed` copies only the lists it has decoders for, so other members of `data` are
   * dropped, whereas extra members of an entry survive decoding.
   */
  [member: string]: unknown;
}

export interface FeedAnswer {
  data?: FeedData | null;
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
