/**
 * The records the service sends, one schema each; their types come from the schemas. They are
 * decoded once, where an answer arrives (`feedDecoder.ts`), as tolerantly as the screens have
 * always read them: a member of the wrong type is read the way the rows read it (a number as
 * a name, a time that is no text as an unreadable one) or left out when nothing could use it,
 * and the members the app reads loosely (a category id as text or number, the sign-in's flags)
 * are kept as they came. Entries keep the other members the service sent, which nothing reads.
 */
import * as v from 'valibot';
import { isRecord } from './records';

/**
 * Whether a value is already what its schema makes of it. Most of a large feed is well typed,
 * so a record whose members all are is kept as it came, without a copy; only the others are
 * run through their schema. (The property tests hold each check to its schema.)
 */
type AsTyped = (value: unknown) => boolean;
const asTypedChecks = new WeakMap<v.GenericSchema, AsTyped>();
const asTypedOf = (schema: v.GenericSchema): AsTyped | undefined => asTypedChecks.get(schema);

/** A member that is present only when the service sent it as `schema` reads it. */
const member = <Schema extends v.GenericSchema>(schema: Schema, asTyped: AsTyped) => {
  const decoded = v.fallback(v.optional(schema), undefined);
  asTypedChecks.set(decoded, asTyped);
  return decoded;
};

/** A member read through `read`, which gives undefined to leave it out. */
const readAs = <Output>(read: (value: unknown) => Output | undefined, asTyped: AsTyped) =>
  member(v.pipe(v.unknown(), v.transform(read)), asTyped);

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isIdentifier = (value: unknown): value is string | number => isText(value) || finite(value);

const text = member(v.string(), isText);
const flag = member(v.boolean(), (value) => typeof value === 'boolean');
/** An identifier as the service gave it, a text or a number: compared as either. */
const identifier = member(v.custom<string | number>(isIdentifier), isIdentifier);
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

/** A record of `entries`, other members kept; anything else (a list among them) fails. */
const record = <Entries extends v.ObjectEntries>(entries: Entries) => {
  const schema = v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries));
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

/** A member holding a record of `entries`; absent when the service sent anything else. */
const recordMember = <Entries extends v.ObjectEntries>(entries: Entries) => {
  const schema = record(entries);
  return member(v.nullable(schema), (value) => value === null || asTypedOf(schema)!(value));
};

/** A list whose entries that are not records are left out; absent when it is not a list. */
const listOf = <Entry extends v.GenericSchema>(entry: Entry) => {
  const asTyped = asTypedOf(entry)!;
  const decoded = v.pipe(
    v.custom<readonly unknown[]>(Array.isArray),
    v.transform((list) => {
      const entries: v.InferOutput<Entry>[] = [];
      for (const value of list) {
        if (!isRecord(value)) continue;
        // A record its check accepts is what the schema would make of it.
        entries.push(asTyped(value) ? value : v.parse(entry, value));
      }
      return entries;
    }),
  );
  return member(decoded, () => false);
};

/** The type a schema decodes to, without the other members it keeps (which nothing reads). */
type Decoded<Schema extends v.GenericSchema> = Known<v.InferOutput<Schema>>;
type Known<Value> = Value extends readonly (infer Entry)[]
  ? Known<Entry>[]
  : Value extends object
    ? { [Key in keyof Value as string extends Key ? never : Key]: Known<Value[Key]> }
    : Value;

const categoryRefEntries = {
  _id: identifier,
  /** Protects the entry's document when not empty. */
  password: textOrDigits,
};

/** The category an entry or a banner belongs to. */
export const CategoryRefSchema = record(categoryRefEntries);
export type CategoryRef = Decoded<typeof CategoryRefSchema>;

const itemEntries = {
  _id: identifier,
  /** Only the row key of the lists, kept as it came. */
  id: v.optional(v.unknown()),
  name: textOrDigits,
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
  category: member(CategoryRefSchema, asTypedOf(CategoryRefSchema)!),
};

