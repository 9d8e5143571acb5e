/*
 * Tests the checks, size shares and source map clean-up of native bundles on tiny files and
 * strings made here, so no bundler or Hermes compiler runs. The bundle checks and the size shares
 * read files from fresh temporary folders, while the map functions work on text alone. Problems
 * come back as a list of messages, and the tests compare whole lists, so an extra or missing
 * message fails them too.
 */
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  bundleProblems,
  bytesByOwner,
  ownerOf,
  relativeSourceMap,
  withoutMapReference,
} from './nativeBundle';

/**
 * The opening bytes by which the checks accept a file as Hermes bytecode.
 */
const HBC_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/**
 * Hermes drops function source by default; the "show source" directive keeps it, so that the
 * function's text can still be read at run time. The checks look for this text in the bytecode.
 */
const PAGE_SCRIPT = 'function(o){"show source";o.getElementById("header")?.remove()}';

/**
 * Each call gets a folder of its own, so a map lies beside the bundle only when a test puts it
 * there. The result has no `maps`, which leaves the check of kept maps out.
 */
function built(bundleText: string, bytecode: Buffer) {
  const folder = mkdtempSync(path.join(tmpdir(), 'native-bundle-'));
  const bundle = path.join(folder, 'index.android.bundle');
  writeFileSync(bundle, bundleText);
  writeFileSync(`${bundle}.hbc`, bytecode);
  return { bundle, bytecode: `${bundle}.hbc` };
}

/**
 * Without texts this is the smallest bytecode the tests expect to pass, so any problem found then
 * comes from the bundle.
 */
const hermes = (...texts: string[]) =>
  Buffer.concat([HBC_MAGIC, Buffer.alloc(24), ...texts.map((text) => Buffer.from(text))]);

describe('the checks of a native bundle', () => {
  it('passes a bundle whose page script kept its text in the bytecode', () => {
    const code = `__d(function(){var s=${PAGE_SCRIPT};},1,[]);`;
    expect(bundleProblems(built(code, hermes('…', PAGE_SCRIPT, '…')))).toEqual([]);
  });

  it.each([
    ['a build-time settings name', 'var s=__KESTRUNE_SETTINGS__;', /__KESTRUNE_SETTINGS__/],
    ['the offline switch', 'if(__KESTRUNE_OFFLINE__){}', /__KESTRUNE_OFFLINE__/],
    ['a module address only Vite knows', 'new URL("sw.js",import.meta.url)', /import\.meta/],
    [
      'a reference to its source map',
      'var a=1;\n//# sourceMappingURL=index.android.bundle.map',
      /names a source map/,
    ],
  ])('finds %s left in the bundle', (_what, code, problem) => {
    // A list of exactly one message also shows that these leftovers don't set off each other's
    // checks.
    expect(bundleProblems(built(code, hermes()))).toEqual([expect.stringMatching(problem)]);
  });

  it('finds bytecode that is not Hermes’ and a page script whose text was lost', () => {
    const code = `var s=${PAGE_SCRIPT};`;
    // Both problems are reported together: bytecode that fails the first check is still searched
    // for the page script.
    expect(bundleProblems(built(code, Buffer.from('#!/bin/sh\n')))).toEqual([
      'the bytecode file is not Hermes bytecode',
      expect.stringMatching(/lost the text of function\(o\)\{"show source"/),
    ]);
  });
});

describe('the bundle by package', () => {
  it('gives each mapped stretch of the bundle to its source file, and the rest to the wrappers', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'native-bundle-'));
    const bundle = path.join(folder, 'index.android.bundle');
    // Line 1: "var " unmapped, "a=1;var " from the package, "bb=2;" from the app; line 2: the package.
    writeFileSync(bundle, 'var a=1;var bb=2;\nxé');
    const sources = ['node_modules/pkg/a.js', 'app/screens/list/b.ts'];
    const map = path.join(folder, 'kept.map');
    writeFileSync(map, JSON.stringify({ version: 3, sources, mappings: 'IAAA,QCAA;ADAA' }));
    const shares = bytesByOwner(bundle, map, '/p');
    // The package has "a=1;var " (8 bytes) and "xé" (3, as é takes two bytes in UTF-8). The
    // wrappers have the unmapped "var " (4) and the line end (1), and the app has "bb=2;" (5).
    expect(shares).toEqual([
      { owner: 'pkg', bytes: 8 + 3 },
      { owner: '(module wrappers and line ends)', bytes: 5 },
      { owner: 'app/screens/', bytes: 5 },
    ]);
    // The shares must add up to the file's size, 21 bytes for 20 characters, so no byte is lost or
    // counted twice and characters are not mistaken for bytes.
    expect(shares.reduce((sum, { bytes }) => sum + bytes, 0)).toBe(statSync(bundle).size);
  });

  it.each([
    ['/p/node_modules/react-native/Libraries/View.js', 'react-native'],
    ['/p/node_modules/@react-native-firebase/app/lib/index.js', '@react-native-firebase/app'],
    [
      '/p/node_modules/pubnub/node_modules/react-native-url-polyfill/auto.js',
      'react-native-url-polyfill (inside pubnub)',
    ],
    ['/p/app/platform/video/index.native.tsx', 'app/platform/'],
    ['/p/index.native.ts', 'index.native.ts'],
    ['node_modules/react-native/Libraries/View.js', 'react-native'],
    ['app/platform/video/index.native.tsx', 'app/platform/'],
    ['../elsewhere/a.js', '(../elsewhere/a.js)'],
    ['__prelude__', '(__prelude__)'],
  ])('counts %s under %s', (source, owner) => {
    // The innermost node_modules decides the package, with the outer one in brackets; a scoped
    // name keeps both its parts. App files are grouped by their folder under app/, and sources
    // that are no project file stand in brackets as they are.
    expect(ownerOf(source, '/p')).toBe(owner);
  });
});

