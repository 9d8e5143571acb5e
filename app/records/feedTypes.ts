/**
 * The records the service sends, one schema each; their types come from the schemas. They are
 * decoded once, where an answer arrives (`feedDecoder.ts`), as tolerantly as the screens have
 * always read them: a member of the wrong type is read the way the rows read it (a number as
 * a name, a time that is no text as an unreadable one) or left out when nothing could use it,
 * and the members the app reads loosely (a category id as text or number, the sign-in's flags)
 * are kept as they came. Entries keep the other members the service sent, which nothing reads.
 */
import {
  coerce,
  create,
  define,
  optional,
  type,
  unknown,
  type Infer,
  type Struct,
} from 'superstruct';
import { isRecord } from './records';

// Superstruct, not a lighter library: the phone bundle already holds it (the analytics SDK's),
// and Metro bundles a library whole.
type AnyStruct = Struct<any, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Entries = Record<string, AnyStruct>;

/**
 * Whether a value is already what its schema makes of it. Most of a large feed is well typed,
 * so a record whose members all are is kept as it came, without a copy; only the others are
 * run through their schema. (The property tests hold each check to its schema.)
 */
type AsTyped = (value: unknown) => boolean;
const asTypedChecks = new WeakMap<AnyStruct, AsTyped>();
const asTypedOf = (schema: AnyStruct): AsTyped | undefined => asTypedChecks.get(schema);

/** What a schema makes of a value; the schemas here fall back on what they cannot read. */
export function decodeWith<Output>(schema: Struct<Output, unknown>, value: unknown): Output {
  return create(value, schema);
}

/** A member read through `read`, which gives undefined to leave it out. */
const readAs = <Output>(read: (value: unknown) => Output | undefined, asTyped: AsTyped) => {
  const decoded = coerce(
    define<Output | undefined>('member', () => true),
    unknown(),
    (value) => (value === undefined ? undefined : read(value)),
  );
  asTypedChecks.set(decoded, asTyped);
  return decoded;
};

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isIdentifier = (value: unknown): value is string | number => isText(value) || finite(value);

const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** A member that is present only when the service sent it as `is` reads it. */
const only = <Output>(is: (value: unknown) => value is Output) =>
  readAs((value) => (is(value) ? value : undefined), is);

const text = only(isText);
const flag = only(isFlag);
/** An identifier as the service gave it, a text or a number: compared as either. */
const identifier = only(isIdentifier);
/** Rows have always shown a numeric name as its digits; a numeric password is typed in as such. */
const textOrDigits = readAs(
  (value) => (isText(value) ? value : finite(value) ? String(value) : undefined),
  isText,
);
/** Something that is no time reads as a time that cannot be read: no time shown, sorted last. */
const time = readAs((value) => (value === null ? undefined : isText(value) ? value : ''), isText);
/** Any value the service set marks a video, so a press still opens the player. */
const videoType = readAs(
  (value) => {
    if (value === null || value === false || value === '') return undefined;
    if (isText(value)) return value;
    return typeof value === 'number' || typeof value === 'boolean' ? String(value) : 'other';
  },
  (value) => isText(value) && value !== '',
);
/** A member kept as it came, whatever it is (typed so that it may be absent). */
const asItCame = optional(define<NonNullable<unknown> | null>('as it came', () => true));

/** A record of `entries`, other members kept; anything else (a list among them) fails. */
const record = <Members extends Entries>(entries: Members) => {
  const schema = type(entries);
  const checked = Object.entries(entries).flatMap(([name, entry]) => {
    const asTyped = asTypedOf(entry);
    return asTyped === undefined ? [] : [{ name, asTyped }];
  });
  asTypedChecks.set(schema, (value) => {
    if (!isRecord(value)) return false;
    for (const { name, asTyped } of checked) {
      const held = value[name];
      if (held !== undefined && !asTyped(held)) return false;
    }
    return true;
  });
  return schema;
};

/** A member holding a record of `schema`; absent when the service sent anything else. */
const recordIn = <Output>(schema: Struct<Output, unknown>) =>
  readAs((value) => (isRecord(value) ? create(value, schema) : undefined), asTypedOf(schema)!);

/** A member holding a record of `entries`, or null; absent when the service sent anything else. */
const recordMember = <Members extends Entries>(entries: Members) => {
  const schema = record(entries);
  const asTyped = asTypedOf(schema)!;
  return readAs(
    (value) => (value === null ? null : isRecord(value) ? create(value, schema) : undefined),
    (value) => value === null || asTyped(value),
  );
};

/** The entries of a list that are records, decoded; the others left out. */
function entriesOf<Output>(entry: Struct<Output, unknown>, list: readonly unknown[]): Output[] {
  const asTyped = asTypedOf(entry)!;
  const entries: Output[] = [];
  for (const value of list) {
    if (!isRecord(value)) continue;
    // A record its check accepts is what the schema would make of it.
    entries.push(asTyped(value) ? (value as Output) : create(value, entry));
  }
  return entries;
}

/** A list whose entries that are not records are left out; absent when it is not a list. */
const listOf = <Output>(entry: Struct<Output, unknown>) =>
  readAs(
    (value) => (Array.isArray(value) ? entriesOf(entry, value) : undefined),
    () => false,
  );

