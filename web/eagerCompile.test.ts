// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerEntryCompile } from './eagerCompile';

type Bundle = Record<string, Record<string, unknown>>;

function runOn(bundle: Bundle) {
  const hook = eagerEntryCompile().generateBundle as {
    handler: (options: unknown, bundle: Bundle) => void;
  };
  hook.handler({}, bundle);
  return bundle;
}

describe('the eager compilation hint', () => {
  it('heads the entry script and moves its source map down by the one line', () => {
    const bundle = runOn({
      'assets/index.js': {
        type: 'chunk',
        isEntry: true,
        fileName: 'assets/index.js',
        code: 'a();',
      },
      'assets/index.js.map': {
        type: 'asset',
        source: JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA' }),
      },
      'assets/lazy.js': { type: 'chunk', isEntry: false, fileName: 'assets/lazy.js', code: 'b();' },
    });
    expect(bundle['assets/index.js'].code).toBe(`${EAGER_COMPILE_HINT}\na();`);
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
      'assets/index.js': {
        type: 'chunk',
        isEntry: true,
        fileName: 'assets/index.js',
        code: 'a();',
      },
    });
    expect(Object.keys(bundle)).toEqual(['assets/index.js']);
    expect(bundle['assets/index.js'].code).toBe(`${EAGER_COMPILE_HINT}\na();`);
  });
});