describe('the source maps of a release bundle', () => {
  it('finds a map shipped beside the bundle, and a kept map that names build paths', () => {
    const release = built('var a=1;', hermes());
    writeFileSync(`${release.bundle}.map`, '{}');
    const kept = path.join(mkdtempSync(path.join(tmpdir(), 'native-maps-')), 'a.map');
    // Only the absolute source is a problem; the relative one beside it must not be named.
    writeFileSync(kept, JSON.stringify({ sources: ['app/a.ts', '/home/ci/kestrune/app/b.ts'] }));
    expect(bundleProblems({ ...release, maps: [kept] })).toEqual([
      'source maps ship with the bundle: index.android.bundle.map',
      'a.map names build paths, such as /home/ci/kestrune/app/b.ts',
    ]);
  });

  it.each([
    [
      'the reference the bundler ends it with',
      'var a=1;\n//# sourceMappingURL=x.map',
      'var a=1;\n',
    ],
    ['the reference and a closing newline', 'var a=1;\n//# sourceMappingURL=x.map\n', 'var a=1;\n'],
    ['no reference', 'var a=1;\n', 'var a=1;\n'],
    [
      'a text that only mentions one',
      'var s="//# sourceMappingURL=";f(s);',
      'var s="//# sourceMappingURL=";f(s);',
    ],
  ])('takes out %s', (_case, text, expected) => {
    // Only a reference at the very end is cut, along with a newline after it; the newline before
    // it stays. The same characters inside a string are code and must survive.
    expect(withoutMapReference(text)).toBe(expected);
  });

  it.each([
    [
      'absolute sources',
      { sources: ['/build/app/index.native.ts', '/build/node_modules/react/index.js'] },
      { sources: ['app/index.native.ts', 'node_modules/react/index.js'] },
    ],
    [
      'sources under an absolute root',
      { sourceRoot: '/build', sources: ['app/a.ts', '/build/b.ts'] },
      { sources: ['app/a.ts', 'b.ts'] },
    ],
    [
      'relative sources, which it keeps',
      { sources: ['index.android.bundle'], mappings: 'AAAA' },
      { sources: ['index.android.bundle'], mappings: 'AAAA' },
    ],
  ])('makes %s relative to the project', (_case, map, expected) => {
    // The source root is folded into the sources and must vanish, or a reader would apply it a
    // second time. An already absolute source is not joined to it: /build/b.ts becomes b.ts. Other
    // fields, such as the mappings, pass through unchanged.
    expect(JSON.parse(relativeSourceMap(JSON.stringify(map), '/build'))).toEqual(expected);
  });
});
