/*
 * Keeps an app's content in SQLite and turns it into the JSON answer of the feed. Incoming items,
 * events and banners are checked first, then stored as a JSON body with the category id in a
 * column of its own; reading puts the two together again. Feed answers are cached as finished
 * bytes, and a write that changes rows clears that cache, so the next feed request rebuilds from
 * the database. A cached answer also ends by itself when time alone would show or hide an item.
 */
import type { Db } from './db';
import {
  categoryRef,
  fileName,
  flag,
  InputError,
  isoTime,
  readMembers,
  text,
  webAddress,
  type Check,
} from './validation';

/** The one app this service hosts. */
export const BUNDLE_ID = 'com.corvane.tambrel';

/**
 * These names are also the list keys in FeedLists and the values the CHECK on items.kind accepts
 * in the database schema. A new kind has to be added in all three places, or its inserts or the
 * feed's push fail.
 */
export const CONTENT_KINDS = ['videos', 'nonvideocontent', 'audiocontent'] as const;
export type ContentKind = (typeof CONTENT_KINDS)[number];

export type Record_ = Record<string, unknown>;

/** Texts in stored content may start with this; the feed replaces it with the server's origin. */
export const ORIGIN_PLACEHOLDER = '{origin}';

/**
 * The members an imported item may carry, each with its check; readMembers refuses a name that is
 * not listed. The checks give back the value to store.
 */
const itemChecks: Record<string, Check> = {
  name: text(200, { allowEmpty: false }),
  description: text(2000),
  thumbnail: fileName,
  lvthumbnail: webAddress,
  createdAt: isoTime,
  video_type: text(40),
  video_url: webAddress,
  video: fileName,
  file: fileName,
  url: webAddress,
  nav_tab_1: flag,
  nav_tab_2: flag,
  category: categoryRef,
  active: flag,
  start_time: isoTime,
  end_time: isoTime,
};

const adChecks: Record<string, Check> = {
  ad_image: fileName,
  url: webAddress,
  tab_1: flag,
  tab_2: flag,
  category: categoryRef,
};

/**
 * Narrower than itemChecks on purpose of the merge in saveEvent: thumbnail, video, file and
 * createdAt are not accepted here, so an event payload cannot overwrite them.
 */
const eventChecks: Record<string, Check> = {
  active: flag,
  video_type: (value, member) => {
    if (value !== 'active') throw new InputError(`${member} must be "active"`);
    return value;
  },
  name: text(200, { allowEmpty: false }),
  description: text(2000),
  category: categoryRef,
  start_time: isoTime,
  end_time: isoTime,
};

/**
 * `body` is JSON text without the category, which lives in `category_id` so that the foreign key
 * can set it to null when the category is deleted.
 */
interface ItemRow {
  id: number;
  kind: ContentKind;
  category_id: number | null;
  body: string;
}

interface CategoryRow {
  id: number;
  body: string;
}

interface AdRow {
  id: number;
  category_id: number | null;
  body: string;
}

/**
 * What an audience sees: everything except items scheduled for later (`createdAt` in the
 * future) and live events (`video_type` "active") whose `end_time` has passed. Returns the
 * moment this answer changes next (Infinity when it never does by itself).
 */
export function audienceVisibility(
  item: Record_,
  now: number,
): { visible: boolean; until: number } {
  // A missing or unreadable time becomes NaN, and comparisons with NaN are false, so such an item
  // counts as already published.
  const created = typeof item.createdAt === 'string' ? Date.parse(item.createdAt) : NaN;
  // The end time need not be looked at yet: the feed is rebuilt at `created`, and the item is
  // judged again then.
  if (created > now) return { visible: false, until: created };
  if (item.video_type === 'active' && typeof item.end_time === 'string') {
    const end = Date.parse(item.end_time);
    // The end itself is exclusive: with an end of 5000, the event shows at 4999 and is hidden at
    // 5000. After that no passing of time brings it back, hence Infinity.
    if (end <= now) return { visible: false, until: Infinity };
    // Tested explicitly rather than left as the remaining case, because an unreadable `end_time`
    // gives NaN, fails both tests and falls through to visible without a limit.
    if (end > now) return { visible: true, until: end };
  }
  return { visible: true, until: Infinity };
}

