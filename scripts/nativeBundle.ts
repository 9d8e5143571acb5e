import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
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
  env?: NodeJS.ProcessEnv;
}

/** A release bundle (minified, no development code) and its Hermes bytecode, assets beside them. */
export function buildNativeBundle(options: BundleOptions): BundleResult {
  const { platform, projectRoot, entryFile, outDir } = options;
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const bundle = path.join(outDir, BUNDLE_FILE[platform]);
  const bytecode = `${bundle}.hbc`;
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
      `${bundle}.map`,
      '--assets-dest',
      outDir,
      '--reset-cache',
    ],
    { ...process.env, ...options.env },
    projectRoot,
  );
  run(
    hermesCompiler(),
    ['-emit-binary', '-O', '-w', '-output-source-map', `-out=${bytecode}`, bundle],
    process.env,
    projectRoot,
  );
  return {
    bundle,
    bytecode,
    bundleBytes: statSync(bundle).size,
    bytecodeBytes: statSync(bytecode).size,
  };
}

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HBC_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** What is wrong with a built bundle: build-time names left in it, or bytecode that is not Hermes'. */
export function bundleProblems(result: Pick<BundleResult, 'bundle' | 'bytecode'>): string[] {
  const problems: string[] = [];
  const text = readFileSync(result.bundle, 'utf8');
  for (const leftover of ['import.meta', '__KESTRUNE_SETTINGS__', '__KESTRUNE_OFFLINE__']) {
    if (text.includes(leftover)) problems.push(`the bundle still holds "${leftover}"`);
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
