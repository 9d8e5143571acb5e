/**
 * Starts the whole app as a phone does: the component `index.native.ts` registers with
 * `AppRegistry`, drawn by the React Native renderer, talking HTTP to the local services.
 * A restart starts the program afresh (a new module registry) on the same device.
 */
import { afterAll, afterEach, beforeAll, beforeEach, jest } from '@jest/globals';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';
import type * as Library from '@testing-library/react-native/pure';
import { resolveDeploymentSettings } from '../../config/settings';
import {
  startLocalServices,
  type LocalServicesProcess,
} from '../../realtime/testing/localServicesProcess';
import { device, resetDevice } from './device';

type Lib = typeof Library;

export interface RunningApp {
  screen: Lib['screen'];
  fireEvent: Lib['fireEvent'];
  act: Lib['act'];
  /** React Native as this run of the program sees it. */
  rn: typeof ReactNative;
  /** The services' origin, e.g. "http://127.0.0.1:1234". */
  services: string;
  unmount: () => void;
}

let services: LocalServicesProcess | null = null;
let running: { app: RunningApp; storage: () => Promise<Record<string, string>> } | null = null;

// Timers the program left when it was stopped (a request's time limit, a retry): a phone ends
// them with the process; here they would outlive the road.
const realSetTimeout = globalThis.setTimeout;
const realSetInterval = globalThis.setInterval;
let timers = new Set<ReturnType<typeof setTimeout>>();

function trackTimers() {
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = realSetTimeout(...args);
    timers.add(timer);
    return timer;
  }) as typeof setTimeout;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const timer = realSetInterval(...args);
    timers.add(timer);
    return timer;
  }) as typeof setInterval;
}

function endTimers() {
  for (const timer of timers) {
    clearTimeout(timer);
    clearInterval(timer);
  }
  timers = new Set();
}

/** Starts the local services for this file's roads and gives every road a new phone. */
export function onLocalServices(): { url: () => string } {
  beforeAll(async () => {
    services = await startLocalServices();
    trackTimers();
  }, 30_000);
  beforeEach(() => resetDevice());
  afterEach(() => stopApp());
  afterAll(async () => {
    globalThis.setTimeout = realSetTimeout;
    globalThis.setInterval = realSetInterval;
    await services?.stop();
  });
  return {
    url: () => {
      if (!services) throw new Error('The local services are not running');
      return services.url;
    },
  };
}

/** Stops the running program, as the system does when the app is closed. */
export function stopApp(): void {
  running?.app.unmount();
  running = null;
  endTimers();
}

export interface StartOptions {
  /** The address the system hands the app at start (an item link). */
  initialUrl?: string;
  /** The platform the program is built for; Android unless a road says otherwise. */
  os?: 'android' | 'ios';
}

/**
 * Starts the program (afresh when one is running: a restart, with what the device stored kept)
 * and draws the component it registered.
 */
export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  if (!services) throw new Error('Call onLocalServices() in the test file first');
  const kept = running ? await running.storage() : device().storage;
  stopApp();
  device().storage = kept;
  device().initialUrl = options.initialUrl ?? null;

  jest.resetModules();
  Object.assign(globalThis, {
    __KESTRUNE_SETTINGS__: resolveDeploymentSettings({ PORT: new URL(services.url).port }, false),
  });

  const rn = jest.requireActual<typeof ReactNative>('react-native');
  if (options.os) Object.defineProperty(rn.Platform, 'OS', { value: options.os });
  jest
    .spyOn(rn.Linking, 'getInitialURL')
    .mockImplementation(() => Promise.resolve(device().initialUrl));

  const storage = jest.requireMock<{
    default: { setMany(entries: Record<string, string>): Promise<void> };
  }>('@react-native-async-storage/async-storage').default;
  await storage.setMany(kept);

  let registered: (() => ComponentType) | null = null;
  jest.spyOn(rn.AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    registered = provider;
    return name;
  });
  jest.requireActual('../../../index.native');
  if (registered === null) throw new Error('index.native registered no component');
  const Root = (registered as () => ComponentType)();

  const lib = jest.requireActual<Lib>('@testing-library/react-native/pure');
  const view = lib.render(<Root />);
  const app: RunningApp = {
    screen: lib.screen,
    fireEvent: lib.fireEvent,
    act: lib.act,
    rn,
    services: services.url,
    unmount: () => {
      void lib.act(() => view.unmount());
      lib.cleanup();
    },
  };
  running = { app, storage: readAll };
  return app;
}

async function readAll(): Promise<Record<string, string>> {
  const storage = jest.requireMock<{
    default: {
      getAllKeys(): Promise<string[]>;
      getMany(keys: string[]): Promise<Record<string, string | null>>;
    };
  }>('@react-native-async-storage/async-storage').default;
  const found = await storage.getMany(await storage.getAllKeys());
  return Object.fromEntries(
    Object.entries(found).filter((entry): entry is [string, string] => entry[1] !== null),
  );
}