export interface FeedLists {
  videos: Record_[];
  nonvideocontent: Record_[];
  audiocontent: Record_[];
  categories: Record_[];
  ads: Record_[];
}

/**
 * `validUntil` is in milliseconds since the epoch and exclusive: the body is served only while the
 * clock is below it.
 */
interface CachedFeed {
  body: Buffer;
  validUntil: number;
}

/** The content of the hosted app, with the serialised feed answers cached until a change. */
export class ContentStore {
  private readonly cache = new Map<string, CachedFeed>();
  private origin = 'http://localhost:8080';

  constructor(private readonly db: Db) {}

  /**
   * The origin is already written into the cached bodies, so they have to go when it changes.
   */
  setOrigin(origin: string): void {
    this.origin = origin;
    this.cache.clear();
  }

  /** The JSON answer of the feed, serialised once per change. */
  feedBody(bundleId: string, showAll: boolean, now = Date.now()): Buffer {
    // The audience's answer and the full one differ, so each app can have two entries. The line
    // break keeps the two parts of the key apart.
    const key = `${bundleId}\n${showAll}`;
    const cached = this.cache.get(key);
    // The same Buffer goes out on each hit, so callers must not write to it.
    if (cached && now < cached.validUntil) return cached.body;
    const { lists, validUntil } = this.buildFeed(bundleId, showAll, now);
    // Replacing in the finished JSON reaches texts at any depth in one pass. The origin goes in
    // without JSON escaping, so it must not hold quotes or backslashes.
    const json = JSON.stringify({ data: lists }).replaceAll(ORIGIN_PLACEHOLDER, this.origin);
    const body = Buffer.from(json);
    this.cache.set(key, { body, validUntil });
    return body;
  }

  private buildFeed(bundleId: string, showAll: boolean, now: number) {
    const categories = this.categoryRows(bundleId);
    // Parsed once and used twice: for the category list below and for the categories embedded in
    // items. The list's lookup cannot miss, since both come from the same rows.
    const byId = new Map(categories.map((row) => [row.id, JSON.parse(row.body) as Record_]));
    const lists: FeedLists = {
      videos: [],
      nonvideocontent: [],
      audiocontent: [],
      categories: categories.map((row) => publicCategory(row.id, byId.get(row.id)!)),
      ads: [],
    };
    // Stays Infinity for the full answer, which does not depend on the clock and so lasts until
    // the next write.
    let validUntil = Infinity;
    const rows = this.db
      .prepare('SELECT id, kind, category_id, body FROM items WHERE bundle_id = ? ORDER BY id')
      .all(bundleId) as ItemRow[];
    for (const row of rows) {
      const item = renderItem(row, byId);
      if (!showAll) {
        const { visible, until } = audienceVisibility(item, now);
        // The earliest change of any item limits the whole answer. With one item appearing at 5000
        // and an event ending at 3000, the answer is valid until 3000. Hidden items count too, so
        // this comes before the `continue`.
        validUntil = Math.min(validUntil, until);
        if (!visible) continue;
      }
      lists[row.kind].push(item);
    }
    const ads = this.db
      .prepare('SELECT id, category_id, body FROM ads WHERE bundle_id = ? ORDER BY id')
      .all(bundleId) as AdRow[];
    lists.ads = ads.map(renderAd);
    return { lists, validUntil };
  }

  private categoryRows(bundleId: string): CategoryRow[] {
    return this.db
      .prepare('SELECT id, body FROM categories WHERE bundle_id = ? ORDER BY id')
      .all(bundleId) as CategoryRow[];
  }

  private changed(): void {
    this.cache.clear();
  }

  /** The item with this id, as the feed shows it; undefined when there is none. */
  item(bundleId: string, id: number): (Record_ & { kind: ContentKind }) | undefined {
    const row = this.db
      .prepare('SELECT id, kind, category_id, body FROM items WHERE bundle_id = ? AND id = ?')
      .get(bundleId, id) as ItemRow | undefined;
    if (!row) return undefined;
    // Rendered by the same function as the feed, with the origin filled in here because the feed
    // does that only on its final text. `kind` is added last, as it is a column and not part of
    // the body.
    return { ...this.withOrigin(renderItem(row, this.categoryMap(bundleId))), kind: row.kind };
  }