/** An entry of `videos`, `nonvideocontent` or `audiocontent`. */
export const ContentItemSchema = record(itemEntries);
export type ContentItem = Decoded<typeof ContentItemSchema>;

const eventEntries = {
  ...itemEntries,
  /** The event's go-live switch. */
  active: flag,
  start_time: text,
  end_time: text,
};

/** A video of the full listing as the event screens read it: an item with its schedule. */
export const EventSchema = record(eventEntries);
export type EventItem = Decoded<typeof EventSchema>;

const categoryEntries = {
  _id: identifier,
  /** Only the row key of the category list, kept as it came. */
  id: v.optional(v.unknown()),
  name: textOrDigits,
  image: text,
  nav_tab_3: flag,
  password: textOrDigits,
};

export const CategorySchema = record(categoryEntries);
export type Category = Decoded<typeof CategorySchema>;

const adEntries = {
  ad_image: text,
  url: text,
  tab_1: flag,
  tab_2: flag,
  category: member(CategoryRefSchema, asTypedOf(CategoryRefSchema)!),
};

/** A banner. */
export const AdSchema = record(adEntries);
export type Ad = Decoded<typeof AdSchema>;

/** The names of the lists of content entries, the ones the tabs and pages gather from. */
export type ContentListName = 'videos' | 'nonvideocontent' | 'audiocontent';

/** The `data` member of a feed answer: each list present when the answer had one. */
export const FeedDataSchema = v.fallback(
  v.object({
    videos: listOf(ContentItemSchema),
    nonvideocontent: listOf(ContentItemSchema),
    audiocontent: listOf(ContentItemSchema),
    categories: listOf(CategorySchema),
    ads: listOf(AdSchema),
  }),
  {},
);
export type FeedData = v.InferOutput<typeof FeedDataSchema>;

/** The full listing as the event list reads it: its videos with their schedules. */
export const EventListingSchema = v.fallback(
  v.object({ videos: listOf(EventSchema), categories: listOf(CategorySchema) }),
  {},
);
export type EventListing = v.InferOutput<typeof EventListingSchema>;

/** A category list on its own (the cached one); null when it is not a list. */
export const CategoryListSchema = v.fallback(v.nullable(listOf(CategorySchema)), null);

/** "Set": present, and neither null, false, zero nor the empty text. */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/**
 * An answer of the feed's address: its `data` when that is set, decoded by `data` (a set value
 * that is no record reads as one without lists); null when the answer has none to show.
 */
const answerOf = <Data extends v.GenericSchema>(data: Data) =>
  v.fallback(
    v.object({ data: v.fallback(v.nullable(v.pipe(v.unknown(), v.check(isSet), data)), null) }),
    { data: null },
  );

export const FeedAnswerSchema = answerOf(FeedDataSchema);
/** The feed answer the offline worker or the phone kept: one whose `data` is a record. */
export const KeptFeedSchema = v.object({
  data: v.pipe(v.custom<Record<string, unknown>>(isRecord), FeedDataSchema),
});
export const EventAnswerSchema = answerOf(EventListingSchema);

/**
 * The answer of a sign-in or a registration; a successful sign-in's is stored as it came. Its
 * flags and token are read loosely (set, or the boolean true), so they are kept as they came:
 * the text "true" is not true.
 */
export const SignInAnswerSchema = record({
  data: recordMember({
    success: v.optional(v.unknown()),
    token: v.optional(v.unknown()),
    message: v.optional(v.unknown()),
    /** This device's token for the account, kept apart from the sign-in. */
    device_token: v.optional(v.unknown()),
    user: recordMember({
      id: v.optional(v.unknown()),
      can_manage_events: v.optional(v.unknown()),
    }),
  }),
  /** The user's identifier at the top level. */
  id: v.optional(v.unknown()),
  jwt: recordMember({ token: v.optional(v.unknown()) }),
});
export type SignInAnswer = Decoded<typeof SignInAnswerSchema>;
/** The stored answer of a successful sign-in. */
export type SessionRecord = SignInAnswer;
