import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { AccessibilityInfo } from 'react-native';
import { focusHeader } from '.';

let setFocus: jest.SpiedFunction<typeof AccessibilityInfo.setAccessibilityFocus>;

beforeEach(() => {
  jest.useFakeTimers();
  setFocus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
  // The module object the adapter reads `findNodeHandle` from at each call (a getter there).
  // Typed as a value, as Jest types what a getter spy may stand in for.
  const native = jest.requireActual<{ findNodeHandle: object }>('react-native');
  jest.spyOn(native, 'findNodeHandle', 'get').mockReturnValue(() => 42);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('moving the screen reader to a new screen', () => {
  it('focuses the frame once it is drawn, and not when cancelled first', () => {
    focusHeader({});
    expect(setFocus).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(setFocus).toHaveBeenCalledWith(42);

    setFocus.mockClear();
    const cancel = focusHeader({});
    cancel();
    jest.runAllTimers();
    expect(setFocus).not.toHaveBeenCalled();
  });

  it('does nothing for a frame that is not drawn', () => {
    focusHeader(null);
    jest.runAllTimers();
    expect(setFocus).not.toHaveBeenCalled();
  });
});
