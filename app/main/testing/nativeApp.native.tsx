/**
 * Starts the whole app as a phone does: the component `index.native.ts` registers with
 * `AppRegistry`, drawn by the React Native renderer, talking HTTP to the local services.
 * A restart starts the program afresh (a new module registry) on the same device.
 */
import { afterAll, afterEach, beforeAll, beforeEach, jest } from '@jest/globals';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';
import type * as Library from '@testing-library/react-native/pure';
import { localOrigin, resolveDeploymentSettings } from '../../config/settings';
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
  waitFor: Lib['waitFor'];
  within: Lib['within'];
  /** React Native as this run of the program sees it. */
  rn: typeof ReactNative;
  /** The services' origin, e.g. "http://127.0.0.1:1234". */
  services: string;
  unmount: () => void;
}

let services: LocalServicesProcess | null = null;
let running: { app: RunningApp; storage: () => Promise<Record<string, string>> } | null = null;

// Timers the program left when it was stopped (a request's time limit, a retry): a phone ends
// them with the process; here they would outlive the road. Once the file's roads are over, a
// stopped program's last timers cannot hold the test process either.
const realSetTimeout = globalThis.setTimeout;
const realSetInterval = globalThis.setInterval;
let timers = new Set<ReturnType<typeof setTimeout>>();
let roadsOver = false;

function owned<T extends ReturnType<typeof setTimeout>>(timer: T): T {
  timers.add(timer);
  if (roadsOver) timer.unref();
  return timer;
}

function trackTimers() {
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) =>
    owned(realSetTimeout(...args))) as typeof setTimeout;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) =>
    owned(realSetInterval(...args))) as typeof setInterval;
}

function endTimers() {
  for (const timer of timers) {
    clearTimeout(timer);
    clearInterval(timer);
  }
  timers = new Set();
}

// The phone's network: the app's requests reach the services unless the device is offline.
const realFetch = globalThis.fetch;
function phoneFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = input instanceof Request ? input.url : String(input);
  const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
  device().requests.push({ method, url });
  if (device().offline) return Promise.reject(new TypeError('Network request failed'));
  return realFetch(input, init);
}

// Every screen, also those a phone's bundle has at hand but the program loads when first opened.
const LAZY_SCREENS = [
  '../../screens/player/CustomVideoPlayer',
  '../../screens/viewers/CustomWebView',
  '../../screens/viewers/AudioDetail',
  '../../screens/search/Search',
  '../../screens/account/LoginScreen',
  '../../screens/account/RegisterScreen',
  '../../screens/account/ForgotScreen',
  '../../screens/admin/Settings',
  '../../screens/admin/ManageEvents',
  '../../screens/admin/EditEvent',
  '../../screens/admin/SendPush',
];

/**
 * Loads the whole program once, outside any road: on a fresh checkout each file is compiled at
 * its first load, which a phone never waits for (its bundle is built), so no road's waits
 * include it.
 */
function loadProgramOnce() {
  jest.isolateModules(() => {
    jest.requireActual('../App');
    for (const screen of LAZY_SCREENS) jest.requireActual(screen);
  });
}

/** Starts the local services for this file's roads and gives every road a new phone. */
export function onLocalServices(): { url: () => string; dataDir: () => string } {
  beforeAll(async () => {
    const starting = startLocalServices();
    loadProgramOnce();
    services = await starting;
    trackTimers();
    globalThis.fetch = phoneFetch;
  }, 60_000);
  beforeEach(() => resetDevice());
  afterEach(() => stopApp());
  afterAll(async () => {
    roadsOver = true;
    await services?.stop();
    endTimers();
    globalThis.fetch = realFetch;
  });
  return {
    url: () => {
      if (!services) throw new Error('The local services are not running');
      return services.url;
    },
    dataDir: () => {
      if (!services) throw new Error('The local services are not running');
      return services.dataDir;
    },
  };
}

/** Stops the running program, as the system does when the app is closed. */
export function stopApp(): void {
  running?.app.unmount();
  running = null;
  endTimers();
}

/**
 * Takes the phone off the network or back on: requests fail or reach the services again, and
 * the platform's connection listeners hear of it, as they do from the system.
 */
export function setOnline(app: RunningApp, online: boolean): void {
  device().offline = !online;
  // The library's own mock, a CommonJS module.
  const netInfo = jest.requireMock<{
    addEventListener: jest.Mock<(listener: (state: object) => void) => () => void>;
  }>('@react-native-community/netinfo');
  const state = {
    type: online ? 'wifi' : 'none',
    isConnected: online,
    isInternetReachable: online,
  };
  app.act(() => {
    for (const [listener] of netInfo.addEventListener.mock.calls) listener(state);
  });
}

export interface StartOptions {
  /** The address the system hands the app at start (an item link). */
  initialUrl?: string;
  /** The platform the program is built for; Android unless a road says otherwise. */
  os?: 'android' | 'ios';
  /** Started without a network. */
  offline?: boolean;
  /** Built with the services' analytics collector, so a road can read what was reported. */
  analytics?: boolean;
  /** The window in points; a phone held upright unless a road says otherwise. */
  window?: WindowSize;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** A phone held upright, in points. */
export const PHONE_UPRIGHT: WindowSize = { width: 390, height: 844 };

/** Sets the window's size as the system reports a turn or a resize. */
export function setWindow(rn: typeof ReactNative, { width, height }: WindowSize): void {
  const size = { width, height, scale: 3, fontScale: 1 };
  rn.Dimensions.set({ window: size, screen: size });
}

/** Turns the running phone or tablet to a window of `size`. */
export function turnTo(app: RunningApp, size: WindowSize): void {
  app.act(() => setWindow(app.rn, size));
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
  device().offline = options.offline ?? false;

  jest.resetModules();
  const PORT = new URL(services.url).port;
  const collector = options.analytics ? `${localOrigin({ PORT })}/analytics` : undefined;
  Object.assign(globalThis, {
    __KESTRUNE_SETTINGS__: resolveDeploymentSettings(
      { PORT, KESTRUNE_ANALYTICS_URL: collector },
      false,
    ),
  });

  const rn = jest.requireActual<typeof ReactNative>('react-native');
  if (options.os) Object.defineProperty(rn.Platform, 'OS', { value: options.os });
  setWindow(rn, options.window ?? PHONE_UPRIGHT);
  // The system dialog: a road reads what was shown from the spy and presses its buttons.
  jest.spyOn(rn.Alert, 'alert').mockImplementation(() => undefined);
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
  // Answers of real services on a busy machine: a user waits longer than a second too.
  lib.configure({ asyncUtilTimeout: 8000 });
  const view = lib.render(<Root />);
  const app: RunningApp = {
    screen: lib.screen,
    fireEvent: lib.fireEvent,
    act: lib.act,
    waitFor: lib.waitFor,
    within: lib.within,
    rn,
    services: services.url,
    unmount: () => {
      view.unmount();
      // The answers still on their way are the app's to take as they come, as on a phone.
      Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
    },
  };
  running = { app, storage: readAll };
  if (options.offline) setOnline(app, false);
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
