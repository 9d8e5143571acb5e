import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export type NativePlatform = 'android' | 'ios';

/** Where each platform's release bundle goes, under the names its native project loads. */
export const BUNDLE_FILE: Record<NativePlatform, string> = {
  android: 'index.android.bundle',
  ios: 'main.jsbundle',
};

export interface BundleResult {
  bundle: string;
  bytecode: string;
  /** The source maps of the bundle and of its bytecode, kept apart from what ships. */
  maps: string[];
  bundleBytes: number;
  bytecodeBytes: number;
}

const require = createRequire(import.meta.url);

/** The Hermes compiler for Linux that React Native's own dependency ships. */
export function hermesCompiler(): string {
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  return path.join(compiler, 'hermesc', 'linux64-bin', 'hermesc');
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, cwd: string) {
  const done = spawnSync(command, args, { stdio: 'inherit', env, cwd });
  if (done.status !== 0) {
    throw new Error(`${path.basename(command)} ${args[0]} failed (exit status ${done.status})`);
  }
}

export interface BundleOptions {
  platform: NativePlatform;
  /** The folder with the entry file and the Metro configuration. */
  projectRoot: string;
  entryFile: string;
  outDir: string;
  /** Where the source maps go, for crash reports; by default `maps/<name of outDir>` beside it. */
  mapsDir?: string;
  env?: NodeJS.ProcessEnv;
}

// The line the bundler ends a bundle with; one starting a line, not such a text in a string.
const MAP_REFERENCE = /(?:^|\n)\/\/# sourceMappingURL=[^\n]*\n?$/;

/** The bundle's text without the reference to its source map the bundler ends it with. */
export function withoutMapReference(text: string): string {
  return text.replace(MAP_REFERENCE, '\n');
}

/** A source map's text with its sources relative to `root`, so no build machine's path is in it. */
export function relativeSourceMap(text: string, root: string): string {
  const map = JSON.parse(text) as { sources?: unknown; sourceRoot?: unknown };
  const absoluteRoot =
    typeof map.sourceRoot === 'string' && path.isAbsolute(map.sourceRoot) ? map.sourceRoot : null;
  if (Array.isArray(map.sources)) {
    map.sources = map.sources.map((source: unknown) => {
      if (typeof source !== 'string') return source;
      const full = absoluteRoot === null ? source : path.resolve(absoluteRoot, source);
      return path.isAbsolute(full) ? path.relative(root, full) : source;
    });
  }
  if (absoluteRoot !== null) delete map.sourceRoot;
  return JSON.stringify(map);
}

/**
 * A release bundle (minified, no development code) and its Hermes bytecode, assets beside them.
 * Neither names a source map; the maps are written apart, with relative source paths.
 */
export function buildNativeBundle(options: BundleOptions): BundleResult {
  const { platform, projectRoot, entryFile, outDir } = options;
  const mapsDir = options.mapsDir ?? path.join(path.dirname(outDir), 'maps', path.basename(outDir));
  for (const folder of [outDir, mapsDir]) {
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
  }
  const name = BUNDLE_FILE[platform];
  const bundle = path.join(outDir, name);
  const bytecode = `${bundle}.hbc`;
  const bundleMap = path.join(mapsDir, `${name}.map`);
  const bytecodeMap = path.join(mapsDir, `${name}.hbc.map`);
  const cli = require.resolve('@react-native-community/cli/build/bin.js');
  run(
    process.execPath,
    [
      cli,
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      entryFile,
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      bundleMap,
      '--sourcemap-sources-root',
      projectRoot,
      '--assets-dest',
      outDir,
      '--reset-cache',
    ],
    { ...process.env, ...options.env },
    projectRoot,
  );
  writeFileSync(bundle, withoutMapReference(readFileSync(bundle, 'utf8')));
  // Run beside the bundle, so the bytecode's map names it without the folder it was built in.
  run(
    hermesCompiler(),
    ['-emit-binary', '-O', '-w', '-output-source-map', `-out=${name}.hbc`, name],
    process.env,
    outDir,
  );
  renameSync(`${bytecode}.map`, bytecodeMap);
  const maps = [bundleMap, bytecodeMap];
  for (const map of maps) {
    writeFileSync(map, relativeSourceMap(readFileSync(map, 'utf8'), projectRoot));
  }
  return {
    bundle,
    bytecode,
    maps,
    bundleBytes: statSync(bundle).size,
    bytecodeBytes: statSync(bytecode).size,
  };
}

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HBC_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * What is wrong with a built bundle: build-time names left in it, a source map named by it or
 * shipped beside it, a map with a build machine's paths, or bytecode that is not Hermes'.
 */
