// Native rendering, measured with Reassure under the React Native test renderer: the tabs' first
// drawing with 100 rows and the list's redraw after a feed reload, each against a bare FlatList
// of the same rows drawn by the same row component, alternated in one run. Run by
// `npm run bench:native-render`; not a test (`npm run test:native` never picks it up).
import { afterAll, beforeEach, expect, it, jest } from '@jest/globals';
import { configure, measureRenders } from '@callstack/reassure-measure';
import { screen, waitFor } from '@testing-library/react-native';
import {
  Profiler,
  useEffect,
  useState,
  type ProfilerOnRenderCallback,
  type ReactElement,
} from 'react';
// The bench sets the window the app then reads through its device adapter.
// eslint-disable-next-line no-restricted-imports
import { Dimensions, FlatList, type ListRenderItem } from 'react-native';
import { contentRowInputs } from '../app/components/contentRow';
import { CONTENT_ROW_HEIGHT, ContentListItem } from '../app/components/ContentListItem';
import { useWindowSize } from '../app/platform/device';
import { attachContentChannel } from '../app/realtime/contentChannel';
import { contentListMembers } from '../app/screens/browse/ContentTabs';
import { tabContent } from '../app/screens/browse/feedLists';
import { contentListHeight, contentRowLayout } from '../app/screens/browse/listLayout';
import {
  feedWithRows,
  heldFeed,
  keptFeedFor,
  settled,
  TabsOnFreshStore,
} from '../app/screens/browse/testing/tabsScreen';
import type { ContentItem } from '../app/records/feedTypes';
import { keptFeedAtStart } from '../app/services/startReads';
import type * as StartReads from '../app/services/startReads';

jest.mock('../app/platform/analytics', () => ({
  logEvent: () => undefined,
  setCurrentScreen: () => undefined,
}));
jest.mock('../app/platform/orientation', () => ({
  lockPortrait: () => undefined,
  unlockAll: () => undefined,
}));
jest.mock('../app/realtime/contentChannel', () => ({ attachContentChannel: jest.fn() }));
jest.mock('../app/services/startReads', () => ({
  ...jest.requireActual<typeof StartReads>('../app/services/startReads'),
  keptFeedAtStart: jest.fn(),
}));
jest.mock('react-native-keychain', () => ({ getGenericPassword: () => Promise.resolve(false) }));

const ROWS = 100;
const ROUNDS = Number(process.env.RENDER_BENCH_ROUNDS ?? 15);
const WARMUP_ROUNDS = 2;

configure({ testingLibrary: 'react-native' });

// A phone held upright, as the whole-app roads run: Jest's own window is a tablet's size.
const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };
Dimensions.set({ window: PHONE, screen: PHONE });

const member = contentListMembers.Live;
const rowsOf = (data: unknown) => tabContent(keptFeedFor(data), member.entries, member.order)!;
const kept = feedWithRows(ROWS);
// The first load renames one row; the reload that is measured renames another.
const firstLoad = feedWithRows(ROWS, { 2: 'Clip 2, renamed' });
const reload = feedWithRows(ROWS, { 2: 'Clip 2, renamed', 3: 'Clip 3, renamed' });

// The reloads of the tabs' lists, as the content channel would run them.
let listening: (() => void)[] = [];
let feed = heldFeed();

beforeEach(() => {
  listening = [];
  jest.mocked(attachContentChannel).mockImplementation((reloadList) => {
    listening.push(reloadList);
    return () => undefined;
  });
  jest.mocked(keptFeedAtStart).mockReturnValue(keptFeedFor(kept));
});

const noPress = () => undefined;
const renderRow: ListRenderItem<ContentItem> = ({ item }) => (
  <ContentListItem {...contentRowInputs(item, 'tab', member.highlight)} onPressItem={noPress} />
);
/** Replaces the bare list's rows, as a reload does. */
const bareList = { setRows: (_rows: ContentItem[]) => undefined as void };

/** The floor: the same rows in a FlatList with the tab's list settings, and nothing else. */
function BareList() {
  const [rows, setRows] = useState(() => rowsOf(kept));
  useEffect(() => {
    bareList.setRows = setRows;
  }, []);
  // As many rows in the first pass as the tab draws: those that fit under its carousel.
  const { height } = useWindowSize();
  const rowsInView = Math.ceil(
    contentListHeight(height, member.carousel.phone) / CONTENT_ROW_HEIGHT,
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={(item) => String(item._id)}
      getItemLayout={contentRowLayout}
      initialNumToRender={rowsInView}
      windowSize={5}
    />
  );
}

/** Commit durations of what is drawn while `counting` is on, beside Reassure's own totals. */
const redraw = { counting: false, duration: 0, commits: 0 };
const countRedraw: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  if (!redraw.counting) return;
  redraw.duration += actualDuration;
  redraw.commits += 1;
};
const profiled = (ui: ReactElement) => (
  <Profiler id="redraw" onRender={countRedraw}>
    {ui}
  </Profiler>
);

