// The app's own address scheme (its bundle id) in the native projects, so an item's address
// `<bundleId>://watch/<id>` opens the app and reaches React Native's Linking.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const LAUNCHER_FILTER =
  /( *)<intent-filter>\s*<action android:name="android.intent.action.MAIN" \/>\s*<category android:name="android.intent.category.LAUNCHER" \/>\s*<\/intent-filter>\n/;

function edit(file: string, change: (text: string) => string) {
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
      '    <action android:name="android.intent.action.VIEW" />',
      '    <category android:name="android.intent.category.DEFAULT" />',
      '    <category android:name="android.intent.category.BROWSABLE" />',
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