/** A record holding only the members of `lists` that were there; one without any otherwise. */
const listsOf = <Members extends Entries>(lists: Members) =>
  coerce(type(lists), unknown(), (value) => {
    const kept: Record<string, unknown> = {};
    if (!isRecord(value)) return kept;
    for (const name of Object.keys(lists)) if (name in value) kept[name] = value[name];
    return kept;
  });

const categoryRefEntries = {
  _id: identifier,
  /** Protects the entry's document when not empty. */
  password: textOrDigits,
};

/** The category an entry or a banner belongs to. */
export const CategoryRefSchema = record(categoryRefEntries);
export type CategoryRef = Infer<typeof CategoryRefSchema>;

const itemEntries = {
  _id: identifier,
  /** Only the row key of the lists, kept as it came. */
  id: asItCame,
  name: textOrDigits,
  /** Searched, not shown. */
  description: text,
  thumbnail: text,
  lvthumbnail: text,
  /** ISO 8601; "" when the service sent something that is no time. */
  createdAt: time,
  video_type: videoType,
  video_url: text,
  video: text,
  file: text,
  url: text,
  nav_tab_1: flag,
  nav_tab_2: flag,
  category: recordIn(CategoryRefSchema),
  /** A live event's schedule, which its screen offers to the calendar. */
  start_time: text,
  end_time: text,
};

/** An entry of `videos`, `nonvideocontent` or `audiocontent`. */
export const ContentItemSchema = record(itemEntries);
export type ContentItem = Infer<typeof ContentItemSchema>;

const eventEntries = {
  ...itemEntries,
  /** The event's go-live switch. */
  active: flag,
};

/** A video of the full listing as the event screens read it: an item with its schedule. */
export const EventSchema = record(eventEntries);
export type EventItem = Infer<typeof EventSchema>;

const categoryEntries = {
  _id: identifier,
  /** Only the row key of the category list, kept as it came. */
  id: asItCame,
  name: textOrDigits,
  image: text,
  nav_tab_3: flag,
  password: textOrDigits,
};

export const CategorySchema = record(categoryEntries);
export type Category = Infer<typeof CategorySchema>;

const adEntries = {
  ad_image: text,
  url: text,
  tab_1: flag,
  tab_2: flag,
  category: recordIn(CategoryRefSchema),
};

/** A banner. */
export const AdSchema = record(adEntries);
export type Ad = Infer<typeof AdSchema>;

/** The names of the lists of content entries, the ones the tabs and pages gather from. */
export type ContentListName = 'videos' | 'nonvideocontent' | 'audiocontent';

/** The `data` member of a feed answer: each list present when the answer had one. */
export const FeedDataSchema = listsOf({
  videos: listOf(ContentItemSchema),
  nonvideocontent: listOf(ContentItemSchema),
  audiocontent: listOf(ContentItemSchema),
  categories: listOf(CategorySchema),
  ads: listOf(AdSchema),
});
export type FeedData = Infer<typeof FeedDataSchema>;

/** The full listing as the event list reads it: its videos with their schedules. */
export const EventListingSchema = listsOf({
  videos: listOf(EventSchema),
  categories: listOf(CategorySchema),
});
export type EventListing = Infer<typeof EventListingSchema>;

/** A category list on its own (the cached one); null when it is not a list. */
export const CategoryListSchema = coerce(
  define<Category[] | null>('categories', () => true),
  unknown(),
  (value) => (Array.isArray(value) ? entriesOf(CategorySchema, value) : null),
);

/** "Set": present, and neither null, false, zero nor the empty text. */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/**
 * An answer of the feed's address: its `data` when that is set, decoded by `data` (a set value
 * that is no record reads as one without lists); null when the answer has none to show.
 */
const answerOf = <Data>(data: Struct<Data, unknown>) =>
  coerce(
    define<{ data: Data | null }>('answer', () => true),
    unknown(),
    (answer) => ({
      data: isRecord(answer) && isSet(answer.data) ? create(answer.data, data) : null,
    }),
  );

export const FeedAnswerSchema = answerOf(FeedDataSchema);
/** The feed answer the offline worker or the phone kept: one whose `data` is a record. */
export const KeptFeedSchema = coerce(
  define<{ data: FeedData } | null>('kept feed', () => true),
  unknown(),
  (answer) =>
    isRecord(answer) && isRecord(answer.data)
      ? { data: create(answer.data, FeedDataSchema) }
      : null,
);
export const EventAnswerSchema = answerOf(EventListingSchema);

/**
 * The answer of a sign-in or a registration; a successful sign-in's is stored as it came. Its
 * flags and token are read loosely (set, or the boolean true), so they are kept as they came:
 * the text "true" is not true.
 */
export const SignInAnswerSchema = record({
  data: recordMember({
    success: asItCame,
    token: asItCame,
    /** Shown as it is, a number as its digits. */
    message: textOrDigits,
    /** This device's token for the account, kept apart from the sign-in. */
    device_token: asItCame,
    user: recordMember({
      id: asItCame,
      can_manage_events: asItCame,
    }),
  }),
  /** The user's identifier at the top level. */
  id: asItCame,
  jwt: recordMember({ token: asItCame }),
});
export type SignInAnswer = Infer<typeof SignInAnswerSchema>;
/** The stored answer of a successful sign-in. */
export type SessionRecord = SignInAnswer;
