/**
 * fast-check generators of what the outside world may send or leave behind: feeds, stored
 * records, channel messages and notifications of every shape, well-formed or not.
 */
import fc from 'fast-check';

/** Any value JSON can carry, plus what a careless producer sends: huge and odd texts. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { depthSize: 'small' },
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom('', ' ', 'null', 'undefined', 'NaN', '__proto__', 'constructor', 'toString'),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constant('x'.repeat(50_000)),
);

/** A text, or anything else a text member might arrive as. */
const textish = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 1, arbitrary: anyJson },
);

/** Dates as a feed might carry them: ISO, local patterns, nonsense, numbers, far years. */
export const oddDate: fc.Arbitrary<unknown> = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.constantFrom(
    '',
    'yesterday',
    '2026-02-30T10:00:00Z',
    '0000-01-01T00:00:00Z',
    '+275760-09-13T00:00:00.000Z',
    '12/24/2026',
    '2026-12-24',
    'NaN',
  ),
  fc.integer(),
  fc.double(),
  anyJson,
);

/** An `_id`: usually a text or number, sometimes an object, list or nothing. */
const oddId = fc.oneof(fc.string({ maxLength: 12 }), fc.integer(), anyJson);

// Mostly true, so that generated entries reach the lists that show them.
const flag = fc.oneof(
  { weight: 3, arbitrary: fc.constant(true) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: anyJson },
);

export const categoryRef = fc.oneof(
  fc.record({ _id: oddId, name: textish, password: textish, image: textish }, { requiredKeys: [] }),
  anyJson,
);

export const contentItem: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        _id: oddId,
        id: oddId,
        name: textish,
        description: textish,
        thumbnail: textish,
        lvthumbnail: textish,
        createdAt: oddDate,
        video_type: fc.oneof(fc.constantFrom('active', 'youtube', 'recorded', ''), textish),
        video_url: fc.oneof(
          fc.constantFrom(
            'https://youtu.be/dQw4w9WgXcQ',
            'https://www.youtube.com/watch?v=x',
            'javascript:alert(1)',
            'not a url',
          ),
          textish,
        ),
        video: textish,
        file: fc.oneof(fc.constantFrom('a.pdf', 'B.PDF', 'x?y=.pdf'), textish),
        url: textish,
        nav_tab_1: flag,
        nav_tab_2: flag,
        category: fc.oneof(categoryRef, fc.constant(null)),
        active: flag,
        start_time: oddDate,
        end_time: oddDate,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyJson },
);

export const category: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        _id: oddId,
        id: oddId,
        name: textish,
        display_name: textish,
        image: textish,
        nav_tab_3: flag,
        password: textish,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyJson },
);

export const ad: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        ad_image: textish,
        url: fc.oneof(
          fc.constantFrom(
            'https://example.com',
            'javascript:alert(1)',
            'data:text/html,x',
            'intent://x',
          ),
          textish,
        ),
        tab_1: flag,
        tab_2: flag,
        category: fc.oneof(categoryRef, fc.constant(null)),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyJson },
);

/** A list member: usually a list of entries, sometimes missing, null or not a list. */
const listOf = (entry: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 15, arbitrary: fc.array(entry, { maxLength: 8 }) },
    { weight: 1, arbitrary: anyJson },
  );

const feedLists = {
  videos: listOf(contentItem),
  nonvideocontent: listOf(contentItem),
  audiocontent: listOf(contentItem),
  categories: listOf(category),
  ads: listOf(ad),
};

/** The `data` of a feed answer, in every shape: mostly whole, sometimes missing lists. */
export const feedData: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(feedLists, {
      requiredKeys: ['videos', 'nonvideocontent', 'audiocontent'],
    }),
  },
  { weight: 2, arbitrary: fc.record(feedLists, { requiredKeys: [] }) },
  { weight: 1, arbitrary: anyJson },
);

/** A whole feed answer as it may arrive. */
export const feedAnswer: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ data: feedData }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: anyJson },
);

/** A stored sign-in record, well-formed or not. */
export const sessionRecord: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        data: fc.oneof(
          fc.record(
            {
              success: flag,
              token: textish,
              message: textish,
              user: fc.oneof(
                fc.record(
                  { id: oddId, email: textish, can_manage_events: flag },
                  { requiredKeys: [] },
                ),
                anyJson,
              ),
            },
            { requiredKeys: [] },
          ),
          anyJson,
        ),
        id: oddId,
        jwt: fc.oneof(fc.record({ token: textish }, { requiredKeys: [] }), anyJson),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: anyJson },
);

/** The text a storage key may hold: the JSON of a record, other JSON, or not JSON at all. */
export const storedText = (record: fc.Arbitrary<unknown>): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 4, arbitrary: record.map((value) => JSON.stringify(value) ?? 'null') },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
    { weight: 1, arbitrary: fc.constantFrom('', '{', '[', 'undefined', '{"data":', '\u0000') },
  );
