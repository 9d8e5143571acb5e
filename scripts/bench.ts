/**
 * Performance ratios, all measured in one run so the machine's speed cancels out. Each
 * line times a baseline and a compared case of the same work and prints compared ÷ baseline.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import type * as NavigationActions from '../app/navigation/actions.ts';
import type * as NavigationReducers from '../app/navigation/reducers.ts';

// The app's debug console prints on every navigation; the report is written to stdout directly.
console.log = () => undefined;

// App modules load through the app's own resolver (platform variants, settings).
const vite = await createServer({
  mode: 'development',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
const load = (file: string) => vite.ssrLoadModule(file);

/** Median time of one call, in microseconds, over several timed rounds. */
function timePerCall(work: () => unknown, callsPerRound: number, rounds = 7): number {
  for (let i = 0; i < callsPerRound; i += 1) work();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    for (let i = 0; i < callsPerRound; i += 1) work();
    samples.push(((performance.now() - start) * 1000) / callsPerRound);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const results: { name: string; baseline: number; compared: number; note: string }[] = [];

function compare(
  name: string,
  note: string,
  baseline: () => unknown,
  compared: () => unknown,
  calls: number,
) {
  results.push({
    name,
    note,
    baseline: timePerCall(baseline, calls),
    compared: timePerCall(compared, calls),
  });
}

async function navigation() {
  const { mainStackReducer } = (await load(
    '/app/navigation/reducers.ts',
  )) as typeof NavigationReducers;
  const { showVideo, goBack } = (await load(
    '/app/navigation/actions.ts',
  )) as typeof NavigationActions;
  const press = {
    id: '1',
    name: 'Clip',
    refreshParentTable: null,
    url: 'x',
    dataItem: {},
    isManage: false,
  };
  const deepen = (depth: number) => {
    let state = mainStackReducer(undefined, goBack());
    for (let i = 1; i < depth; i += 1) state = mainStackReducer(state, showVideo(press));
    return state;
  };
  const shallow = deepen(2);
  const deep = deepen(200);
  compare(
    'screen stack, push and back at depth 200 vs 2',
    'each push copies the entry list once',
    () => mainStackReducer(mainStackReducer(shallow, showVideo(press)), goBack()),
    () => mainStackReducer(mainStackReducer(deep, showVideo(press)), goBack()),
    2_000,
  );
}

async function feedAnswer() {
  const { openDatabase } = await import('../devserver/db.ts');
  const { ContentStore } = await import('../devserver/content.ts');
  const { seedContent, seedLoadItems } = await import('../devserver/seed.ts');
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-'));
  try {
    const store = new ContentStore(openDatabase(dataDir, true));
    seedContent(store);
    seedLoadItems(store, 1_000);
    const bundle = 'com.corvane.tambrel';
    compare(
      'feed answer of 1,000 items, rebuilt vs cached',
      'the service serialises a feed once per change',
      () => store.feedBody(bundle, false),
      () => {
        store.setOrigin('http://localhost:8080');
        return store.feedBody(bundle, false);
      },
      50,
    );
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

try {
  await navigation();
  await feedAnswer();
} finally {
  await vite.close();
}

const report = ['   ratio  baseline µs  compared µs  case'];
for (const { name, baseline, compared, note } of results) {
  const ratio = (compared / baseline).toFixed(2).padStart(8);
  const columns = `${baseline.toFixed(1).padStart(11)}  ${compared.toFixed(1).padStart(11)}`;
  report.push(`${ratio}  ${columns}  ${name}: ${note}`);
}
process.stdout.write(`${report.join('\n')}\n`);
