// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerEntryCompile } from './eagerCompile';

type Bundle = Record<string, Record<string, unknown>>;

/**
 * Calls the plugin's handler directly, without a Vite build. The handler edits the bundle in
 * place, so the object passed in is also the result to check.
 */
function runOn(bundle: Bundle) {
  // The hook is an object with an order beside its handler, so the cast picks the callable form.
  const hook = eagerEntryCompile().generateBundle as {
    handler: (options: unknown, bundle: Bundle) => void;
  };
  hook.handler({}, bundle);
  return bundle;
}

const chunk = (fileName: string, isEntry: boolean, code: string) => ({
  type: 'chunk',
  isEntry,
  fileName,
  code,
});

describe('the eager compilation hint', () => {
  it('heads the entry script and moves its source map down by the one line', () => {
    const bundle = runOn({
      'assets/index.js': chunk('assets/index.js', true, 'a();'),
      'assets/index.js.map': {
        type: 'asset',
        source: JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA' }),
      },
      'assets/lazy.js': chunk('assets/lazy.js', false, 'b();'),
    });
    expect(bundle['assets/index.js'].code).toBe(`${EAGER_COMPILE_HINT}\na();`);
    // In a source map each semicolon ends one generated line: ';AAAA' leaves the hint's line
    // unmapped and puts the old first segment on line two.
    expect(JSON.parse(bundle['assets/index.js.map'].source as string)).toEqual({
      version: 3,
      sources: ['main.ts'],
      mappings: ';AAAA',
    });
    // A screen loaded later stays lazily compiled: most of it never runs at the start.
    expect(bundle['assets/lazy.js'].code).toBe('b();');
  });

  it('leaves an entry without a source map (the production build) as it is otherwise', () => {
    const bundle = runOn({
      'assets/index.js': chunk('assets/index.js', true, 'a();'),
    });
    // The lookup of index.js.map finds nothing here, and the handler must not add a map.
    expect(Object.keys(bundle)).toEqual(['assets/index.js']);
    expect(bundle['assets/index.js'].code).toBe(`${EAGER_COMPILE_HINT}\na();`);
  });
});
