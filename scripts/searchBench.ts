/**
 * How long the search screen's search takes at a key press in a feed of 10,000 items: the
 * field is typed into letter by letter and every text it holds on the way is searched, as the
 * screen does at each key press. The words of the feed are worked out once per feed.
 */
import { performance } from 'node:perf_hooks';
import type * as SearchFeed from '../app/screens/search/searchFeed.ts';
import type * as FeedDecoder from '../app/services/feedDecoder.ts';

type Load = (file: string) => Promise<Record<string, unknown>>;

export interface SearchFigures {
  items: number;
  /** Milliseconds to work out the words of the whole feed, once per feed. */
  indexMs: number;
  /** Milliseconds of one search at a key press: the median and the slowest of them. */
  keyPressMedianMs: number;
  keyPressMaxMs: number;
  keyPresses: number;
}

const WORDS = [
  'café',
  'session',
  'acoustic',
  'encore',
  'live',
  'tour',
  'night',
  'opening',
  'straße',
  'highlights',
  'backstage',
  'interview',
  'soundcheck',
  'rehearsal',
  'festival',
  'première',
  'documentary',
  'setlist',
  'hometown',
  'road',
  'diary',
  'crew',
  'studio',
  'unplugged',
];

/** A feed answer's data with `count` items over the three lists, in twelve categories. */
function feedData(count: number) {
  const lists: Record<string, unknown[]> = { videos: [], nonvideocontent: [], audiocontent: [] };
  const kinds = Object.keys(lists);
  const word = (n: number) => WORDS[n % WORDS.length];
  for (let index = 0; index < count; index += 1) {
    lists[kinds[index % kinds.length]].push({
      _id: index + 1,
      name: `${word(index)} ${word(index * 7 + 3)} ${index + 1}`,
      description: `Filmed on the ${word(index * 13 + 5)} ${word(index * 17 + 1)} of the tour.`,
      createdAt: new Date(Date.UTC(2024, 0, 1) + ((index * 7919) % count) * 60_000).toISOString(),
      nav_tab_1: index % 2 === 0,
      category: { _id: (index % 12) + 1 },
    });
  }
  const categories = Array.from({ length: 12 }, (_, n) => ({
    _id: n + 1,
    name: `${word(n * 5)} ${n + 1}`,
    nav_tab_3: true,
  }));
  return { ...lists, categories, ads: [] };
}

/** Every text the field holds while `typed` is typed into it, one key press each. */
const keyPresses = (typed: string) =>
  Array.from({ length: typed.length }, (_, n) => typed.slice(0, n + 1));

const median = (samples: number[]) =>
  [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

/** Times the search of the screen at each key press, `rounds` times over. */
export async function searchFigures(
  load: Load,
  items = 10_000,
  rounds = 9,
): Promise<SearchFigures> {
  const { searchFeed, buildSearchIndex } = (await load(
    '/app/screens/search/searchFeed.ts',
  )) as unknown as typeof SearchFeed;
  const { decodeFeed } = (await load(
    '/app/services/feedDecoder.ts',
  )) as unknown as typeof FeedDecoder;
  const feed = decodeFeed(feedData(items));

  const indexRounds: number[] = [];
  let index = buildSearchIndex(feed);
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    index = buildSearchIndex(feed);
    indexRounds.push(performance.now() - start);
  }

  // A common word, accents typed or not, two words narrowing, and one found nowhere.
  const queries = ['cafe session', 'CAFÉ', 'tour night', 'strasse', 'zzz nothing'].flatMap(
    keyPresses,
  );
  for (const query of queries) searchFeed(index, query);
  const presses: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const query of queries) {
      const start = performance.now();
      searchFeed(index, query);
      presses.push(performance.now() - start);
    }
  }
  return {
    items,
    indexMs: median(indexRounds),
    keyPressMedianMs: median(presses),
    keyPressMaxMs: Math.max(...presses),
    keyPresses: presses.length,
  };
}

/** The bench's line for the figures. */
export function searchReport(figures: SearchFigures): string {
  const frameMs = 1000 / 60;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  return (
    `search at a key press, ${figures.items.toLocaleString('en-US')} items: ${ms(figures.keyPressMedianMs)} ` +
    `(median of ${figures.keyPresses}, slowest ${ms(figures.keyPressMaxMs)}); the feed's words once per feed ` +
    `${ms(figures.indexMs)}; one frame is ${ms(frameMs)}: ` +
    `${figures.keyPressMaxMs <= frameMs ? 'met' : 'MISSED'}`
  );
}
