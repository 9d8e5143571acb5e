import path from 'node:path';
import { build, type PluginOption } from 'vite';

/** The folder the end-to-end services serve the app from. */
export const E2E_OUT_DIR = path.resolve('dist-e2e');

/** The build's settings for services on `port` of this machine. */
export function e2eSettings(port: number): Record<string, string> {
  const origin = `http://localhost:${port}`;
  return {
    KESTRUNE_API_URL: `${origin}/api/`,
    KESTRUNE_CMS_URL: `${origin}/`,
    KESTRUNE_STORAGE_URL: `${origin}/storage/`,
    KESTRUNE_DOC_VIEWER_URL: `${origin}/gview?embedded=true&url=`,
    KESTRUNE_PUSH_API_HOST: origin,
    KESTRUNE_PUBNUB_ORIGIN: `localhost:${port}`,
    KESTRUNE_ANALYTICS_URL: `${origin}/analytics`,
    KESTRUNE_PUSH_EVENTS_URL: `${origin}/push/events`,
  };
}

/** Builds the app for the services on `port` into the served folder, replacing what is there. */
export async function buildE2eApp(port: number, plugins: PluginOption[] = []) {
  Object.assign(process.env, e2eSettings(port));
  await build({
    mode: 'development',
    logLevel: 'warn',
    plugins,
    build: { outDir: E2E_OUT_DIR, emptyOutDir: true },
  });
}
