/*
 * Renders the wrapped root with promises the tests control, and checks when the placeholder app
 * replaces the empty drawing: on the end of the reads, on the time limit, or in the very first
 * frame.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { readsOrTimeLimit } from '../services/startReads';
import { drawnWhenReady } from './drawnWhenReady';

// No keychain module under Jest; the start reads module reaches it.
jest.mock('react-native-keychain', () => ({}));

function Tabs() {
  return <Text>tabs</Text>;
}

/**
 * The promise executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

const drawn = (renderer: ReactTestRenderer) => renderer.toJSON();

let renderer: ReactTestRenderer | undefined;

/** Draws `Root` and lets what its first drawing started settle. */
async function draw(Root: ComponentType) {
  // Returning a promise makes `act` asynchronous, so effects and promise callbacks settle before
  // the test goes on.
  await act(() => {
    renderer = create(<Root />);
    return Promise.resolve();
  });
}
afterEach(() => {
  act(() => renderer?.unmount());
  renderer = undefined;
  // Undoes the fake timers of the time limit test, whether it passed or not.
  jest.useRealTimers();
});

describe('the root a phone registers', () => {
  it('draws nothing until the start reads end, then the app', async () => {
    const reads = deferred();
    const Root = drawnWhenReady(Tabs, readsOrTimeLimit(reads.promise));
    await draw(Root);
    expect(drawn(renderer!)).toBeNull();

    await act(() => {
      reads.resolve();
      return reads.promise;
    });
    expect(drawn(renderer!)).toEqual(expect.objectContaining({ children: ['tabs'] }));
  });

  it('draws the app once the time limit passes, though the reads still run', async () => {
    jest.useFakeTimers();
    // These reads never end, so only the limit can bring the app: nothing at 2999 ms, the tabs one
    // millisecond later.
    const Root = drawnWhenReady(Tabs, readsOrTimeLimit(new Promise(() => {}), 3000));
    await draw(Root);
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(drawn(renderer!)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(drawn(renderer!)).toEqual(expect.objectContaining({ children: ['tabs'] }));
  });

  it('draws the app in its first frame when the reads ended before', async () => {
    const ready = Promise.resolve();
    const Root = drawnWhenReady(Tabs, ready);
    // The wrapper attached its own callback to `ready` first, so it has run once this await
    // continues. The synchronous `act` below then waits for no promise.
    await ready;
    act(() => {
      renderer = create(<Root />);
    });
    expect(drawn(renderer!)).toEqual(expect.objectContaining({ children: ['tabs'] }));
  });
});
