/**
 * Builds the app against local services on the end-to-end port and serves both, with a
 * fresh database and the fault switches on.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';

const port = Number(process.env.E2E_PORT ?? 8765);
const origin = `http://localhost:${port}`;
const outDir = 'dist-e2e';

Object.assign(process.env, {
  KESTRUNE_API_URL: `${origin}/api/`,
  KESTRUNE_CMS_URL: `${origin}/`,
  KESTRUNE_STORAGE_URL: `${origin}/storage/`,
  KESTRUNE_DOC_VIEWER_URL: `${origin}/gview?embedded=true&url=`,
  KESTRUNE_PUSH_API_HOST: origin,
  KESTRUNE_PUBNUB_ORIGIN: `localhost:${port}`,
  KESTRUNE_ANALYTICS_URL: `${origin}/analytics`,
  KESTRUNE_PUSH_EVENTS_URL: `${origin}/push/events`,
});

await build({ mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-e2e-'));
const services = await startDevServer({
  port,
  dataDir,
  reset: true,
  faults: true,
  webRoot: path.resolve(outDir),
  quiet: true,
});
console.log(`end-to-end services at ${services.url}`);

const stop = () => {
  void services.close().finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
