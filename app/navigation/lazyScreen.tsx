import { useLayoutEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from '../platform/idle';
import type { RouteName } from '../core/routes';
import type { ScreenComponent, ScreenProps } from './screenTypes';

/** What a lazy screen draws while its code is not in: `failed` once fetching it failed. */
export type PendingScreen = ComponentType<{ failed: boolean }>;

/** A screen whose code is fetched when first needed. */
export type LazyScreenComponent<Name extends RouteName = RouteName> = ((
  props: ScreenProps<Name>,
) => ReactNode) & {
  /** True once the screen can draw itself: its code is in, or fetching it failed (it says so). */
  settled(): boolean;
};

type LoadState = 'idle' | 'loading' | 'ready' | 'failed';

const loaders: (() => Promise<void>)[] = [];
let warmed = false;

// Every change of any lazy screen's state, so the navigator can show a screen once it is in.
const listeners = new Set<() => void>();
let changes = 0;
function announce() {
  changes += 1;
  for (const listener of [...listeners]) listener();
}

/** Listens for lazy screens starting to load, arriving or failing; for useSyncExternalStore. */
export function subscribeLazyScreens(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A number that changes whenever a lazy screen's state does. */
export const lazyScreensChanged = (): number => changes;

/** Whether a screen can draw at once: any screen but a lazy one whose code is still coming. */
export function canDrawAtOnce(screen: object): boolean {
  const settled = (screen as Partial<LazyScreenComponent>).settled;
  return typeof settled !== 'function' || settled();
}

/**
 * A screen whose code loads only when it is first opened, so the first screen's download
 * stays small. The resolved screen is kept and drawn directly, so once its code is in it draws
 * in its first frame (a Suspense boundary would show its fallback for a throttled moment even
 * for code already loaded). Until then it draws `Pending`; the navigator keeps the screen
 * before it in view meanwhile (see AppNavigator).
 */
export function lazyScreen<Name extends RouteName>(
  load: () => Promise<ScreenComponent<Name>>,
  Pending: PendingScreen,
): LazyScreenComponent<Name> {
  let state: LoadState = 'idle';
  let Screen: ScreenComponent<Name> | undefined;
  let loading: Promise<void> | undefined;
  const screenListeners = new Set<() => void>();

  const become = (next: LoadState) => {
    state = next;
    for (const listener of [...screenListeners]) listener();
    announce();
  };
  const start = (): Promise<void> => {
    if (state === 'ready') return Promise.resolve();
    if (state === 'loading' && loading) return loading;
    become('loading');
    loading = load().then(
      (component) => {
        Screen = component;
        become('ready');
      },
      (error: unknown) => {
        loading = undefined;
        become('failed');
        throw error;
      },
    );
    return loading;
  };
  loaders.push(start);

  const subscribe = (listener: () => void) => {
    screenListeners.add(listener);
    return () => {
      screenListeners.delete(listener);
    };
  };
  const snapshot = () => state;

  function LazyScreen(props: ScreenProps<Name>) {
    const current = useSyncExternalStore(subscribe, snapshot);
    // Opening the screen fetches its code, and fetches it again after a failure; this runs
    // before the first paint, so a screen being fetched again never shows its old failure.
    useLayoutEffect(() => {
      if (state === 'idle' || state === 'failed') start().catch(() => undefined);
    }, []);
    if (Screen !== undefined) return <Screen {...props} />;
    return <Pending failed={current === 'failed'} />;
  }
  LazyScreen.settled = () => state === 'ready' || state === 'failed';
  return LazyScreen;
}

/** How long each next screen's request waits at most for a quiet moment. */
const NEXT_SCREEN_WAIT_MS = 500;

/**
 * Fetches every lazy screen's code once the first screen is up, so that opening one later
 * does not wait for the network. They are asked for in the order they were declared: the
 * screens a first press on a row opens come first. Each request after the first waits for a
 * quiet moment of its own, so that asking for them all is never one long task.
 */
export function warmLazyScreens(delayMs = 1500): void {
  if (warmed) return;
  warmed = true;
  const ask = (index: number) => {
    loaders[index]?.().catch(() => undefined);
    if (index + 1 < loaders.length) whenIdle(() => ask(index + 1), NEXT_SCREEN_WAIT_MS);
  };
  setTimeout(() => ask(0), delayMs);
}
