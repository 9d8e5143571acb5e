/*
 * Checks how a table of kept positions and a feed turn into the cards of the row. The table runs
 * from the oldest watched to the latest, so expected ids come out in reverse table order. One
 * shared feed mixes playable videos with a live event, a YouTube link and a document, and a table
 * entry yields a card only if its id is found there and passes the filters.
 */
import { describe, expect, it } from 'vitest';
import { itemPressById } from '../../components/contentRow';
import type { FeedData } from '../../records/feedTypes';
import type { ResumeTable } from '../../services/resumePositions';
import { CONTINUE_WATCHING_MAX, continueWatching } from './continueWatching';

/**
 * The id goes in as given, so 7 stays a number here while its kept position says '7'; they meet
 * because the builder turns feed ids into text. `more` is spread last, so it can override a
 * default.
 */
const own = (id: string | number, more: object = {}) => ({
  _id: id,
  name: `Video ${id}`,
  video_type: 'recorded',
  video_url: '',
  video: `${id}.webm`,
  nav_tab_1: true,
  ...more,
});

const feed: FeedData = {
  videos: [
    own('a'),
    own('b'),
    own(7),
    own('live', { video_type: 'active' }),
    own('yt', { video_type: 'youtube', video_url: 'https://youtu.be/dQw4w9WgXcQ' }),
    // On no tab: its category page's press.
    own('cat', { nav_tab_1: undefined, category: { _id: 3 } }),
  ],
  nonvideocontent: [{ _id: 'doc', name: 'Setlist', file: 'setlist.pdf', nav_tab_1: true }],
};

const ids = (table: ResumeTable) => continueWatching(table, feed).map((card) => card.id);

describe('continueWatching', () => {
  it.each<[string, ResumeTable, string[]]>([
    ['nothing kept', [], []],
    [
      'the one watched last first',
      [
        { id: 'a', position: 30, duration: 600 },
        { id: 'b', position: 40, duration: 600 },
        { id: '7', position: 50, duration: 600 },
      ],
      ['7', 'b', 'a'],
    ],
    ['an item no longer in the feed drops out', [{ id: 'gone', position: 30, duration: 600 }], []],
    ['a live event drops out', [{ id: 'live', position: 30, duration: 600 }], []],
    ['a YouTube link drops out', [{ id: 'yt', position: 30, duration: 600 }], []],
    ['something that is no video drops out', [{ id: 'doc', position: 30, duration: 600 }], []],
    ['a video within 30 s of its end drops out', [{ id: 'a', position: 570, duration: 600 }], []],
    ['one 31 s from its end stays', [{ id: 'a', position: 569, duration: 600 }], ['a']],
  ])('%s', (_case, table, expected) => {
    expect(ids(table)).toEqual(expected);
  });

  it('shows how far each was watched', () => {
    const [halfway, early] = continueWatching(
      [
        { id: 'b', position: 95, duration: 3600 },
        { id: 'a', position: 60, duration: 120 },
      ],
      feed,
    );
    // The second table entry, 'a', gives the first card: 60 / 120 is 0.5. For 'b', 95 / 3600 stays
    // unrounded.
    expect([halfway.progress, halfway.watched]).toEqual([0.5, '1:00 of 2:00']);
    expect([early.progress, early.watched]).toEqual([95 / 3600, '1:35 of 1:00:00']);
  });

  it.each(['a', 'cat'])('hands on the press its list would make for %s', (id) => {
    const [card] = continueWatching([{ id, position: 60, duration: 600 }], feed);
    expect(card.record).toEqual(itemPressById(feed, id)?.record);
  });

  it(`shows at most ${CONTINUE_WATCHING_MAX}, the most recent`, () => {
    // Position 60 of 600 is far from the end, so only the limit drops entries: the walk starts at
    // v29 and stops after 20 cards, at v10.
    const many: FeedData = { videos: Array.from({ length: 30 }, (_, n) => own(`v${n}`)) };
    const table = many.videos!.map((item) => ({
      id: String(item._id),
      position: 60,
      duration: 600,
    }));
    const cards = continueWatching(table, many);
    expect(cards).toHaveLength(CONTINUE_WATCHING_MAX);
    expect([cards[0].id, cards.at(-1)!.id]).toEqual(['v29', 'v10']);
  });

  it('shows nothing before a feed is held', () => {
    expect(continueWatching([{ id: 'a', position: 60, duration: 600 }], {})).toEqual([]);
  });
});
