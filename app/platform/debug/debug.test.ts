/*
 * Covers the debug console's two switches: the production flag, which drops lines, and the
 * test-run silencing, which replaces `log` on the target. Both work on a target object passed in,
 * so most cases use fake functions and leave the real console alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDebugConsole, debugLog } from '.';
import { silenceDebugLines } from './testing/silenceDebugLines';

describe('debug console', () => {
  it.each([
    { production: false, logged: [['@@@ feed', 3]], errors: [['*** failed', 'boom']] },
    { production: true, logged: [], errors: [] },
  ])('production $production', ({ production, logged, errors }) => {
    const target = { log: vi.fn(), error: vi.fn() };
    const debug = createDebugConsole(production, target);

    debug.debugLog('@@@ feed', 3);
    debug.errorLog('*** failed', 'boom');

    expect(target.log.mock.calls).toEqual(logged);
    expect(target.error.mock.calls).toEqual(errors);
  });

  it('prints to console.log in a development build', () => {
    // The spy is seen although the console was built at import, because `log` is looked up on the
    // target at each call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugLog('hello');
    expect(log).toHaveBeenCalledWith('hello');
  });

  it.each([
    { env: {}, printed: [] },
    { env: { KESTRUNE_TEST_DEBUG: '0' }, printed: [] },
    { env: { KESTRUNE_TEST_DEBUG: '1' }, printed: [['@@@ feed', 3]] },
  ])(
    'in a test run with $env, prints $printed and a spy still sees the line',
    ({ env, printed }) => {
      const output = vi.fn();
      const target = { log: output, error: vi.fn() };
      // Silencing must come before the spy: it overwrites `target.log`, so it would discard a spy
      // set earlier. The spy calls through to whatever `log` is by then, the no-op or `output`.
      silenceDebugLines(env, target);
      const spy = vi.spyOn(target, 'log');

      createDebugConsole(false, target).debugLog('@@@ feed', 3);

      expect(output.mock.calls).toEqual(printed);
      expect(spy).toHaveBeenCalledWith('@@@ feed', 3);
    },
  );
});
