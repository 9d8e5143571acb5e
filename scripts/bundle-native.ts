// Release bundles for the native apps: `tsx scripts/bundle-native.ts android|ios [--production]`.
import path from 'node:path';
import { buildNativeBundle, bundleProblems } from './nativeBundle';

/**
 * The first two entries of argv are the Node executable and the script path, so the platform must
 * come before the flags.
 */
const [platform, ...flags] = process.argv.slice(2);
// A wrong call ends with status 2, apart from the 1 of a bundle that fails its checks; past this
// point the platform's type is narrowed to the two names.
if (platform !== 'android' && platform !== 'ios') {
  console.error('Name the platform: android or ios');
  process.exit(2);
}
const production = flags.includes('--production');

const root = path.resolve(import.meta.dirname, '..');
const result = buildNativeBundle({
  platform,
  projectRoot: root,
  entryFile: 'index.native.ts',
  outDir: path.join(root, 'dist-native', platform),
  // Kept for crash reports, apart from what ships.
  mapsDir: path.join(root, 'dist-native', 'maps', platform),
  env: { KESTRUNE_BUILD_MODE: production ? 'production' : 'development' },
});
/**
 * The checks read the built files, so they run after the build; a failure skips the size report
 * below.
 */
const problems = bundleProblems(result);
if (problems.length > 0) {
  console.error(
    `The ${platform} bundle is not usable:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  process.exit(1);
}
const relative = (file: string) => path.relative(root, file);
console.log(
  `${relative(result.bundle)}: ${result.bundleBytes} bytes; ${relative(result.bytecode)}: ${result.bytecodeBytes} bytes of Hermes bytecode`,
);
console.log(`source maps, not shipped: ${result.maps.map(relative).join(', ')}`);
