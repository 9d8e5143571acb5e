// Lays out android/ and ios/ from React Native's project template of the installed version
// (the npm package @react-native-community/template), named for the app:
// `tsx scripts/make-native-projects.ts` (replaces both folders and the Gemfile).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { appIdentity } from '../app/config/identity';
import { declareLinkScheme, declareWebLinks } from './nativeLinks';
import { prepareForStores } from './nativeStore';

const root = path.resolve(import.meta.dirname, '..');
const version = (
  JSON.parse(readFileSync(path.join(root, 'node_modules/react-native/package.json'), 'utf8')) as {
    version: string;
  }
).version;
const { appName, bundleId } = appIdentity;
const TEMPLATE_NAME = 'HelloWorld';

// The name the app registers its root component under (app/main/App.tsx, which cannot be loaded
// outside a bundle); the native projects start it by that name.
const registered = /export const ROOT_COMPONENT_NAME = '([^']+)'/.exec(
  readFileSync(path.join(root, 'app/main/App.tsx'), 'utf8'),
);
if (!registered) throw new Error('app/main/App.tsx no longer names ROOT_COMPONENT_NAME');
const ROOT_COMPONENT_NAME = registered[1];

const work = mkdtempSync(path.join(tmpdir(), 'kestrune-template-'));
execFileSync('npm', ['pack', `@react-native-community/template@${version}`, '--silent'], {
  cwd: work,
});
const [archive] = readdirSync(work).filter((name) => name.endsWith('.tgz'));
execFileSync('tar', ['xzf', archive], { cwd: work });
const template = path.join(work, 'package', 'template');

for (const folder of ['android', 'ios']) {
  rmSync(path.join(root, folder), { recursive: true, force: true });
  cpSync(path.join(template, folder), path.join(root, folder), { recursive: true });
}
// The CocoaPods version the template's iOS project is known to install with (`bundle install`).
cpSync(path.join(template, 'Gemfile'), path.join(root, 'Gemfile'));
// The template keeps dot files under a leading underscore.
renameSync(path.join(root, 'ios/_xcode.env'), path.join(root, 'ios/.xcode.env'));

/** Every file below `folder`, deepest first, so renaming a folder never moves one still to visit. */
function walk(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? [...walk(full), full] : [full];
  });
}

const textFile =
  /\.(gradle|kt|xml|properties|pbxproj|xcscheme|swift|plist|storyboard|xcprivacy|json|env)$|Podfile$/;
const edits: [RegExp, string][] = [
  [/org\.reactjs\.native\.example\.\$\(PRODUCT_NAME:rfc1034identifier\)/g, bundleId],
  [/com\.helloworld/g, bundleId],
  [/Hello App Display Name/g, appName],
  [new RegExp(TEMPLATE_NAME, 'g'), appName],
];
for (const folder of ['android', 'ios']) {
  for (const file of walk(path.join(root, folder))) {
    if (!statSync(file).isDirectory() && textFile.test(file)) {
      let text = readFileSync(file, 'utf8');
      // The activity and the app delegate start the root component by its registered name.
      if (/\.(kt|swift)$/.test(file))
        text = text.replace(/"HelloWorld"/g, `"${ROOT_COMPONENT_NAME}"`);
      for (const [from, to] of edits) text = text.replace(from, to);
      writeFileSync(file, text);
    }
    if (path.basename(file).includes(TEMPLATE_NAME)) {
      renameSync(
        file,
        path.join(path.dirname(file), path.basename(file).replaceAll(TEMPLATE_NAME, appName)),
      );
    }
  }
}

// Kotlin sources live under their package's path.
const javaRoot = path.join(root, 'android/app/src/main/java');
const packageDir = path.join(javaRoot, ...bundleId.split('.'));
cpSync(path.join(javaRoot, 'com/helloworld'), packageDir, { recursive: true });
rmSync(path.join(javaRoot, 'com/helloworld'), { recursive: true });

// Release builds bundle the native entry, which loads the standard address parser first.
const gradle = path.join(root, 'android/app/build.gradle');
writeFileSync(
  gradle,
  readFileSync(gradle, 'utf8').replace(
    '    // entryFile = file("../js/MyApplication.android.js")',
    '    entryFile = file("../../index.native.ts")',
  ),
);
const xcodeEnv = path.join(root, 'ios/.xcode.env');
writeFileSync(
  xcodeEnv,
  `${readFileSync(xcodeEnv, 'utf8').trimEnd()}\n\n# The app's native entry.\nexport ENTRY_FILE=index.native.ts\n`,
);

declareLinkScheme(root, bundleId, appName);
declareWebLinks(root, bundleId, appName);
prepareForStores(root, bundleId, appName);

rmSync(work, { recursive: true, force: true });
console.log(
  `android/ and ios/ from @react-native-community/template@${version}, named ${appName} (${bundleId})`,
);
