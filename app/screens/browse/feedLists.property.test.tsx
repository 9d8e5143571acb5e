/*
 * Feeds generated data through the decoder, the list builders, the row builders and four browsing
 * screens, looking for rules that hold whatever the feed contains. The builders are pure, so they
 * get 3000 runs a property, while the screens are really rendered and get 60. The screen runs
 * share one document and one console spy, so each has to clear up after itself before the next
 * begins.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  contentRowInputs,
  itemPressRecord,
  readTime,
  rowTimeText,
} from '../../components/contentRow';
import { contentKind, ITEM_KINDS } from '../../navigation/itemKinds';
import { decodeFeed } from '../../records/feedDecoder';
import type { ContentItem } from '../../records/feedTypes';
import { takeAlerts } from '../../services/testing/alerts';
import { contentItem, feedAnswer, feedData } from '../../services/testing/arbitraries';
import { CatDetail } from './CatDetail';
import { Clips, Live } from './ContentTabs';
import {
  AUDIO_FIRST_ORDER,
  categoryBanners,
  categoryContent,
  FEED_ORDER,
  rowKeys,
  shownCategories,
  tabBanners,
  tabContent,
} from './feedLists';
import { Shows } from './Shows';
import { renderScreen, stubFeed } from './testing/feedScreen';
import { screenElement, testEntry, type AnyScreen } from '../../navigation/testing/routes';
import type { RouteEntry } from '../../core/navigationTypes';

// Vitest hoists these mocks above the imports, so the screens load with the stubs in place. The
// attach stub returns a function because a detach callback is what it stands in for.
vi.mock('../../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
vi.mock('../../realtime/contentChannel', () => ({ attachContentChannel: vi.fn(() => () => {}) }));

afterEach(() => {
  vi.unstubAllGlobals();
  takeAlerts();
});

/**
 * Many of these read as no number, such as undefined or 'ab'. They become NaN, which equals
 * nothing, so a category then matches no entry.
 */
const anyCategoryId = fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.constant(undefined));
/**
 * Mirrors the rule of `newestFirst`: a time that can't be read counts as -Infinity and so belongs
 * at the end.
 */
const sortTime = (item: ContentItem) => {
  const time = readTime(item.createdAt);
  return Number.isNaN(time) ? -Infinity : time;
};

describe('list builders, fed any decoded feed', () => {
  it('take only records with the boolean flag, newest first, under unique keys', () => {
    fc.assert(
      fc.property(feedData, anyCategoryId, (data, categoryId) => {
        const feed = decodeFeed(data);
        for (const [flag, order] of [
          ['nav_tab_1', FEED_ORDER],
          ['nav_tab_2', AUDIO_FIRST_ORDER],
        ] as const) {
          const entries = tabContent(feed, flag, order);
          if (entries === null) continue;
          for (const entry of entries) expect(entry[flag]).toBe(true);
          const times = entries.map(sortTime);
          // For two unreadable times b - a is NaN, which sort treats as 0, so they count as equal
          // and the check still holds.
          expect(times).toEqual([...times].sort((a, b) => b - a));
          const keys = rowKeys(entries);
          expect(new Set(keys).size).toBe(entries.length);
        }
        // No expectation on the result, since null and a list are both valid: the property fails
        // here only if the call throws.
        categoryContent(feed, categoryId);
        for (const slide of [
          ...tabBanners(feed, 'tab_1'),
          ...tabBanners(feed, 'tab_2'),
          ...categoryBanners(feed, categoryId),
        ]) {
          expect(typeof slide.slideURL).toBe('string');
          expect(slide.imageSource).not.toBe('');
        }
        for (const shown of shownCategories(feed)) expect(shown.nav_tab_3).toBe(true);
      }),
      { numRuns: 3000 },
    );
  }, 60_000);

  it('build rows and press records of any entry without failing', () => {
    fc.assert(
      fc.property(
        contentItem.filter(
          (item) => typeof item === 'object' && item !== null && !Array.isArray(item),
        ),
        fc.constantFrom<'tab' | 'category'>('tab', 'category'),
        fc.boolean(),
        (item, rule, highlight) => {
          // The decoder drops entries that are no objects, and the row builder needs an entry to
          // work on, hence the filter on the generated items above.
          const [entry] = decodeFeed({ videos: [item] }).videos ?? [];
          const inputs = contentRowInputs(entry, rule, highlight);
          expect(typeof inputs.name).toBe('string');
          expect(typeof inputs.avatar).toBe('string');
          expect(typeof rowTimeText(inputs.createdAt)).toBe('string');
          const record = itemPressRecord(inputs);
          const open = ITEM_KINDS[contentKind(record.dataItem, record.url)].open;
          expect(['showVideo', 'showFile', 'showAudio']).toContain(open);
          // The record must survive the trip into a screen's route and analytics.
          expect(() => JSON.stringify({ ...record, refreshParentTable: undefined })).not.toThrow();
        },
      ),
      { numRuns: 3000 },
    );
  }, 60_000);
});

const screens: [string, AnyScreen, RouteEntry][] = [
  ['Live', Live, testEntry('Live')],
  ['Clips', Clips, testEntry('Clips')],
  ['Shows', Shows, testEntry('Shows')],
  ['CatDetail', CatDetail, testEntry('CatDetail', { display_name: 'T', id: '1' }, 'c')],
];

describe('the browsing screens, fed any feed', () => {
  it.each(screens)(
    '%s draws without an error',
    async (_name, Screen, route) => {
      // React reports many rendering problems through console.error instead of throwing, so the
      // spy catches what a plain render would let pass.
      const errors = vi.spyOn(console, 'error');
      await fc.assert(
        fc.asyncProperty(feedAnswer, async (answer) => {
          const { fetchMock } = stubFeed(answer);
          const view = renderScreen(screenElement(Screen, route));
          await waitFor(() => expect(fetchMock).toHaveBeenCalled());
          // Let the answer reach the store and the screen draw it.
          await act(async () => {
            // Each await lets promise callbacks already queued run, and a chain of several needs
            // several turns. Being inside act, the resulting state updates are applied before the
            // checks below.
            for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
          });
          expect(view.container.childElementCount).toBeGreaterThan(0);
          // afterEach runs once per test, not per generated feed, so without this clearing up the
          // views of earlier runs would pile up in the document.
          view.unmount();
          cleanup();
          takeAlerts();
          expect(errors).not.toHaveBeenCalled();
        }),
        { numRuns: 60 },
      );
    },
    60_000,
  );
});
