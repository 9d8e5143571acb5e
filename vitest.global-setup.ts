/*
 * Makes a temporary data folder, runs the services on it, passes their address to the tests
 * through Vitest's provide and inject, and returns the teardown that Vitest calls after the run.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    servicesUrl: string;
  }
}

/** Starts the local services once per run, on an ephemeral port with a fresh database. */
export default async function setup(project: TestProject) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-test-'));
  const { startDevServer } = await import('./devserver/server');
  const services = await startDevServer({
    port: 0,
    dataDir,
    faults: true,
    quiet: true,
    scryptCost: 2 ** 10,
  });
  project.provide('servicesUrl', services.url);
  return async () => {
    // Awaited first, so the folder is deleted only once closing has finished.
    await services.close();
    await rm(dataDir, { recursive: true, force: true });
  };
}