export function bundleProblems(
  result: Pick<BundleResult, 'bundle' | 'bytecode'> & Partial<Pick<BundleResult, 'maps'>>,
): string[] {
  const problems: string[] = [];
  const text = readFileSync(result.bundle, 'utf8');
  for (const leftover of ['import.meta', '__KESTRUNE_SETTINGS__', '__KESTRUNE_OFFLINE__']) {
    if (text.includes(leftover)) problems.push(`the bundle still holds "${leftover}"`);
  }
  if (MAP_REFERENCE.test(text)) problems.push('the bundle names a source map');
  const shipped = readdirSync(path.dirname(result.bundle)).filter((file) => file.endsWith('.map'));
  if (shipped.length > 0) problems.push(`source maps ship with the bundle: ${shipped.join(', ')}`);
  for (const map of result.maps ?? []) {
    const { sources = [], sourceRoot = '' } = JSON.parse(readFileSync(map, 'utf8')) as {
      sources?: string[];
      sourceRoot?: string;
    };
    const absolute = [sourceRoot, ...sources].filter((source) => path.isAbsolute(source));
    if (absolute.length > 0) {
      problems.push(`${path.basename(map)} names build paths, such as ${absolute[0]}`);
    }
  }
  const bytes = readFileSync(result.bytecode);
  if (!bytes.subarray(0, HBC_MAGIC.length).equals(HBC_MAGIC)) {
    problems.push('the bytecode file is not Hermes bytecode');
  }
  // A function whose text the app reads keeps it only with its directive, in the bytecode too.
  const shown = text.match(/function[^{]*\{["']show source["'][^]*?\}/g) ?? [];
  for (const source of shown) {
    if (!bytes.includes(Buffer.from(source.slice(0, 60)))) {
      problems.push(`the bytecode lost the text of ${source.slice(0, 40)}…`);
    }
  }
  return problems;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, value) => [char, value]));

/** One source-map segment's fields (Base64 VLQ), each relative to the previous segment's. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`not a source-map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * The bundle's bytes by the source file they were compiled from, read from its source map: a
 * segment's bytes run to the next segment or the line's end. Bytes no segment names (line ends,
 * module wrappers) are under `null`.
 */
export function bytesBySource(bundle: string, mapFile: string): Map<string | null, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const mappedLines = map.mappings.split(';');
  const bytes = new Map<string | null, number>();
  const add = (source: string | null, text: string) => {
    if (text.length > 0) bytes.set(source, (bytes.get(source) ?? 0) + Buffer.byteLength(text));
  };
  let source = 0;
  lines.forEach((line, index) => {
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of (mappedLines[index] ?? '').split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push({ column, source: fields.length > 1 ? source : null });
    }
    add(
      null,
      line.slice(0, starts[0]?.column ?? line.length) + (index < lines.length - 1 ? '\n' : ''),
    );
    starts.forEach((start, at) => {
      const text = line.slice(start.column, starts[at + 1]?.column ?? line.length);
      add(start.source === null ? null : (map.sources[start.source] ?? null), text);
    });
  });
  return bytes;
}

/** Who a source file belongs to: its package (a nested copy names its parent), or the app's folder. */
export function ownerOf(source: string | null, projectRoot: string): string {
  if (source === null) return '(module wrappers and line ends)';
  const packages = `/${source}`.split(/[/\\]node_modules[/\\]/).slice(1);
  if (packages.length > 0) {
    const names = packages.map((part) => {
      const [first, second] = part.split(/[/\\]/);
      return first.startsWith('@') ? `${first}/${second}` : first;
    });
    return names.length > 1
      ? `${names.at(-1)} (inside ${names.slice(0, -1).join(' > ')})`
      : names[0];
  }
  // The bundler's own virtual modules.
  if (source.startsWith('__')) return `(${source})`;
  // Kept maps name their sources relative to the project.
  const full = path.resolve(projectRoot, source);
  const parts = path.relative(projectRoot, full).split(path.sep);
  if (parts[0] === '..') return `(${source})`;
  return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : parts.join('/');
}

export interface BundleShare {
  owner: string;
  bytes: number;
}

/** The bundle's bytes by package (or app folder), the largest first. */
export function bytesByOwner(bundle: string, mapFile: string, projectRoot: string): BundleShare[] {
  const owners = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(bundle, mapFile)) {
    const owner = ownerOf(source, projectRoot);
    owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  }
  return [...owners]
    .map(([owner, bytes]) => ({ owner, bytes }))
    .sort((a, b) => b.bytes - a.bytes || a.owner.localeCompare(b.owner));
}
