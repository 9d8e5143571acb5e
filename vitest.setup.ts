import 'fake-indexeddb/auto';
import { afterEach, inject } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resolveDeploymentSettings } from './app/config/settings';
import { silenceDebugLines } from './app/platform/debug/testing/silenceDebugLines';
import { startPhase } from './app/services/startPhase';

// Over a thousand debug lines a run bury what matters; KESTRUNE_TEST_DEBUG=1 brings them back.
silenceDebugLines(process.env);

// The app's settings point at the local services when a global setup started them.
const servicesUrl = inject('servicesUrl') ?? 'http://localhost:8080';
(globalThis as { __KESTRUNE_SETTINGS__?: unknown }).__KESTRUNE_SETTINGS__ =
  resolveDeploymentSettings(
    {
      KESTRUNE_API_URL: `${servicesUrl}/api/`,
      KESTRUNE_CMS_URL: `${servicesUrl}/`,
      KESTRUNE_STORAGE_URL: `${servicesUrl}/storage/`,
      KESTRUNE_DOC_VIEWER_URL: `${servicesUrl}/gview?embedded=true&url=`,
      KESTRUNE_PUSH_API_HOST: servicesUrl,
      KESTRUNE_PUBNUB_ORIGIN: new URL(servicesUrl).host,
    },
    false,
  );

// The code under test runs as after a start: what waits for the first screen runs at once.
startPhase.firstScreenDrawn();

afterEach(() => {
  cleanup();
});