  private categoryMap(bundleId: string): Map<number, Record_> {
    return new Map(
      this.categoryRows(bundleId).map((row) => [row.id, JSON.parse(row.body) as Record_]),
    );
  }

  /**
   * Goes through JSON text so that nested strings are replaced too; the result is a new object and
   * the argument stays as it was.
   */
  private withOrigin(record: Record_): Record_ {
    return JSON.parse(
      JSON.stringify(record).replaceAll(ORIGIN_PLACEHOLDER, this.origin),
    ) as Record_;
  }

  private requireCategory(bundleId: string, id: unknown): void {
    // Null means no category and passes. An id must belong to the same app, which the foreign key
    // alone would not enforce, as it looks at the id only.
    if (typeof id !== 'number') return;
    const found = this.db
      .prepare('SELECT 1 FROM categories WHERE bundle_id = ? AND id = ?')
      .get(bundleId, id);
    if (!found) throw new InputError(`category ${id} does not exist`);
  }

  /** Adds a content item; `raw` is checked member by member. */
  addItem(bundleId: string, kind: ContentKind, raw: Record_, now = new Date()): Record_ {
    const members = readMembers(raw, itemChecks, ['name']);
    // The category is taken out of the body because it is stored in its own column; a missing one
    // becomes null.
    const { category = null, ...body } = members;
    this.requireCategory(bundleId, category);
    // Only fills a gap: an import may bring its own time, and one in the future schedules the
    // item.
    body.createdAt ??= now.toISOString();
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO items (bundle_id, kind, category_id, body) VALUES (?, ?, ?, ?)')
      .run(bundleId, kind, category, JSON.stringify(body));
    this.changed();
    // Read back from the database, so the caller gets the rendered form with id and embedded
    // category. The row was just inserted, so the result is there.
    return this.item(bundleId, Number(lastInsertRowid))!;
  }

  /**
   * Creates (id null) or updates a live event from the event editor's payload (without its
   * `_id` and `bundleId`). Updating keeps
   * the members the payload does not carry (thumbnail, file, creation time). Returns
   * undefined when `id` names no video.
   */
  saveEvent(
    bundleId: string,
    id: number | null,
    raw: Record_,
    now = new Date(),
  ): Record_ | undefined {
    const { category = null, ...fields } = readMembers(raw, eventChecks, [
      'active',
      'video_type',
      'name',
      'start_time',
      'end_time',
    ]);
    // Both times are required and checked above, so the casts hold. Equal times are allowed.
    if (Date.parse(fields.end_time as string) < Date.parse(fields.start_time as string)) {
      throw new InputError('end_time must not be before start_time');
    }
    this.requireCategory(bundleId, category);
    if (id === null) {
      const body = { ...fields, createdAt: now.toISOString() };
      const { lastInsertRowid } = this.db
        .prepare(
          "INSERT INTO items (bundle_id, kind, category_id, body) VALUES (?, 'videos', ?, ?)",
        )
        .run(bundleId, category, JSON.stringify(body));
      this.changed();
      return this.item(bundleId, Number(lastInsertRowid));
    }
    // Restricting the lookup to this app's videos is what lets the UPDATE below go by id alone.
    const row = this.db
      .prepare("SELECT body FROM items WHERE bundle_id = ? AND id = ? AND kind = 'videos'")
      .get(bundleId, id) as { body: string } | undefined;
    if (!row) return undefined;
    // Payload members win over stored ones. A stored `video` survives because eventChecks does not
    // let one in, while `description` is kept only if the payload leaves it out.
    const body = { ...(JSON.parse(row.body) as Record_), ...fields };
    this.db
      .prepare('UPDATE items SET category_id = ?, body = ? WHERE id = ?')
      .run(category, JSON.stringify(body), id);
    this.changed();
    return this.item(bundleId, id);
  }

  /** Deletes a video entry; false when there is none with this id. */
  deleteVideo(bundleId: string, id: number): boolean {
    const { changes } = this.db
      .prepare("DELETE FROM items WHERE bundle_id = ? AND id = ? AND kind = 'videos'")
      .run(bundleId, id);
    if (changes > 0) this.changed();
    return changes > 0;
  }

