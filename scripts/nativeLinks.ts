// The app's own address scheme (its bundle id) in the native projects, so an item's address
// `<bundleId>://watch/<id>` opens the app and reaches React Native's Linking; and the deployed
// web app's https addresses (App Links, universal links) for the host the native build names.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { LINK_KINDS } from '../app/navigation/linkPaths';

const LAUNCHER_FILTER =
  /( *)<intent-filter>\s*<action android:name="android.intent.action.MAIN" \/>\s*<category android:name="android.intent.category.LAUNCHER" \/>\s*<\/intent-filter>\n/;

// An intent filter's first lines for addresses the app opens from a browser or another app.
const OPENS_ADDRESSES = [
  '    <action android:name="android.intent.action.VIEW" />',
  '    <category android:name="android.intent.category.DEFAULT" />',
  '    <category android:name="android.intent.category.BROWSABLE" />',
];

/** Rewrites `file` through `change`, leaving it untouched when nothing changes. */
export function edit(file: string, change: (text: string) => string) {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

/** Declares `scheme` in android/ and ios/ below `root`; running it again changes nothing. */
export function declareLinkScheme(root: string, scheme: string, appName: string): void {
  edit(path.join(root, 'android/app/src/main/AndroidManifest.xml'), (text) => {
    if (text.includes(`android:scheme="${scheme}"`)) return text;
    const launcher = LAUNCHER_FILTER.exec(text);
    if (!launcher) throw new Error('AndroidManifest.xml has no launcher intent filter');
    const indent = launcher[1];
    const filter = [
      '<intent-filter>',
      ...OPENS_ADDRESSES,
      `    <data android:scheme="${scheme}" />`,
      '</intent-filter>',
    ]
      .map((line) => `${indent}${line}\n`)
      .join('');
    return text.replace(launcher[0], `${launcher[0]}${filter}`);
  });

  edit(path.join(root, `ios/${appName}/Info.plist`), (text) => {
    if (text.includes('<key>CFBundleURLTypes</key>')) return text;
    const types = [
      '\t<key>CFBundleURLTypes</key>',
      '\t<array>',
      '\t\t<dict>',
      '\t\t\t<key>CFBundleURLName</key>',
      `\t\t\t<string>${scheme}</string>`,
      '\t\t\t<key>CFBundleURLSchemes</key>',
      '\t\t\t<array>',
      `\t\t\t\t<string>${scheme}</string>`,
      '\t\t\t</array>',
      '\t\t</dict>',
      '\t</array>',
    ].join('\n');
    return text.replace('\t<key>CFBundleVersion</key>', `${types}\n\t<key>CFBundleVersion</key>`);
  });

  edit(path.join(root, `ios/${appName}/AppDelegate.swift`), (text) => {
    if (text.includes('RCTLinkingManager')) return text;
    const handlers = `
  // Addresses under the app's scheme, and universal links, reach React Native's Linking.
  func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    RCTLinkingManager.application(app, open: url, options: options)
  }

  func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    RCTLinkingManager.application(
      application,
      continue: userActivity,
      restorationHandler: restorationHandler
    )
  }
}

class ReactNativeDelegate`;
    return text.replace('}\n\nclass ReactNativeDelegate', handlers);
  });
}

/**
 * The host a native build takes its App Links from when none is given: reserved, it never
 * resolves, so the declaration claims no one's addresses. A manifest placeholder cannot leave
 * an intent filter out, and an empty host would claim every site's paths.
 */
export const UNSET_WEB_HOST = 'unset.invalid';

const GRADLE_WEB_HOST = `/**
 * The deployed web app's host, from KESTRUNE_WEB_ORIGIN as the app's bundle reads it: its
 * https item addresses open the app (App Links). Without it, the filter names ${UNSET_WEB_HOST},
 * a reserved host that never resolves.
 */
def webOrigin = System.getenv("KESTRUNE_WEB_ORIGIN") ?: ""
def webHost = "${UNSET_WEB_HOST}"
if (webOrigin) {
    def origin = new URI(webOrigin)
    if (origin.scheme != "https" || !origin.host || origin.port != -1 || origin.rawUserInfo ||
            origin.rawPath || origin.rawQuery || origin.rawFragment) {
        throw new GradleException("KESTRUNE_WEB_ORIGIN must be an https origin such as https://app.example.org, not \\"\${webOrigin}\\"")
    }
    webHost = origin.host.toLowerCase()
}

`;

const ENTITLEMENTS = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>com.apple.developer.associated-domains</key>
\t<array>
\t\t<string>applinks:$(KESTRUNE_WEB_HOST)</string>
\t</array>
</dict>
</plist>
`;

/**
 * Declares the web app's item paths as App Links (Android, host from KESTRUNE_WEB_ORIGIN at
 * Gradle time) and universal links (iOS, host from the KESTRUNE_WEB_HOST build setting) below
 * `root`; runs after `declareLinkScheme`, and running it again changes nothing.
 */
export function declareWebLinks(root: string, scheme: string, appName: string): void {
  edit(path.join(root, 'android/app/build.gradle'), (text) => {
    if (text.includes('def webHost')) return text;
    const withHost = text.replace('\nandroid {\n', `\n${GRADLE_WEB_HOST}android {\n`);
    const placed = withHost.replace(
      /( *)(versionName "[^"]*"\n)/,
      (_all, indent: string, line: string) =>
        `${indent}${line}${indent}manifestPlaceholders["webHost"] = webHost\n`,
    );
    if (!placed.includes('manifestPlaceholders["webHost"]') || !placed.includes('def webHost'))
      throw new Error('build.gradle has no android block with a defaultConfig versionName');
    return placed;
  });

  edit(path.join(root, 'android/app/src/main/AndroidManifest.xml'), (text) => {
    if (text.includes('android:host="${webHost}"')) return text;
    const schemeFilter = new RegExp(
      `( *)<data android:scheme="${scheme.replaceAll('.', '\\.')}" />\\n( *)</intent-filter>\\n`,
    ).exec(text);
    if (!schemeFilter) throw new Error('AndroidManifest.xml has no filter for the app scheme');
    const indent = schemeFilter[2];
    const filter = [
      '<intent-filter android:autoVerify="true">',
      ...OPENS_ADDRESSES,
      '    <data android:scheme="https" android:host="${webHost}" />',
      ...LINK_KINDS.map((kind) => `    <data android:pathPrefix="/${kind}/" />`),
      '</intent-filter>',
    ]
      .map((line) => `${indent}${line}\n`)
      .join('');
    return text.replace(schemeFilter[0], `${schemeFilter[0]}${filter}`);
  });

  const entitlements = path.join(root, `ios/${appName}/${appName}.entitlements`);
  if (!existsSync(entitlements)) writeFileSync(entitlements, ENTITLEMENTS);

  edit(path.join(root, `ios/${appName}.xcodeproj/project.pbxproj`), (text) => {
    if (text.includes('CODE_SIGN_ENTITLEMENTS')) return text;
    // The app target's configurations are the ones that name its Info.plist.
    const infoPlist = `\t\t\t\tINFOPLIST_FILE = ${appName}/Info.plist;\n`;
    if (text.split(infoPlist).length !== 3)
      throw new Error('project.pbxproj has not two app configurations naming Info.plist');
    return text.replaceAll(
      infoPlist,
      `\t\t\t\tCODE_SIGN_ENTITLEMENTS = ${appName}/${appName}.entitlements;\n${infoPlist}` +
        `\t\t\t\tKESTRUNE_WEB_HOST = ${UNSET_WEB_HOST};\n`,
    );
  });
}
