/**
 * Marks the entry script for eager compilation. Nearly every function in it runs before the
 * first screen is drawn; compiled lazily, each one is parsed again and compiled on the main
 * thread at its first call, and the code cache a returning visit reads holds only what ran
 * while the module was evaluated. With the hint V8 compiles the whole script while it
 * streams in, off the main thread, and caches all of it.
 */
import type { Plugin } from 'vite';

/** V8's hint that every function of the file is called while the page loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function eagerEntryCompile(): Plugin {
  return {
    name: 'kestrune-eager-entry-compile',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions: the hint counts only on the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
          // One line more at the top: every mapped line moves down by one.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
