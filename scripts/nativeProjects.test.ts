/*
 * Checks the android/ and ios/ folders from three sides. The community CLI has to find both
 * projects and their native modules, loading metro.config.cjs with unfit production settings has
 * to fail, and the manifest, Gradle, plist, Swift and Xcode files have to hold the link
 * declarations. The last test then runs declareLinkScheme and declareWebLinks on a temporary copy,
 * so a repeated run is tried without writing to the projects themselves.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appIdentity } from '../app/config/identity';
import { LINK_KINDS } from '../app/navigation/linkPaths';
import { declareLinkScheme, declareWebLinks, UNSET_WEB_HOST } from './nativeLinks';

const root = path.resolve(import.meta.dirname, '..');
const cli = path.join(root, 'node_modules/@react-native-community/cli/build/bin.js');

/**
 * Names just the parts of the CLI's JSON that the test reads; the cast checks nothing at run time,
 * the expectations do.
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
    const run = spawnSync(process.execPath, [cli, 'config'], { cwd: root, encoding: 'utf8' });
    // The status is checked before parsing, with standard error as the message, so a failed
    // command shows its own complaint instead of a JSON syntax error.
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
    for (const name of NATIVE_MODULES) {
      const platforms = config.dependencies[name]?.platforms;
      // The name is part of the compared object so that a failure tells which library it concerns.
      // A library the CLI does not list, or one with null for a platform, comes out as false.
      expect({ name, android: !!platforms?.android, ios: !!platforms?.ios }).toEqual({
        name,
        android: true,
        ios: true,
      });
    }
  }, 60_000);

  it('build for production only with the settings a web production build needs', () => {
    // The given env replaces the inherited one, so a KESTRUNE_ variable set in the developer's
    // shell cannot fill in a setting that has to be absent here.
    const load = spawnSync(process.execPath, ['-e', "require('./metro.config.cjs')"], {
      cwd: root,
      encoding: 'utf8',
      env: {
        PATH: process.env.PATH,
        KESTRUNE_BUILD_MODE: 'production',
        KESTRUNE_API_URL: 'http://cms.example/api/',
      },
    });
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
    // The dots of the bundle id are escaped to match only dots, and the lazy gap leaves room for
    // the DEFAULT category between the action and BROWSABLE.
    expect(manifest).toMatch(
      new RegExp(
        `<intent-filter>\\s*<action android:name="android.intent.action.VIEW" />[\\s\\S]*?` +
          `<category android:name="android.intent.category.BROWSABLE" />\\s*` +
          `<data android:scheme="${bundleId.replaceAll('.', '\\.')}" />\\s*</intent-filter>`,
      ),
    );
    // With singleTask, Android hands a new address to the running activity instead of starting a
    // second one on top.
    expect(manifest).toContain('android:launchMode="singleTask"');
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${bundleId}</string>`),
    );
    expect(delegate).toContain('RCTLinkingManager.application(app, open: url, options: options)');
    expect(delegate).toContain('continue userActivity: NSUserActivity');

    // App Links: a verified https filter for the host Gradle reads from KESTRUNE_WEB_ORIGIN.
    const appLinks = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    );
    expect(appLinks?.[1]).toContain(
      '<category android:name="android.intent.category.BROWSABLE" />',
    );
    expect(appLinks?.[1]).toContain('<data android:scheme="https" android:host="${webHost}" />');
    // The prefixes are compared in document order, so a kind missing, added or moved in LINK_KINDS
    // fails until the manifest follows. A kind named watch would need the prefix /watch/.
    expect(
      [...(appLinks?.[1] ?? '').matchAll(/android:pathPrefix="([^"]+)"/g)].map((m) => m[1]),
    ).toEqual(LINK_KINDS.map((kind) => `/${kind}/`));
    const gradle = readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain('System.getenv("KESTRUNE_WEB_ORIGIN")');
    expect(gradle).toContain(`def webHost = "${UNSET_WEB_HOST}"`);
    // No closing brace may come between defaultConfig and the placeholder, which keeps the match
    // inside that block.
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
    // Splitting gives one piece more than the setting occurs, so three pieces mean exactly two
    // occurrences.
    for (const setting of [
      `CODE_SIGN_ENTITLEMENTS = ${appName}/${appName}.entitlements;`,
      `KESTRUNE_WEB_HOST = ${UNSET_WEB_HOST};`,
    ]) {
      // Both configurations of the app target, Debug and Release.
      expect(project.split(setting)).toHaveLength(3);
    }

    // Laying the projects out again adds nothing twice.
    const copy = mkdtempSync(path.join(tmpdir(), 'kestrune-native-'));
    try {
      for (const folder of ['android', 'ios']) {
        cpSync(path.join(root, folder), path.join(copy, folder), { recursive: true });
      }
      // The order matters when the declarations are new: declareWebLinks puts its filter after the
      // one for the app scheme, which declareLinkScheme writes. On this copy both find their marks
      // and leave the text alone.
      declareLinkScheme(copy, bundleId, appName);
      declareWebLinks(copy, bundleId, appName);
      for (const file of [
        'android/app/src/main/AndroidManifest.xml',
        'android/app/build.gradle',
        `ios/${appName}/Info.plist`,
        `ios/${appName}/AppDelegate.swift`,
        `ios/${appName}/${appName}.entitlements`,
        `ios/${appName}.xcodeproj/project.pbxproj`,
      ]) {
        // Comparing whole texts catches a doubled entry as well as any other change a second run
        // would make.
        expect(readFileSync(path.join(copy, file), 'utf8')).toBe(
          readFileSync(path.join(root, file), 'utf8'),
        );
      }
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