const shown = (name: string) =>
  waitFor(() => expect(screen.getByRole('button', { name })).toBeTruthy());

async function reloadMeasured(run: () => Promise<void>, name: string) {
  Object.assign(redraw, { counting: true, duration: 0, commits: 0 });
  await run();
  await shown(name);
  redraw.counting = false;
}

interface Sample {
  ms: number;
  commits: number;
  rows: number;
}

/** One drawing of `list`, with the rows it drew. */
async function drawnOnce(list: ReactElement): Promise<Sample> {
  let rows = 0;
  const result = await measureRenders(list, {
    runs: 1,
    warmupRuns: 0,
    writeFile: false,
    scenario: () => {
      rows = screen.getAllByTestId('content-row').length;
      return Promise.resolve();
    },
  });
  return { ms: result.durations[0], commits: result.counts[0], rows };
}

const firstDrawing = {
  app: (): Promise<Sample> => {
    feed = heldFeed();
    jest.spyOn(globalThis, 'fetch').mockImplementation(feed.fetch);
    return drawnOnce(<TabsOnFreshStore />);
  },
  bare: (): Promise<Sample> => drawnOnce(<BareList />),
};

const listRedraw = {
  app: async (): Promise<Sample> => {
    feed = heldFeed();
    jest.spyOn(globalThis, 'fetch').mockImplementation(feed.fetch);
    await measureRenders(profiled(<TabsOnFreshStore />), {
      runs: 1,
      warmupRuns: 0,
      writeFile: false,
      scenario: async () => {
        await settled(() => feed.answer(firstLoad));
        await shown('Clip 2, renamed');
        await reloadMeasured(async () => {
          await settled(() => listening.forEach((reloadList) => reloadList()));
          await settled(() => feed.answer(reload));
        }, 'Clip 3, renamed');
      },
    });
    return { ms: redraw.duration, commits: redraw.commits, rows: 0 };
  },
  bare: async (): Promise<Sample> => {
    await measureRenders(profiled(<BareList />), {
      runs: 1,
      warmupRuns: 0,
      writeFile: false,
      scenario: async () => {
        await settled(() => bareList.setRows(rowsOf(firstLoad)));
        await shown('Clip 2, renamed');
        await reloadMeasured(
          () => settled(() => bareList.setRows(rowsOf(reload))),
          'Clip 3, renamed',
        );
      },
    });
    return { ms: redraw.duration, commits: redraw.commits, rows: 0 };
  },
};

type Measure = { app: () => Promise<Sample>; bare: () => Promise<Sample> };

/** Rounds of one app run and one bare run, the order swapped each round; warm-up rounds dropped. */
async function alternated(measure: Measure) {
  const rounds: { app: Sample; bare: Sample }[] = [];
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round += 1) {
    const appFirst = round % 2 === 0;
    const first = await (appFirst ? measure.app() : measure.bare());
    const second = await (appFirst ? measure.bare() : measure.app());
    if (round >= WARMUP_ROUNDS) {
      rounds.push(appFirst ? { app: first, bare: second } : { app: second, bare: first });
    }
  }
  return rounds;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
function spread(values: number[], digits: number, unit: string) {
  const order = sorted(values);
  const median = order[Math.floor(order.length / 2)];
  return [order[0], median, order.at(-1)!].map((value) => value.toFixed(digits)).join('/') + unit;
}

const report: string[] = [];
function describeRounds(title: string, rounds: { app: Sample; bare: Sample }[]) {
  const ms = (pick: 'app' | 'bare') => rounds.map((round) => round[pick].ms);
  const ratios = rounds.map(({ app, bare }) => app.ms / bare.ms);
  report.push(
    `${title}:`,
    `  app ${spread(ms('app'), 1, ' ms')}, bare FlatList ${spread(ms('bare'), 1, ' ms')} (min/median/max)`,
    `  ratio to the bare FlatList: ${spread(ratios, 2, '×')} (min/median/max of ${rounds.length} rounds)`,
    `  commits: app ${rounds[0].app.commits}, bare ${rounds[0].bare.commits}`,
  );
}

it('measures the tabs’ first drawing with 100 rows against a bare FlatList', async () => {
  const rounds = await alternated(firstDrawing);
  // The same rows drawn in both, or the comparison says nothing.
  expect(rounds.map(({ app }) => app.rows)).toEqual(rounds.map(({ bare }) => bare.rows));
  describeRounds(
    `the tabs' first drawing, ${ROWS} rows (${rounds[0].app.rows} drawn in the first pass)`,
    rounds,
  );
});

it('measures the list’s redraw after a feed reload against a bare FlatList', async () => {
  const rounds = await alternated(listRedraw);
  describeRounds(`the list's redraw after a feed reload (1 of ${ROWS} rows changed)`, rounds);
});

afterAll(() => {
  process.stdout.write(
    [
      '',
      'native rendering (Reassure: React Profiler durations under the React Native test renderer, development build)',
      ...report,
      '',
    ].join('\n'),
  );
});
