/*
 * Checks the checked-in Android and iOS projects without compiling either: it reads their files as
 * text and runs the tools that resolve them in child processes. The first suite covers module
 * discovery, production settings and links; it also repeats the layout steps on a temporary copy,
 * which must come out unchanged. The later suites cover Expo's autolinking and what a store build
 * needs, partly through a table of expected lines. Small text helpers cut Gradle blocks, property
 * list arrays and Xcode configurations out of the files, so an assertion looks at the right
 * section. The tests need installed node modules, and one needs git.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appIdentity } from '../app/config/identity';
import { LINK_KINDS } from '../app/navigation/linkPaths';
import { declareLinkScheme, declareWebLinks, UNSET_WEB_HOST } from './nativeLinks';
import {
  FIREBASE_PHASE_NAME,
  firebaseFiles,
  prepareForStores,
  UPLOAD_KEY_SETTINGS,
} from './nativeStore';

/**
 * Paths and child processes start from the folder above this one, so the results don't depend on
 * where the test runner was started.
 */
const root = path.resolve(import.meta.dirname, '..');
const cli = path.join(root, 'node_modules/@react-native-community/cli/build/bin.js');

/**
 * Just the part of the command's JSON that the assertions read. The cast at the parse checks
 * nothing at run time, so a platform that wasn't found has to fail in the assertions, which is why
 * both are optional here.
 */
interface NativeConfig {
  project: {
    android?: { sourceDir: string; packageName: string };
    ios?: { sourceDir: string; xcodeProject: { name: string } | null };
  };
  dependencies: Record<string, { platforms: { android: unknown; ios: unknown } }>;
}

// Every library with native code the adapters use; the YouTube player and the address parser
// are JavaScript only.
const NATIVE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  '@react-native-firebase/analytics',
  '@react-native-firebase/app',
  '@sayem314/react-native-keep-awake',
  'react-native-keychain',
  'react-native-onesignal',
  'react-native-orientation-director',
  'react-native-video',
  'react-native-webview',
];

