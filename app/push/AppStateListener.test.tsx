/*
 * Checks that application states reach the matching callback, first through the plain dispatch
 * function and then through the mounted component. The platform subscription is replaced by a
 * shared list of listeners, so a test plays the platform by calling the entries of that list
 * inside act.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppStateName } from '../platform/appState/types';
import { AppStateListener, handleAppStateChange } from './AppStateListener';

/**
 * Unsubscribing replaces this array instead of changing it, so a forEach already running still
 * walks the old one.
 */
let report: ((state: AppStateName) => void)[] = [];
vi.mock('../platform/appState', () => ({
  subscribeAppState: (listener: (state: AppStateName) => void) => {
    report.push(listener);
    return () => {
      report = report.filter((entry) => entry !== listener);
    };
  },
}));

function callbacks() {
  return { onActive: vi.fn(), onBackground: vi.fn(), onInactive: vi.fn() };
}

/**
 * Comparing all three counts at once also proves that the callbacks that don't match stayed
 * silent.
 */
function calls(set: ReturnType<typeof callbacks>) {
  return {
    active: set.onActive.mock.calls.length,
    background: set.onBackground.mock.calls.length,
    inactive: set.onInactive.mock.calls.length,
  };
}

describe('handleAppStateChange', () => {
  it.each([
    ['active', { active: 1, background: 0, inactive: 0 }],
    ['background', { active: 0, background: 1, inactive: 0 }],
    ['inactive', { active: 0, background: 0, inactive: 1 }],
    ['extension', { active: 0, background: 0, inactive: 0 }],
    ['unknown', { active: 0, background: 0, inactive: 0 }],
    ['', { active: 0, background: 0, inactive: 0 }],
  ])('"%s" calls %j', (state, expected) => {
    const set = callbacks();
    handleAppStateChange(state, set);
    expect(calls(set)).toEqual(expected);
  });

  it('tolerates callbacks that are not set', () => {
    expect(() => handleAppStateChange('active', {})).not.toThrow();
  });
});

describe('AppStateListener', () => {
  it('calls onActive when placed, follows changes, and calls onBackground when removed', () => {
    const set = callbacks();
    const view = render(<AppStateListener {...set} />);
    expect(calls(set)).toEqual({ active: 1, background: 0, inactive: 0 });

    act(() => report.forEach((listener) => listener('inactive')));
    act(() => report.forEach((listener) => listener('background')));
    act(() => report.forEach((listener) => listener('unknown')));
    // The single active call comes from mounting; 'unknown' matches no case and adds nothing.
    expect(calls(set)).toEqual({ active: 1, background: 1, inactive: 1 });

    view.unmount();
    // Background reaches 2: one call from the reported state and one from the effect's cleanup.
    expect(calls(set)).toEqual({ active: 1, background: 2, inactive: 1 });
    // Unsubscribed: later changes reach nobody.
    expect(report).toHaveLength(0);
  });

  it('calls the callbacks set at the time of the change', () => {
    const first = callbacks();
    const second = callbacks();
    const view = render(<AppStateListener {...first} />);
    view.rerender(<AppStateListener {...second} />);
    // The rerender neither subscribes again nor counts as becoming active. The first set's one
    // call dates from mounting; the second's comes from this report, because the listener reads
    // the latest props through a ref.
    act(() => report.forEach((listener) => listener('active')));
    expect(first.onActive).toHaveBeenCalledTimes(1);
    expect(second.onActive).toHaveBeenCalledTimes(1);
  });

  it('two listeners each call their own callbacks on every change', () => {
    const one = callbacks();
    const two = callbacks();
    render(
      <>
        <AppStateListener {...one} />
        <AppStateListener {...two} />
      </>,
    );
    act(() => report.forEach((listener) => listener('active')));
    // One call from mounting plus one from the report.
    expect(calls(one)).toEqual({ active: 2, background: 0, inactive: 0 });
    expect(calls(two)).toEqual({ active: 2, background: 0, inactive: 0 });
  });
});
