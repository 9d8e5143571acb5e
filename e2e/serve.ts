/**
 * Builds the app against local services on the end-to-end port and serves both, with a
 * fresh database and the fault switches on.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevServer } from '../devserver/server';
import { buildE2eApp, E2E_OUT_DIR } from './testing/build';

const port = Number(process.env.E2E_PORT ?? 8765);

await buildE2eApp(port);
const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-e2e-'));
const services = await startDevServer({
  port,
  dataDir,
  reset: true,
  faults: true,
  webRoot: E2E_OUT_DIR,
  quiet: true,
});
console.log(`end-to-end services at ${services.url}`);

const stop = () => {
  void services.close().finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
