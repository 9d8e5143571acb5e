import { vi } from 'vitest';
import { resolveDeploymentSettings, type BuildEnv } from '../../config/settings';

const settings = globalThis as { __KESTRUNE_SETTINGS__?: unknown };

/**
 * Points the build settings at other addresses and gives a fresh module registry, so modules
 * imported after this call read them. Returns the restore for afterAll.
 */
export function useSettings(env: BuildEnv): () => void {
  const previous = settings.__KESTRUNE_SETTINGS__;
  settings.__KESTRUNE_SETTINGS__ = resolveDeploymentSettings(env, false);
  vi.resetModules();
  return () => {
    settings.__KESTRUNE_SETTINGS__ = previous;
    vi.resetModules();
  };
}

/** Settings whose service and push addresses all lie under `origin`. */
export function servicesAt(origin: string, extra: BuildEnv = {}): BuildEnv {
  return {
    KESTRUNE_API_URL: `${origin}/api/`,
    KESTRUNE_CMS_URL: `${origin}/`,
    KESTRUNE_PUSH_API_HOST: origin,
    ...extra,
  };
}
