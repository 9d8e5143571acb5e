/**
 * `npm run loadcheck`: requests per second of the feed on loopback, with a 1,000-item feed.
 * A report, not a test: it prints the figures and exits 0.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevServer } from '../devserver/server';

interface Figures {
  average: number;
  p50: number;
  p99: number;
  max: number;
}
/**
 * Throughput is in bytes per second and latency in milliseconds.
 */
interface LoadResult {
  requests: Figures & { total: number };
  latency: Figures;
  throughput: { average: number };
  errors: number;
  non2xx: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
}) => Promise<LoadResult>;

// autocannon ships no types; this is the part of it used here.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const FEED_SIZE = 1000;
const DURATION_S = 10;
/**
 * Decides only which closing sentence is printed.
 */
const TARGET_RPS = 1500;

const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-loadcheck-'));
/**
 * Port 0 lets the system pick a free port, so the address has to be read from the server
 * afterwards.
 */
const server = await startDevServer({
  port: 0,
  dataDir,
  quiet: true,
  scryptCost: 2 ** 10,
  feedSize: FEED_SIZE,
});
try {
  const url = `${server.url}/api/data?bundleId=com.corvane.tambrel`;
  // One request before the load gives the size of the body as fetch delivers it, after any content
  // decoding.
  const size = (await (await fetch(url)).arrayBuffer()).byteLength;
  console.log(
    `Feed: ${FEED_SIZE} generated items + the demo content, ${(size / 1024).toFixed(0)} KB per answer`,
  );
  console.log(`Load: ${DURATION_S} s, 50 connections, GET ${url}`);
  // The server runs in this process, so the two workers generate the load on threads of their own
  // and leave its event loop to the answers.
  const result = await autocannon({ url, connections: 50, duration: DURATION_S, workers: 2 });
  const { requests, latency } = result;
  console.log(`Requests/s: ${requests.average.toFixed(0)} on average (total ${requests.total})`);
  console.log(
    `Latency ms: average ${latency.average.toFixed(1)}, p50 ${latency.p50}, p99 ${latency.p99}, max ${latency.max}`,
  );
  // Dividing twice by 1024 turns bytes into MB: 209,715,200 bytes per second prints as 200.
  console.log(`Throughput: ${(result.throughput.average / 1024 / 1024).toFixed(0)} MB/s`);
  console.log(`Errors: ${result.errors}, non-2xx answers: ${result.non2xx}`);
  console.log(
    requests.average >= TARGET_RPS
      ? `Meets the goal of ${TARGET_RPS} requests/s.`
      : `Below the goal of ${TARGET_RPS} requests/s.`,
  );
} finally {
  // The server is closed first, so it is no longer using the folder when that is removed.
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