describe('the native projects', () => {
  it('are found with the bundle id and every native module, on both platforms', () => {
    // spawnSync reports a failing command through its status and doesn't throw, so the status is
    // checked before the output is parsed. Passing stderr as the message puts the command's own
    // error into the test report.
    const run = spawnSync(process.execPath, [cli, 'config'], { cwd: root, encoding: 'utf8' });
    expect(run.status, run.stderr).toBe(0);
    const config = JSON.parse(run.stdout) as NativeConfig;
    expect(config.project.android).toMatchObject({
      sourceDir: path.join(root, 'android'),
      packageName: appIdentity.bundleId,
    });
    expect(config.project.ios).toMatchObject({
      sourceDir: path.join(root, 'ios'),
      xcodeProject: { name: `${appIdentity.appName}.xcodeproj` },
    });
    // The name is part of the compared object so that a failure says which library and which
    // platform is missing. A library absent from the config gives undefined, which becomes false
    // for both platforms and not a TypeError.
    for (const name of NATIVE_MODULES) {
      const platforms = config.dependencies[name]?.platforms;
      expect({ name, android: !!platforms?.android, ios: !!platforms?.ios }).toEqual({
        name,
        android: true,
        ios: true,
      });
    }
  }, 60_000);

  it('build for production only with the settings a web production build needs', () => {
    // The environment replaces the parent's and doesn't extend it: settings in a developer's shell
    // could otherwise fill the gaps this test relies on. The address is http and the push app id
    // is left out, two separate mistakes. A child process keeps the failing load out of the test
    // runner.
    const load = spawnSync(process.execPath, ['-e', "require('./metro.config.cjs')"], {
      cwd: root,
      encoding: 'utf8',
      env: {
        PATH: process.env.PATH,
        KESTRUNE_BUILD_MODE: 'production',
        KESTRUNE_API_URL: 'http://cms.example/api/',
      },
    });
    // Status 1 is what Node gives for an uncaught error. Both messages are expected from the one
    // run, so the configuration has to gather its problems and not stop at the first.
    expect(load.status).toBe(1);
    expect(load.stderr).toContain('KESTRUNE_API_URL must be an https:// address');
    expect(load.stderr).toContain('KESTRUNE_PUSH_APP_ID is not set');
  }, 30_000);

  it("open addresses under the app scheme and the web host's app links, declared once on each platform", () => {
    const { bundleId, appName } = appIdentity;
    const manifest = readFileSync(
      path.join(root, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const plist = readFileSync(path.join(root, `ios/${appName}/Info.plist`), 'utf8');
    const delegate = readFileSync(path.join(root, `ios/${appName}/AppDelegate.swift`), 'utf8');
    // The closing tag must follow the scheme's data element directly. Android combines the data
    // elements of one filter, so an https host placed in this filter would mix with the app
    // scheme; the web addresses have a filter of their own. The dots of the bundle id are escaped
    // to match nothing but dots.
    expect(manifest).toMatch(
      new RegExp(
        `<intent-filter>\\s*<action android:name="android.intent.action.VIEW" />[\\s\\S]*?` +
          `<category android:name="android.intent.category.BROWSABLE" />\\s*` +
          `<data android:scheme="${bundleId.replaceAll('.', '\\.')}" />\\s*</intent-filter>`,
      ),
    );
    // With singleTask, an address opened while the app runs goes to the existing activity and
    // doesn't start a second one.
    expect(manifest).toContain('android:launchMode="singleTask"');
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${bundleId}</string>`),
    );
    // iOS delivers the two kinds of link by different delegate methods: scheme addresses through
    // `open url`, universal links through a user activity. Losing either one breaks that kind
    // alone.
    expect(delegate).toContain('RCTLinkingManager.application(app, open: url, options: options)');
    expect(delegate).toContain('continue userActivity: NSUserActivity');

    // App Links: a verified https filter for the host Gradle reads from KESTRUNE_WEB_ORIGIN.
    const appLinks = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    );
    // Without a verified filter the match is null, and the optional access hands undefined to the
    // assertion, which then fails.
    expect(appLinks?.[1]).toContain(
      '<category android:name="android.intent.category.BROWSABLE" />',
    );
    // `${webHost}` is literal text here, in ordinary quotes: it is the manifest placeholder that
    // Gradle fills at build time.
    expect(appLinks?.[1]).toContain('<data android:scheme="https" android:host="${webHost}" />');
    // The whole list is compared, in order, so a kind added to LINK_KINDS fails here until the
    // manifest has it too. A kind `watch` must appear as `/watch/`; the closing slash keeps a path
    // such as `/watching` from matching the prefix.
    expect(
      [...(appLinks?.[1] ?? '').matchAll(/android:pathPrefix="([^"]+)"/g)].map((m) => m[1]),
    ).toEqual(LINK_KINDS.map((kind) => `/${kind}/`));
    const gradle = readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain('System.getenv("KESTRUNE_WEB_ORIGIN")');
    expect(gradle).toContain(`def webHost = "${UNSET_WEB_HOST}"`);
    // The match can't pass a closing brace, so the assignment has to stand in defaultConfig before
    // any nested block ends. There it holds for every build type.
    expect(gradle).toMatch(/defaultConfig \{[^}]*manifestPlaceholders\["webHost"\] = webHost/);

    // Universal links: the entitlement names the host the KESTRUNE_WEB_HOST build setting gives.
    const entitlements = readFileSync(
      path.join(root, `ios/${appName}/${appName}.entitlements`),
      'utf8',
    );
    expect(entitlements).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:\$\(KESTRUNE_WEB_HOST\)<\/string>/,
    );
    const project = readFileSync(
      path.join(root, `ios/${appName}.xcodeproj/project.pbxproj`),
      'utf8',
    );
    // Splitting at a text that occurs n times gives n + 1 pieces, so the expected three mean
    // exactly two occurrences.
    for (const setting of [
      `CODE_SIGN_ENTITLEMENTS = ${appName}/${appName}.entitlements;`,
      `KESTRUNE_WEB_HOST = ${UNSET_WEB_HOST};`,
    ]) {
      // Both configurations of the app target, Debug and Release.
      expect(project.split(setting)).toHaveLength(3);
    }

    // Laying the projects out again adds nothing twice.
    const copy = mkdtempSync(path.join(tmpdir(), 'kestrune-native-'));
    // The layout steps rewrite files in place, so they work on a copy, and the finally block
    // removes it even when a comparison fails.
    try {
      for (const folder of ['android', 'ios']) {
        cpSync(path.join(root, folder), path.join(copy, folder), { recursive: true });
      }
      // The order matters: declareWebLinks puts its filter after the one declareLinkScheme adds,
      // and throws when that is absent.
      declareLinkScheme(copy, bundleId, appName);
      declareWebLinks(copy, bundleId, appName);
      prepareForStores(copy, bundleId, appName);
      // Equality catches more than a doubled insertion. If a checked-in project lacks something a
      // step adds, the copy gains it and the comparison fails as well.
      for (const file of [
        'android/app/src/main/AndroidManifest.xml',
        'android/app/build.gradle',
        'android/build.gradle',
        'android/gradle.properties',
        'android/settings.gradle',
        `android/app/src/main/java/${bundleId.replaceAll('.', '/')}/MainActivity.kt`,
        `android/app/src/main/java/${bundleId.replaceAll('.', '/')}/MainApplication.kt`,
        'ios/Podfile',
        `ios/${appName}/Info.plist`,
        `ios/${appName}/AppDelegate.swift`,
        `ios/${appName}/${appName}.entitlements`,
        `ios/${appName}.xcodeproj/project.pbxproj`,
      ]) {
        expect(readFileSync(path.join(copy, file), 'utf8')).toBe(
          readFileSync(path.join(root, file), 'utf8'),
        );
      }
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

const { appName, bundleId } = appIdentity;
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** The body of the first `name { … }` block in `text`, braces balanced. */
function block(text: string, name: string): string {
  // The name must start its line and the brace must end it, so a mention such as
  // `signingConfigs.release` isn't taken for a block.
  const start = new RegExp(`(^|\\n)\\s*${name} \\{\\n`).exec(text);
  // An empty result makes a later toContain fail, but a negated one would pass, so callers need a
  // positive assertion on the block first.
  if (!start) return '';
  // The pattern has already consumed the opening brace, so counting starts at one.
  let depth = 1;
  let at = start.index + start[0].length;
  const from = at;
  // For a body `a { b }` the depth goes 1, 2, 1 and reaches 0 at the block's own brace. Braces in
  // strings and comments count too, so they have to come in pairs.
  for (; at < text.length && depth > 0; at++) {
    if (text[at] === '{') depth++;
    if (text[at] === '}') depth--;
  }
  // The loop steps once past the closing brace before it stops; the minus one leaves that brace
  // out.
  return text.slice(from, at - 1);
}

/** The strings of a top-level array in a property list. */
function plistStrings(plist: string, key: string): string[] | null {
  // The key is matched up to its closing tag, so the iPhone orientations aren't confused with the
  // `~ipad` key. A missing key gives null, which differs from an array that is there but empty.
  // The match ends at the first closing array tag, so nested arrays don't fit.
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return array && [...array[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/** The app target's build configurations (those naming its Info.plist), by name. */
function appConfigurations(project: string): Record<string, string> {
  const found: Record<string, string> = {};
  // The indentation marks the end: the object closes with two tabs, while the settings nested in
  // it close deeper and don't stop the lazy match.
  for (const [config, name] of project.matchAll(
    /\t\t[0-9A-F]{24} \/\* (\w+) \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;[\s\S]*?\n\t\t\};/g,
  )) {
    // An Xcode project has configurations of its own besides those of its targets, usually under
    // the same names. Without this filter one Debug would overwrite the other in the result.
    if (config.includes(`INFOPLIST_FILE = ${appName}/Info.plist;`)) found[name] = config;
  }
  return found;
}

/**
 * The keys are what the DECLARED rows name, so a mistyped one is a type error. Kotlin sources lie
 * in folders after their package: a bundle id `org.example.app` gives `org/example/app`.
 */
const files = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  rootGradle: 'android/build.gradle',
  appGradle: 'android/app/build.gradle',
  gradleProperties: 'android/gradle.properties',
  settingsGradle: 'android/settings.gradle',
  activity: `android/app/src/main/java/${bundleId.replaceAll('.', '/')}/MainActivity.kt`,
  application: `android/app/src/main/java/${bundleId.replaceAll('.', '/')}/MainApplication.kt`,
  plist: `ios/${appName}/Info.plist`,
  delegate: `ios/${appName}/AppDelegate.swift`,
  entitlements: `ios/${appName}/${appName}.entitlements`,
  project: `ios/${appName}.xcodeproj/project.pbxproj`,
  podfile: 'ios/Podfile',
};

/**
 * Taken from the installed package, so upgrading React Native Firebase makes the class path check
 * fail until the Gradle file names the same plugin version. It is read while the module loads,
 * because the table below builds its expected line from it.
 */
const firebasePlugin = (
  JSON.parse(read('node_modules/@react-native-firebase/app/package.json')) as {
    sdkVersions: { android: { gmsGoogleServicesGradle: string } };
  }
).sdkVersions.android.gmsGoogleServicesGradle;

// What a store build needs, each as the lines that carry it.
const DECLARED: [string, keyof typeof files, (string | RegExp)[]][] = [
  [
    "Android links Expo's modules",
    'settingsGradle',
    ['id("expo-autolinking-settings")', 'expoAutolinking.useExpoModules()'],
  ],
  [
    "Android's root project applies Expo's plugin",
    'rootGradle',
    ['apply plugin: "expo-root-project"'],
  ],
  [
    "Android's host installs Expo's modules and loads the app's own entry",
    'application',
    [
      'ExpoReactHostFactory.getDefaultReactHost(',
      'jsMainModulePath = "index"',
      'ApplicationLifecycleDispatcher.onApplicationCreate(this)',
    ],
  ],
  [
    "Android's activity passes its life to Expo's modules",
    'activity',
    ['ReactActivityDelegateWrapper('],
  ],
  ["iOS links Expo's modules", 'podfile', ['use_expo_modules!', '"scripts/autolinking"']],
  [
    "iOS starts React Native through Expo's factory",
    'delegate',
    [
      'class AppDelegate: ExpoAppDelegate',
      'ExpoReactNativeFactory(delegate: delegate)',
      'class ReactNativeDelegate: ExpoReactNativeFactoryDelegate',
      'return super.application(application, didFinishLaunchingWithOptions: launchOptions)',
    ],
  ],
  [
    'the activity starts upright',
    'manifest',
    [/<activity\s[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/],
  ],
  [
    'the activity tells the orientation library of configuration changes',
    'activity',
    [
      'import com.orientationdirector.implementation.ConfigurationChangedBroadcastReceiver',
      /override fun onConfigurationChanged\(newConfig: Configuration\) \{\n\s*super\.onConfigurationChanged\(newConfig\)/,
      '"${packageName}.${ConfigurationChangedBroadcastReceiver.CUSTOM_INTENT_ACTION}"',
      /Intent\(action\)\.apply \{\s*putExtra\("newConfig", newConfig\)\s*setPackage\(packageName\)\s*\}\)/,
    ],
  ],
  [
    'the app delegate asks the orientation library, upright until the app says otherwise',
    'delegate',
    [
      'import OrientationDirector',
      /supportedInterfaceOrientationsFor window: UIWindow\?\n\s*\) -> UIInterfaceOrientationMask \{\n\s*SharedOrientationDirectorImpl\.shared\.supportedInterfaceOrientations\n\s*\}/,
      /SharedOrientationDirectorImpl\.shared\.supportedInterfaceOrientations = \.portrait\n[\s\S]*factory\.startReactNative/,
    ],
  ],
  [
    "Android 13's notification permission is declared",
    'manifest',
    ['<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />'],
  ],
  [
    'the push environment is an entitlement set by the configuration',
    'entitlements',
    [/<key>aps-environment<\/key>\s*<string>\$\(KESTRUNE_APS_ENVIRONMENT\)<\/string>/],
  ],
  [
    'OneSignal builds without its location module',
    'gradleProperties',
    [/^onesignal\.disableLocation=true$/m],
  ],
  [
    'OneSignal pods come without the location module',
    'podfile',
    ["ENV['ONESIGNAL_DISABLE_LOCATION'] ||= 'true'"],
  ],
  [
    "the Google services plugin is on Gradle's class path, at React Native Firebase's version",
    'rootGradle',
    [`classpath("com.google.gms:google-services:${firebasePlugin}")`],
  ],
  [
    'the Google services plugin applies only with the project file, and says so in one line otherwise',
    'appGradle',
    [
      /if \(file\("google-services\.json"\)\.exists\(\)\) \{\n\s*apply plugin: "com\.google\.gms\.google-services"\n\s*\} else \{\n\s*logger\.warn\("[^"\n]*google-services\.json is missing[^"\n]*"\)\n\s*\}/,
    ],
  ],
  [
    'the app delegate configures Firebase when its project file is in the app, and logs one line otherwise',
    'delegate',
    [
      'import FirebaseCore',
      /if Bundle\.main\.path\(forResource: "GoogleService-Info", ofType: "plist"\) != nil \{\n\s*FirebaseApp\.configure\(\)\n\s*\} else \{\n\s*NSLog\("[^"\n]*"\)\n\s*\}/,
    ],
  ],
  [
    'pods are static frameworks from CocoaPods, as React Native Firebase needs them',
    'podfile',
    [
      /^use_frameworks! :linkage => :static$/m,
      /^\$RNFirebaseAsStaticFramework = true$/m,
      /^\$RNFirebaseDisableSPM = true$/m,
    ],
  ],
  [
    'the iOS team comes from KESTRUNE_IOS_TEAM given to pod install',
    'podfile',
    [/file\.puts "KESTRUNE_IOS_TEAM = #\{team\}"/],
  ],
];

describe("Expo's autolinking", () => {
  it.each(['android', 'ios'])(
    'finds the calendar module for %s',
    (platform) => {
      // The autolinking package is looked up from Expo's own folder, which finds the copy Expo
      // uses even when it is nested. With `-e` there is no script path in argv, so slice(1) starts
      // at `resolve`. As the first plain argument, that word also stops Node from reading
      // `--platform` as an option of its own.
      const run = spawnSync(
        process.execPath,
        [
          '-e',
          "require(require.resolve('expo-modules-autolinking', { paths: [require.resolve('expo/package.json')] }))(process.argv.slice(1))",
          'resolve',
          '--platform',
          platform,
          '--json',
        ],
        { cwd: root, encoding: 'utf8' },
      );
      expect(run.status, run.stderr).toBe(0);
      const { modules } = JSON.parse(run.stdout) as { modules: { packageName: string }[] };
      expect(modules.map((module) => module.packageName)).toContain('expo-calendar');
    },
    60_000,
  );
});

describe('the native projects, ready for the stores', () => {
  it.each(DECLARED)('%s (%s)', (_what, file, lines) => {
    // Strings must occur exactly as written; patterns serve where spacing may vary or where the
    // order of lines counts.
    const text = read(files[file]);
    for (const line of lines) {
      if (typeof line === 'string') expect(text).toContain(line);
      else expect(text).toMatch(line);
    }
  });

  it('turn the player sideways on iPhones and iPads, starting upright', () => {
    const plist = read(files.plist);
    // The first orientation listed is the one the app opens in.
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
    // iPads may list further orientations, in any order, whereas the iPhone list above must match
    // exactly.
    expect(plistStrings(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });

  it('take remote notifications in the background and carry no empty or unused permission text', () => {
    const plist = read(files.plist);
    expect(plistStrings(plist, 'UIBackgroundModes')).toEqual(['remote-notification']);
    const texts = [
      ...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g),
    ];
    // Keeps the keys whose text is blank, so a failure lists them by name and not just a count.
    expect(texts.filter(([, , text]) => !text.trim()).map(([, key]) => key)).toEqual([]);
    // Nothing in the app asks where the device is.
    expect(plist).not.toContain('NSLocation');
  });

  it('sign Android releases with the upload key only, and stop a release build that lacks it', () => {
    const gradle = read(files.appGradle);
    // Both signingConfigs and buildTypes can hold a `release` block, so each is reached through
    // its parent; a search of the whole file would return whichever comes first.
    const android = block(gradle, 'android');
    const release = block(block(android, 'buildTypes'), 'release');
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    const signing = block(block(android, 'signingConfigs'), 'release');
    for (const [property, name] of [
      ['storeFile file', 'KESTRUNE_UPLOAD_STORE_FILE'],
      ['storePassword', 'KESTRUNE_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'KESTRUNE_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'KESTRUNE_UPLOAD_KEY_PASSWORD'],
    ]) {
      // The optional parentheses cover both forms: `storeFile file(uploadKey.…)` wraps the value
      // in a call, while the other properties take it bare.
      expect(signing).toMatch(new RegExp(`${property}\\(?\\s*uploadKey\\.${name}\\)?\\n`));
    }
    // Each setting is read from Gradle's properties, then the environment.
    expect(gradle).toContain(
      `def uploadKey = [${UPLOAD_KEY_SETTINGS.map((name) => `"${name}"`).join(', ')}].collectEntries`,
    );
    // The parentheses around `name` make Groovy use the variable's value as the key and not the
    // word itself. Its `?:` also passes over an empty string, so an empty property still falls
    // back to the environment.
    expect(gradle).toContain('[(name): findProperty(name) ?: System.getenv(name)]');
    // Only when a release task of the app is to run, in one line naming what to set.
    const stop =
      /gradle\.taskGraph\.whenReady \{ graph ->\n\s*if \(missingUploadKey && graph\.allTasks\.any \{ it\.project == project && it\.name\.contains\("Release"\) \}\) \{\n\s*throw new GradleException\("([^"\n]*\$\{missingUploadKey\.join\(", "\)\}[^"\n]*)"\)/.exec(
        gradle,
      );
    // The captured group is the exception's message; when the guard isn't found it is undefined
    // and this fails.
    expect(stop?.[1]).toContain('set ${missingUploadKey');
    // The debug key stays for debug builds alone.
    expect(block(block(android, 'buildTypes'), 'debug')).toContain(
      'signingConfig signingConfigs.debug',
    );
  });

  it('sign iOS builds for the KESTRUNE_IOS_TEAM team, with the push environment of each configuration', () => {
    const configurations = appConfigurations(read(files.project));
    expect(Object.keys(configurations).sort()).toEqual(['Debug', 'Release']);
    for (const [name, environment] of [
      ['Debug', 'development'],
      ['Release', 'production'],
    ]) {
      expect(configurations[name]).toContain('DEVELOPMENT_TEAM = "$(KESTRUNE_IOS_TEAM)";');
      // The entitlements file refers to this setting, and Xcode fills it in for each
      // configuration, so one file serves both push environments.
      expect(configurations[name]).toContain(`KESTRUNE_APS_ENVIRONMENT = ${environment};`);
    }
  });

  it('copy the Firebase project file into the iOS app only when it is there, and git ignores both files', () => {
    const project = read(files.project);
    const phase = new RegExp(
      `\\t\\t([0-9A-F]{24}) /\\* ${FIREBASE_PHASE_NAME} \\*/ = \\{\\n\\t\\t\\tisa = PBXShellScriptBuildPhase;[\\s\\S]*?shellScript = ("[^\\n]*");`,
    ).exec(project);
    // The later lines assert that the match exists with `!`, so a missing phase has to stop the
    // test here.
    expect(phase).not.toBeNull();
    // The project file stores the script as one quoted line with escaped newlines and quotes, and
    // parsing it as JSON turns it back into the shell text.
    const script = JSON.parse(phase![2]) as string;
    // Anchored at both ends, so the script may do nothing else. Without the file it prints a line
    // starting with `warning:`, which Xcode shows as a build warning, and the build goes on.
    expect(script).toMatch(
      new RegExp(
        `^if \\[ -f "\\$SRCROOT/${appName}/GoogleService-Info\\.plist" \\]; then\\n\\s*cp "\\$SRCROOT/${appName}/GoogleService-Info\\.plist" "\\$TARGET_BUILD_DIR/\\$UNLOCALIZED_RESOURCES_FOLDER_PATH/"\\nelse\\n\\s*echo "warning: [^"\\n]*"\\nfi\\n$`,
      ),
    );
    // A phase of the app target, after its resources are copied.
    const target =
      /isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    // The target lists its phases by object id, so the id captured from the phase's definition
    // ties the two together; it must come directly after Resources.
    expect(target).toMatch(new RegExp(`/\\* Resources \\*/,\\n\\t+${phase![1]} /\\*`));
    // The project names no file a clean clone lacks.
    expect(project).not.toMatch(/path = [^;]*GoogleService-Info\.plist/);
    // The command prints the path when an ignore rule covers it and exits with 1 otherwise, which
    // makes execFileSync throw. `--no-index` judges by the rules alone, even if the file is
    // tracked.
    for (const file of Object.values(firebaseFiles(appName))) {
      expect(
        execFileSync('git', ['check-ignore', '--no-index', file], {
          cwd: root,
          encoding: 'utf8',
        }).trim(),
      ).toBe(file);
    }
  });
});
