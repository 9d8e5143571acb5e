/*
 * Checks that the debug console passes its arguments on unchanged in development and prints
 * nothing in production.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDebugConsole, debugLog } from '.';

describe('debug console', () => {
  it.each([
    { production: false, logged: [['@@@ feed', 3]], errors: [['*** failed', 'boom']] },
    { production: true, logged: [], errors: [] },
  ])('production $production', ({ production, logged, errors }) => {
    // A fake target is passed in, so both modes can be tested in one run whatever the build.
    const target = { log: vi.fn(), error: vi.fn() };
    const debug = createDebugConsole(production, target);

    debug.debugLog('@@@ feed', 3);
    debug.errorLog('*** failed', 'boom');

    expect(target.log.mock.calls).toEqual(logged);
    expect(target.error.mock.calls).toEqual(errors);
  });

  it('prints to console.log in a development build', () => {
    // The ready-made `debugLog` takes no target, so the global console is spied on and silenced.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugLog('hello');
    expect(log).toHaveBeenCalledWith('hello');
  });
});
