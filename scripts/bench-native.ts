// The size of the app's Android bundle against a bare React Native app of the same version,
// both built here in one run with the same release settings and Hermes compiler.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildNativeBundle, bundleProblems, bytesByOwner, type BundleResult } from './nativeBundle';

const root = path.resolve(import.meta.dirname, '..');
const work = path.join(root, '.bench-native');
const bareRoot = path.join(work, 'bare');

/** A one-screen app on React Native's own default Metro and Babel configuration. */
function writeBareApp() {
  // Safe to repeat: an existing folder is accepted and the files are written over.
  mkdirSync(bareRoot, { recursive: true });
  writeFileSync(
    path.join(bareRoot, 'package.json'),
    '{ "name": "bare", "private": true, "dependencies": { "react": "*", "react-native": "*" } }\n',
  );
  // The bare app has no packages of its own. From `.bench-native/bare`, two levels up is the
  // repository root, so it is built with the same installed React Native as the app. Metro reads
  // only files under the project or its watched folders, hence the entry.
  writeFileSync(
    path.join(bareRoot, 'metro.config.js'),
    "const path = require('node:path');\n" +
      "const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');\n" +
      'module.exports = mergeConfig(getDefaultConfig(__dirname), {\n' +
      "  watchFolders: [path.resolve(__dirname, '../../node_modules')],\n" +
      '});\n',
  );
  writeFileSync(
    path.join(bareRoot, 'babel.config.js'),
    "module.exports = { presets: ['module:@react-native/babel-preset'] };\n",
  );
  writeFileSync(
    path.join(bareRoot, 'index.js'),
    [
      "import { AppRegistry, StyleSheet, Text, View } from 'react-native';",
      '',
      'function App() {',
      '  return (',
      '    <View style={styles.screen}>',
      '      <Text>Hello</Text>',
      '    </View>',
      '  );',
      '}',
      '',
      "const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });",
      '',
      "AppRegistry.registerComponent('Bare', () => App);",
      '',
    ].join('\n'),
  );
}

/**
 * Stops the run at the first build with problems, so no ratio is printed from a broken bundle. A
 * good result is handed back unchanged.
 */
function checked(name: string, result: BundleResult): BundleResult {
  const problems = bundleProblems(result);
  if (problems.length > 0) throw new Error(`${name}: ${problems.join('; ')}`);
  return result;
}

// The files must exist before the bare build below reads them.
writeBareApp();
const bare = checked(
  'bare app',
  buildNativeBundle({
    platform: 'android',
    projectRoot: bareRoot,
    entryFile: 'index.js',
    outDir: path.join(work, 'bare-android'),
  }),
);
/**
 * Same platform and builder as the bare app, but a separate output folder, so neither build
 * overwrites the other.
 */
const app = checked(
  'app',
  buildNativeBundle({
    platform: 'android',
    projectRoot: root,
    entryFile: 'index.native.ts',
    outDir: path.join(work, 'app-android'),
  }),
);

const ratio = (value: number, base: number) => (value / base).toFixed(2);
const BUNDLE_GOAL = 1.8;
const LARGEST_SHOWN = 15;
console.log(
  `native bundle, android: ${app.bundleBytes} bytes = ${ratio(app.bundleBytes, bare.bundleBytes)}× a bare React Native app (${bare.bundleBytes} bytes)`,
);
console.log(
  `native bytecode, android: ${app.bytecodeBytes} bytes = ${ratio(app.bytecodeBytes, bare.bytecodeBytes)}× a bare React Native app (${bare.bytecodeBytes} bytes)`,
);
const appRatio = app.bundleBytes / bare.bundleBytes;
console.log(
  `goal: at most ${BUNDLE_GOAL}× the bare app's bundle: ${appRatio <= BUNDLE_GOAL ? 'met' : 'missed'}`,
);

const bytes = (value: number) => value.toLocaleString('en-US').padStart(9);
const share = (value: number) => `${((100 * value) / app.bundleBytes).toFixed(1).padStart(5)}%`;
console.log(`largest in the app's android bundle, by package or app folder (from its source map):`);
for (const { owner, bytes: size } of bytesByOwner(app.bundle, app.maps[0], root).slice(
  0,
  LARGEST_SHOWN,
)) {
  console.log(`  ${bytes(size)} B ${share(size)}  ${owner}`);
}
