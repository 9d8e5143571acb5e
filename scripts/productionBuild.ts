/** A production build for measuring and checking, with well-formed example settings. */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';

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

/** Builds the app for production into `outDir` with the example settings. */
export async function buildForProduction(outDir: string): Promise<void> {
  const saved = { ...process.env };
  // Only the example settings: others left by an earlier local build would be refused.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('KESTRUNE_')) delete process.env[name];
  }
  Object.assign(process.env, EXAMPLE_PRODUCTION_ENV);
  // A development server started earlier in the process leaves NODE_ENV at "development".
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
}

/** Every file under a folder, as paths relative to it. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}