  /** Switches every live event's `active` off; returns how many were on. */
  resetLiveIndicator(bundleId: string): number {
    const rows = this.db
      .prepare("SELECT id, body FROM items WHERE bundle_id = ? AND kind = 'videos'")
      .all(bundleId) as { id: number; body: string }[];
    // Prepared once and run for each row that is on; the transaction makes the switch complete or
    // not at all.
    const update = this.db.prepare('UPDATE items SET body = ? WHERE id = ?');
    let count = 0;
    this.db.transaction(() => {
      for (const row of rows) {
        const body = JSON.parse(row.body) as Record_;
        if (body.active !== true) continue;
        // The whole body is written back, so the other members have to be spread in first.
        update.run(JSON.stringify({ ...body, active: false }), row.id);
        count += 1;
      }
    })();
    this.changed();
    return count;
  }

  /** Adds banners, or replaces all of them when `replace` is set. Returns the banner list. */
  putAds(bundleId: string, rawAds: unknown[], replace: boolean): Record_[] {
    // All banners are checked before the first write. If the second of three is refused, nothing
    // is deleted or inserted, and the message names `ads[1]`.
    const parsed = rawAds.map((raw, index) => {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
        throw new InputError(`ads[${index}] must be a JSON object`);
      }
      const { category = null, ...body } = readMembers(raw as Record_, adChecks, ['ad_image']);
      this.requireCategory(bundleId, category);
      return { category, body };
    });
    const insert = this.db.prepare(
      'INSERT INTO ads (bundle_id, category_id, body) VALUES (?, ?, ?)',
    );
    this.db.transaction(() => {
      // Delete and inserts share one transaction, so a failing insert brings the old banners back.
      // An empty list with `replace` set leaves the app without banners.
      if (replace) this.db.prepare('DELETE FROM ads WHERE bundle_id = ?').run(bundleId);
      for (const ad of parsed) insert.run(bundleId, ad.category, JSON.stringify(ad.body));
    })();
    this.changed();
    // The answer is the app's full list, not just the banners added by this call.
    const rows = this.db
      .prepare('SELECT id, category_id, body FROM ads WHERE bundle_id = ? ORDER BY id')
      .all(bundleId) as AdRow[];
    return rows.map((row) => this.withOrigin(renderAd(row)));
  }

  /** Inserts a category with a chosen id (seeding). */
  insertCategory(bundleId: string, id: number, body: Record_): void {
    // The id is the primary key across all apps, so one already in use makes the insert throw.
    // Items and ads can refer to a category only once it is inserted.
    this.db
      .prepare('INSERT INTO categories (id, bundle_id, body) VALUES (?, ?, ?)')
      .run(id, bundleId, JSON.stringify(body));
    this.changed();
  }
}

/**
 * Category ids stay numbers, while items and ads get theirs as text. The password is split off
 * here, and the remaining members pass through unchanged.
 */
function publicCategory(id: number, body: Record_): Record_ {
  const { password: _password, ...shown } = body;
  return { _id: id, id, ...shown };
}

/** The category as an entry carries it: its id, name and, when set, its password. */
function embeddedCategory(id: number, body: Record_): Record_ {
  const embedded: Record_ = { _id: id, name: body.name };
  if (typeof body.password === 'string' && body.password !== '') embedded.password = body.password;
  return embedded;
}

function renderItem(row: ItemRow, categories: Map<number, Record_>): Record_ {
  const item: Record_ = {
    _id: String(row.id),
    id: String(row.id),
    ...(JSON.parse(row.body) as Record_),
  };
  // A category absent from the map leaves the item without a `category` member instead of a null
  // one.
  const category = row.category_id === null ? undefined : categories.get(row.category_id);
  if (category) item.category = embeddedCategory(row.category_id!, category);
  return item;
}

function renderAd(row: AdRow): Record_ {
  const ad: Record_ = { _id: String(row.id), ...(JSON.parse(row.body) as Record_) };
  // Banners carry just the category's id, so unlike renderItem no category map is needed.
  if (row.category_id !== null) ad.category = { _id: row.category_id };
  return ad;
}
