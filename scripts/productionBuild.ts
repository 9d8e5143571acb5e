/**
 * Production builds for measuring and checking: the real one, with well-formed example
 * settings, and the bench's, the same build talking to the local services.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { type DeploymentSettings, resolveDeploymentSettings } from '../app/config/settings.ts';
import { e2eSettings } from '../e2e/testing/build.ts';
import { webBuildConfig } from '../vite.config.ts';

const uuid = '0b6f3c1e-5d2a-4f7b-9c8e-1a2b3c4d5e6f';

/** Settings a production build accepts; the addresses are examples, never called. */
export const EXAMPLE_PRODUCTION_ENV: Record<string, string> = {
  KESTRUNE_API_URL: 'https://cms.example.org/api/',
  KESTRUNE_CMS_URL: 'https://cms.example.org/',
  KESTRUNE_STORAGE_URL: 'https://storage.example.org/bucket/',
  KESTRUNE_DOC_VIEWER_URL: 'https://docs.example.org/gview?embedded=true&url=',
  KESTRUNE_PUSH_API_HOST: 'https://push.example.org',
  KESTRUNE_PUSH_API_KEY: '',
  KESTRUNE_PUSH_APP_ID: uuid,
  KESTRUNE_PUBNUB_PUBLISH_KEY: `pub-c-${uuid}`,
  KESTRUNE_PUBNUB_SUBSCRIBE_KEY: `sub-c-${uuid}`,
  KESTRUNE_API_KEY: 'Abc123Abc123Abc123Abc',
  KESTRUNE_GCM_SENDER_ID: '123456789012',
  KESTRUNE_YOUTUBE_API_KEY: 'AIza' + 'x'.repeat(35),
};

/** Runs `work` with only `settings` among the build's KESTRUNE_ variables, in production. */
async function withBuildEnv(settings: Record<string, string>, work: () => Promise<unknown>) {
  const saved = { ...process.env };
  // Others left by an earlier local build would be refused, or would change the build.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('KESTRUNE_')) delete process.env[name];
  }
  Object.assign(process.env, settings);
  // A development server started earlier in the process leaves NODE_ENV at "development".
  process.env.NODE_ENV = 'production';
  try {
    await work();
  } finally {
    process.env = saved;
  }
}

/** Builds the app for production into `outDir` with the example settings. */
export async function buildForProduction(outDir: string): Promise<void> {
  await withBuildEnv(EXAMPLE_PRODUCTION_ENV, () =>
    build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } }),
  );
}

/**
 * The bench's settings: a production build's, pointing at the local services on `port` of this
 * machine. A real production build never gets them: the build's environment cannot give them
 * (its checks take https addresses only), they are handed to the configuration by the bench.
 */
export function benchProductionSettings(port: number): DeploymentSettings {
  const local = resolveDeploymentSettings(e2eSettings(port), false);
  return { ...local, production: true };
}

/** The production build the bench measures, for the local services on `port`, into `outDir`. */
export async function buildForBench(outDir: string, port: number): Promise<void> {
  const config = webBuildConfig('production', benchProductionSettings(port));
  await withBuildEnv({}, () =>
    build({
      ...config,
      configFile: false,
      mode: 'production',
      logLevel: 'error',
      build: { ...config.build, outDir, emptyOutDir: true },
    }),
  );
}

/** Every file under a folder, as paths relative to it. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}
