// What the native projects need beyond the template to be built for the stores: the player
// turning sideways, push, Firebase, release signing, Expo's modules for the calendar's sheet,
// and no permission text the app never uses. Each edit anchors on the template's own lines, stops when it cannot find them, and
// changes nothing when it has been made already.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { edit } from './nativeLinks';

/** The Gradle properties (or environment variables) that name the Android upload key. */
export const UPLOAD_KEY_SETTINGS = [
  'KESTRUNE_UPLOAD_STORE_FILE',
  'KESTRUNE_UPLOAD_STORE_PASSWORD',
  'KESTRUNE_UPLOAD_KEY_ALIAS',
  'KESTRUNE_UPLOAD_KEY_PASSWORD',
] as const;

/** The Firebase project files a developer adds; git ignores them. */
export function firebaseFiles(appName: string) {
  // Both paths are relative to the project root, and here they serve only as the text of build
  // warnings. The Gradle, Swift and shell checks spell out the file names themselves, so changing
  // a path here does not move the place a build looks in.
  return {
    android: 'android/app/google-services.json',
    ios: `ios/${appName}/GoogleService-Info.plist`,
  };
}

/**
 * This name has three uses: the label Xcode shows, the marker that tells whether the phase was
 * added, and part of the seed of its object id. After a rename, a project already edited would
 * count as unedited and get a second phase.
 */
export const FIREBASE_PHASE_NAME = 'Copy the Firebase project file';

/**
 * Replaces the first match, or throws with the file and the anchor when there is none, so a
 * changed template stops the run instead of silently missing an edit. Regular expressions passed
 * here must not carry the g flag: replace would then change every match, and test would move the
 * expression's lastIndex.
 */
function replaceOnce(text: string, from: string | RegExp, to: string, file: string): string {
  const found = typeof from === 'string' ? text.includes(from) : from.test(text);
  if (!found) throw new Error(`${file} no longer has ${String(from)}`);
  // Even when the anchor is a plain string, `$&`, `$1` and `$$` in the replacement have a special
  // meaning. A dollar before a letter, a brace or a parenthesis stays as it is, which is why
  // `$RNFirebaseAsStaticFramework`, `${packageName}` and `$(KESTRUNE_APS_ENVIRONMENT)` come
  // through whole.
  return text.replace(from, to);
}

/**
 * The marker `done` has to be text that the change itself brings in and that the template lacks;
 * otherwise the edit would repeat or never happen. Once the marker is there, the whole change is
 * skipped, so new wording in this script does not reach a project that was edited before.
 */
function editUnless(root: string, file: string, done: string, change: (text: string) => string) {
  edit(path.join(root, file), (text) => (text.includes(done) ? text : change(text)));
}

/** Portrait at start; the orientation library turns the interface for the player. */
function declareOrientation(root: string, packageDir: string, appName: string) {
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  // `$&` puts the matched line back and `$1` repeats its indentation, so a configChanges line
  // indented by eight spaces is followed by a screenOrientation line indented by eight.
  editUnless(root, manifest, 'android:screenOrientation', (text) =>
    replaceOnce(
      text,
      /( *)android:configChanges="[^"]*"\n/,
      '$&$1android:screenOrientation="portrait"\n',
      manifest,
    ),
  );

  const activity = `${packageDir}/MainActivity.kt`;
  editUnless(root, activity, 'onConfigurationChanged', (text) => {
    // The line break at the end of the anchor matters: without it, the text would also match the
    // start of the `ReactActivityDelegate` import.
    const imports = replaceOnce(
      text,
      'import com.facebook.react.ReactActivity\n',
      'import android.content.Intent\n' +
        'import android.content.res.Configuration\n' +
        'import com.facebook.react.ReactActivity\n',
      activity,
    ).replace(
      'import com.facebook.react.defaults.DefaultReactActivityDelegate\n',
      'import com.facebook.react.defaults.DefaultReactActivityDelegate\n' +
        'import com.orientationdirector.implementation.ConfigurationChangedBroadcastReceiver\n',
    );
    // Without the m flag, `$` matches only at the end of the text, so this finds the brace that
    // closes the file's last class. The replacement writes that brace again after the new method.
    // The backslashes before `${` leave those expressions for Kotlin to fill in at run time.
    return replaceOnce(
      imports,
      /\n}\n$/,
      `

  // The orientation library hears of rotations the system offers while auto-rotate is off.
  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    val action = "\${packageName}.\${ConfigurationChangedBroadcastReceiver.CUSTOM_INTENT_ACTION}"
    sendBroadcast(
        Intent(action).apply {
          putExtra("newConfig", newConfig)
          setPackage(packageName)
        })
  }
}
`,
      activity,
    );
  });

  const plist = `ios/${appName}/Info.plist`;
  // The key alone cannot be the marker, since the template already has it with portrait as its one
  // entry. Portrait followed directly by landscape left appears only after the edit. The closing
  // `</key>` in the anchor also keeps a longer key, such as one with an iPad suffix, from
  // matching.
  editUnless(
    root,
    plist,
    '<key>UISupportedInterfaceOrientations</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>',
    (text) =>
      replaceOnce(
        text,
        '\t<key>UISupportedInterfaceOrientations</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>\n',
        '\t<key>UISupportedInterfaceOrientations</key>\n\t<array>\n' +
          '\t\t<string>UIInterfaceOrientationPortrait</string>\n' +
          '\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n' +
          '\t\t<string>UIInterfaceOrientationLandscapeRight</string>\n' +
          '\t</array>\n',
        plist,
      ),
  );
}

/** Android 13's notification permission, and remote notifications on iOS. */
function declarePush(root: string, appName: string) {
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  editUnless(root, manifest, 'android.permission.POST_NOTIFICATIONS', (text) =>
    replaceOnce(
      text,
      '    <uses-permission android:name="android.permission.INTERNET" />\n',
      '    <uses-permission android:name="android.permission.INTERNET" />\n' +
        '    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />\n',
      manifest,
    ),
  );

  const plist = `ios/${appName}/Info.plist`;
  editUnless(root, plist, '<key>UIBackgroundModes</key>', (text) =>
    replaceOnce(
      text,
      '\t<key>UILaunchStoryboardName</key>\n',
      '\t<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>remote-notification</string>\n\t</array>\n' +
        '\t<key>UILaunchStoryboardName</key>\n',
      plist,
    ),
  );

  const entitlements = `ios/${appName}/${appName}.entitlements`;
  // The value is a build setting that Xcode fills in, not a fixed word. `declareReleaseSigning`
  // defines it for each app configuration, so one entitlements file serves both: development for
  // Debug and production for Release.
  editUnless(root, entitlements, '<key>aps-environment</key>', (text) =>
    replaceOnce(
      text,
      '<dict>\n',
      '<dict>\n\t<key>aps-environment</key>\n\t<string>$(KESTRUNE_APS_ENVIRONMENT)</string>\n',
      entitlements,
    ),
  );

  // Nothing in the app asks where the device is: OneSignal builds without its location module,
  // so neither app links location code that would need a purpose text.
  editUnless(
    root,
    'android/gradle.properties',
    'onesignal.disableLocation',
    (text) =>
      `${text.trimEnd()}\n\n# OneSignal without its location module: the app never asks where the device is.\nonesignal.disableLocation=true\n`,
  );
}

/** The unused location text the template carries (an empty one fails the store's review). */
function dropUnusedPermissionTexts(root: string, appName: string) {
  // This calls `edit` without a marker and without `replaceOnce`, because a missing key is the
  // wanted result and not an error. The pattern takes the key and its string together, whether the
  // string is empty or has text, so no key is left without a value.
  edit(path.join(root, `ios/${appName}/Info.plist`), (text) =>
    text.replace(
      /\t<key>NSLocationWhenInUseUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/,
      '',
    ),
  );
}

/**
 * The Google services plugin fails a build that lacks its JSON file, so it is applied only when
 * the file exists, and other builds go on with a warning. Gradle resolves the `file(...)` call
 * against the app module's directory, while `${file}` is this function's argument, used in the
 * message.
 */
const FIREBASE_GRADLE = (file: string) => `
// Firebase reads its project from google-services.json, which a developer adds (git ignores it).
if (file("google-services.json").exists()) {
    apply plugin: "com.google.gms.google-services"
} else {
    logger.warn("warning: ${file} is missing, so this build has no Firebase project and sends no Firebase Analytics")
}
`;

/**
 * `FirebaseApp.configure()` ends the app with an exception when the plist is not in the bundle.
 * The check lets a build made without the file start anyway and leaves a line in the log.
 */
const FIREBASE_SWIFT = (
  file: string,
) => `    // Firebase reads its project from GoogleService-Info.plist, which a developer adds.
    if Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil {
      FirebaseApp.configure()
    } else {
      NSLog("${file} was not in this build: Firebase is not configured")
    }
`;

/** A stable object id for the build phase this script adds, so laying out again keeps it. */
function objectId(name: string): string {
  // SHA-256 gives 64 hex digits, of which the first 24 are kept in upper case. That is the form of
  // the project file's own ids, and the one the `[0-9A-F]{24}` patterns in this script look for.
  return createHash('sha256').update(name).digest('hex').slice(0, 24).toUpperCase();
}

/** The Google services plugin, Firebase configured at start, and CocoaPods' static frameworks. */
function declareFirebase(root: string, appName: string) {
  const files = firebaseFiles(appName);
  // The plugin version comes from the installed React Native Firebase package, so the two move
  // together on an upgrade. The path starts from this script's directory, not the working
  // directory. The package is read on every run, even when all the edits are in place, so
  // dependencies must be installed first.
  const rnfb = JSON.parse(
    readFileSync(
      path.join(import.meta.dirname, '../node_modules/@react-native-firebase/app/package.json'),
      'utf8',
    ),
  ) as { sdkVersions: { android: { gmsGoogleServicesGradle: string } } };
  const pluginVersion = rnfb.sdkVersions.android.gmsGoogleServicesGradle;

  editUnless(root, 'android/build.gradle', 'com.google.gms:google-services', (text) =>
    replaceOnce(
      text,
      /( *)classpath\("org\.jetbrains\.kotlin:kotlin-gradle-plugin"\)\n/,
      `$&$1classpath("com.google.gms:google-services:${pluginVersion}")\n`,
      'android/build.gradle',
    ),
  );
  editUnless(root, 'android/app/build.gradle', 'com.google.gms.google-services', (text) =>
    replaceOnce(
      text,
      'apply plugin: "com.facebook.react"\n',
      `apply plugin: "com.facebook.react"\n${FIREBASE_GRADLE(files.android)}`,
      'android/app/build.gradle',
    ),
  );

  const delegate = `ios/${appName}/AppDelegate.swift`;
  // The inner call adds the import, and the outer one puts the Firebase block at the top of the
  // launch method, before React Native's delegate is made. The outer anchor needs the method's
  // opening line and `let delegate` to be neighbours.
  editUnless(root, delegate, 'FirebaseApp.configure()', (text) =>
    replaceOnce(
      replaceOnce(
        text,
        'import ReactAppDependencyProvider\n',
        'import ReactAppDependencyProvider\nimport FirebaseCore\n',
        delegate,
      ),
      ') -> Bool {\n    let delegate = ReactNativeDelegate()\n',
      `) -> Bool {\n${FIREBASE_SWIFT(files.ios)}\n    let delegate = ReactNativeDelegate()\n`,
      delegate,
    ),
  );

  const podfile = 'ios/Podfile';
  // The lazy match runs from the template's `linkage` line to the first `end` at the start of a
  // line, so the whole block that read USE_FRAMEWORKS goes and that variable no longer decides the
  // linkage. The `||=` keeps a value of ONESIGNAL_DISABLE_LOCATION that is already set in the
  // environment.
  editUnless(root, podfile, '$RNFirebaseAsStaticFramework', (text) =>
    replaceOnce(
      text,
      /linkage = ENV\['USE_FRAMEWORKS'\]\nif linkage != nil\n[\s\S]*?\nend\n/,
      `# Firebase's pods are Swift frameworks. React Native Firebase links them statically through
# CocoaPods, as its documentation asks (its Swift Package route needs dynamic frameworks).
use_frameworks! :linkage => :static
$RNFirebaseAsStaticFramework = true
$RNFirebaseDisableSPM = true

# OneSignal without its location module: the app never asks where the device is.
ENV['ONESIGNAL_DISABLE_LOCATION'] ||= 'true'
`,
      podfile,
    ),
  );

  // The plist is copied in only when it is there: a project file naming a missing file
  // would stop every build.
  const project = `ios/${appName}.xcodeproj/project.pbxproj`;
  const id = objectId(`${appName} ${FIREBASE_PHASE_NAME}`);
  editUnless(root, project, FIREBASE_PHASE_NAME, (text) => {
    const source = `$(SRCROOT)/${appName}/GoogleService-Info.plist`;
    // The path is first written in Xcode's `$(SRCROOT)` form and changed to `$SRCROOT` at the end,
    // because a shell would take the parentheses as a command to run. The last empty entry ends
    // the script with a line break. A missing plist gives a warning and the phase still succeeds.
    const script = [
      `if [ -f "${source}" ]; then`,
      `  cp "${source}" "$TARGET_BUILD_DIR/$UNLOCALIZED_RESOURCES_FOLDER_PATH/"`,
      'else',
      `  echo "warning: ${files.ios} is missing, so this build has no Firebase project and sends no Firebase Analytics"`,
      'fi',
      '',
    ]
      .join('\n')
      .replaceAll('$(SRCROOT)', '$SRCROOT');
    // The phase declares no inputs or outputs, so `alwaysOutOfDate` makes it run on every build; a
    // plist added later is then picked up without a clean build. `JSON.stringify` supplies the
    // quotes and turns inner quotes and line breaks into escapes, which keeps the script on one
    // line of the project file.
    const phase = [
      `\t\t${id} /* ${FIREBASE_PHASE_NAME} */ = {`,
      '\t\t\tisa = PBXShellScriptBuildPhase;',
      '\t\t\talwaysOutOfDate = 1;',
      '\t\t\tbuildActionMask = 2147483647;',
      '\t\t\tfiles = (',
      '\t\t\t);',
      '\t\t\tinputPaths = (',
      '\t\t\t);',
      `\t\t\tname = "${FIREBASE_PHASE_NAME}";`,
      '\t\t\toutputPaths = (',
      '\t\t\t);',
      '\t\t\trunOnlyForDeploymentPostprocessing = 0;',
      '\t\t\tshellPath = /bin/sh;',
      `\t\t\tshellScript = ${JSON.stringify(script)};`,
      '\t\t};',
      '',
    ].join('\n');
    const withPhase = replaceOnce(
      text,
      '/* Begin PBXShellScriptBuildPhase section */\n',
      `/* Begin PBXShellScriptBuildPhase section */\n${phase}`,
      project,
    );
    // Defining the phase is not enough: a target runs only the phases its list names, so the same
    // id is entered here, right after Resources. The comma in the pattern tells a list entry from
    // the definition of the Resources phase, which goes on with ` = {`.
    return replaceOnce(
      withPhase,
      /(\t+)([0-9A-F]{24}) \/\* Resources \*\/,\n/,
      `$&$1${id} /* ${FIREBASE_PHASE_NAME} */,\n`,
      project,
    );
  });
}

/**
 * A property wins over the environment variable of the same name, and an empty value counts as
 * missing, since Groovy treats it as false. The check waits for the task graph, so `assembleDebug`
 * runs with no key while `assembleRelease` stops and lists the names, not the values, that are
 * missing. Only this module's tasks are looked at.
 */
const UPLOAD_KEY_GRADLE = `/**
 * Release builds sign with the upload key these Gradle properties name (in
 * ~/.gradle/gradle.properties or -P), or the environment variables of the same names; never
 * with the debug key. A release task stops when one is missing; other tasks do not need them.
 */
def uploadKey = [${UPLOAD_KEY_SETTINGS.map((name) => `"${name}"`).join(', ')}].collectEntries { name ->
    [(name): findProperty(name) ?: System.getenv(name)]
}
def missingUploadKey = uploadKey.findAll { !it.value }.keySet()
gradle.taskGraph.whenReady { graph ->
    if (missingUploadKey && graph.allTasks.any { it.project == project && it.name.contains("Release") }) {
        throw new GradleException("A release build signs with the upload key: set \${missingUploadKey.join(", ")} (Gradle properties or environment variables)")
    }
}

`;

/** Android release builds with the upload key; the iOS team and push environment as settings. */
function declareReleaseSigning(root: string, appName: string) {
  const gradle = 'android/app/build.gradle';
  editUnless(root, gradle, 'def uploadKey', (text) => {
    // The definitions go above the `android` block because the signing configuration inside it
    // reads `uploadKey` and `missingUploadKey` as soon as Gradle evaluates the script.
    const withKey = replaceOnce(text, '\nandroid {\n', `\n${UPLOAD_KEY_GRADLE}android {\n`, gradle);
    // The `\2` finds the brace closing `debug` by its indentation, so nested lines do not end the
    // match early, and `release` is added beside it. The `if` is needed because Gradle evaluates
    // this block for every task: `file` with no value would stop debug builds too. The four names
    // are written out here, so a rename in `UPLOAD_KEY_SETTINGS` must be repeated.
    const withConfig = replaceOnce(
      withKey,
      /( *)signingConfigs \{\n( *)debug \{\n[\s\S]*?\n\2\}\n/,
      [
        '$&$2release {',
        '$2    if (!missingUploadKey) {',
        '$2        storeFile file(uploadKey.KESTRUNE_UPLOAD_STORE_FILE)',
        '$2        storePassword uploadKey.KESTRUNE_UPLOAD_STORE_PASSWORD',
        '$2        keyAlias uploadKey.KESTRUNE_UPLOAD_KEY_ALIAS',
        '$2        keyPassword uploadKey.KESTRUNE_UPLOAD_KEY_PASSWORD',
        '$2    }',
        '$2}',
        '',
      ].join('\n'),
      gradle,
    );
    // The two caution comments are part of the anchor because the debug build type may hold the
    // same `signingConfig signingConfigs.debug` line. Only the line under those comments, the one
    // for release, is switched.
    return replaceOnce(
      withConfig,
      /( *)\/\/ Caution! In production, you need to generate your own keystore file\.\n *\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n *signingConfig signingConfigs\.debug\n/,
      '$1signingConfig signingConfigs.release\n',
      gradle,
    );
  });

  // The app target's two configurations, the ones naming its Info.plist.
  const project = `ios/${appName}.xcodeproj/project.pbxproj`;
  editUnless(root, project, 'DEVELOPMENT_TEAM', (text) => {
    let configured = 0;
    // Each match is one whole configuration block, ended by the first closing brace at two tabs.
    // The callback sees all of them, but changes only those that name the app's Info.plist and
    // returns the others as they were.
    const changed = text.replace(
      /\t\t[0-9A-F]{24} \/\* (Debug|Release) \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;\n[\s\S]*?\n\t\t\};\n/g,
      (block, name: string) => {
        const infoPlist = `\t\t\t\tINFOPLIST_FILE = ${appName}/Info.plist;\n`;
        if (!block.includes(infoPlist)) return block;
        configured += 1;
        // The build configuration picks the push environment: the Release block gets
        // `KESTRUNE_APS_ENVIRONMENT = production`, the Debug block `development`. The entitlements
        // file takes its value from this setting.
        const aps = name === 'Release' ? 'production' : 'development';
        return block.replace(
          infoPlist,
          `\t\t\t\tDEVELOPMENT_TEAM = "$(KESTRUNE_IOS_TEAM)";\n${infoPlist}` +
            `\t\t\t\tKESTRUNE_APS_ENVIRONMENT = ${aps};\n`,
        );
      },
    );
    // `replace` has run every callback by now, so the count is final. Exactly one Debug and one
    // Release block are expected; with another count, the error comes before any changed text is
    // returned, so the project is not left with one configuration signed and the other not.
    if (configured !== 2) throw new Error(`${project} has not two app configurations`);
    return changed;
  });

  // Xcode opened from the Dock sees no shell variables: the team given to `pod install` goes
  // into the Pods configuration the app target builds on.
  const podfile = 'ios/Podfile';
  // The added Ruby goes inside the post-install hook, after React Native's own call. It appends
  // one line to the xcconfig of every aggregate target and configuration, and the app target's
  // `DEVELOPMENT_TEAM` reads it from there. With the variable unset or blank, nothing is written
  // and the team stays empty. A different team needs another `pod install`.
  editUnless(root, podfile, 'KESTRUNE_IOS_TEAM', (text) =>
    replaceOnce(
      text,
      /(\n {4}react_native_post_install\([\s\S]*?\n {4}\)\n)/,
      `$1
    team = ENV['KESTRUNE_IOS_TEAM'].to_s.strip
    unless team.empty?
      installer.aggregate_targets.each do |target|
        target.user_build_configurations.each_key do |name|
          File.open(target.xcconfig_path(name), 'a') { |file| file.puts "KESTRUNE_IOS_TEAM = #{team}" }
        end
      end
    end
`,
      podfile,
    ),
  );
}

/** Lets the interface follow the orientation library, and holds it upright until the app asks. */
function declareOrientationDelegate(root: string, appName: string) {
  const delegate = `ios/${appName}/AppDelegate.swift`;
  editUnless(root, delegate, 'supportedInterfaceOrientationsFor', (text) => {
    const imported = replaceOnce(
      text,
      'import ReactAppDependencyProvider\n',
      'import ReactAppDependencyProvider\nimport OrientationDirector\n',
      delegate,
    );
    const upright = replaceOnce(
      imported,
      '    let delegate = ReactNativeDelegate()\n',
      '    // Upright from the first frame; the first screen locks portrait and the player unlocks.\n' +
        '    SharedOrientationDirectorImpl.shared.supportedInterfaceOrientations = .portrait\n' +
        '    let delegate = ReactNativeDelegate()\n',
      delegate,
    );
    // The matched brace closes `AppDelegate`, so the method lands inside that class and the brace
    // is written again after it. With this method present, UIKit asks it which orientations are
    // allowed instead of using the plist's list, so a lock or unlock by the library takes effect.
    // It has no `override` yet; `declareExpoModules` adds that together with the new base class.
    return replaceOnce(
      upright,
      '}\n\nclass ReactNativeDelegate',
      `
  func application(
    _ application: UIApplication,
    supportedInterfaceOrientationsFor window: UIWindow?
  ) -> UIInterfaceOrientationMask {
    SharedOrientationDirectorImpl.shared.supportedInterfaceOrientations
  }
}

class ReactNativeDelegate`,
      delegate,
    );
  });
}

/**
 * Node looks for the autolinking package from Expo's own location, so it is also found when
 * installed beneath Expo. The result is the path of a package.json, and the leading `..` takes
 * that file name off: `expo-modules-autolinking/package.json` becomes
 * `expo-modules-autolinking/android/expo-gradle-plugin`. `trim` drops the line break that node
 * prints.
 */
const EXPO_SETTINGS_PLUGIN = `  // Expo's autolinking, for the calendar's module.
  def expoPluginsPath = new File(
    providers.exec {
      workingDir(rootDir)
      commandLine("node", "--print", "require.resolve('expo-modules-autolinking/package.json', { paths: [require.resolve('expo/package.json')] })")
    }.standardOutput.asText.get().trim(),
    "../android/expo-gradle-plugin"
  ).absolutePath
  includeBuild(expoPluginsPath)
`;

/**
 * Links Expo's modules (the calendar's sheet comes from one) as a bare React Native app does:
 * Expo's autolinking beside the community one, its host and activity wrapper on Android, its
 * app delegate and factory on iOS, which also needs the calendar's permission text before iOS 17.
 */
function declareExpoModules(root: string, packageDir: string, appName: string) {
  const settings = 'android/settings.gradle';
  editUnless(root, settings, 'expoAutolinking', (text) => {
    // The three template lines are replaced as one piece because their order counts. Gradle wants
    // `pluginManagement` first, and the build included there has to be known before the `plugins`
    // block asks for `expo-autolinking-settings`. Only then does `expoAutolinking` exist to give
    // the community autolinking its command.
    const plugins = replaceOnce(
      text,
      'pluginManagement { includeBuild("../node_modules/@react-native/gradle-plugin") }\n' +
        'plugins { id("com.facebook.react.settings") }\n' +
        'extensions.configure(com.facebook.react.ReactSettingsExtension){ ex -> ex.autolinkLibrariesFromCommand() }\n',
      'pluginManagement {\n  includeBuild("../node_modules/@react-native/gradle-plugin")\n' +
        EXPO_SETTINGS_PLUGIN +
        '}\nplugins {\n  id("com.facebook.react.settings")\n  id("expo-autolinking-settings")\n}\n' +
        'extensions.configure(com.facebook.react.ReactSettingsExtension){ ex -> ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand) }\n' +
        'expoAutolinking.useExpoModules()\nexpoAutolinking.useExpoVersionCatalog()\n',
      settings,
    );
    return plugins;
  });
  const rootGradle = 'android/build.gradle';
  editUnless(root, rootGradle, 'expo-root-project', (text) =>
    replaceOnce(
      text,
      'apply plugin: "com.facebook.react.rootproject"\n',
      'apply plugin: "com.facebook.react.rootproject"\napply plugin: "expo-root-project"\n',
      rootGradle,
    ),
  );
  const activity = path.join(packageDir, 'MainActivity.kt');
  editUnless(root, activity, 'ReactActivityDelegateWrapper', (text) => {
    const imported = replaceOnce(
      text,
      'import com.facebook.react.defaults.DefaultReactActivityDelegate\n',
      'import com.facebook.react.defaults.DefaultReactActivityDelegate\n' +
        'import expo.modules.ReactActivityDelegateWrapper\n',
      activity,
    );
    // `$1` is the last line of the method's comment and `$2` runs from the comment's end to the
    // `=` of the signature, so both stay while a line is added between them. The template's
    // delegate is still created with the same arguments, now as the inner one of Expo's wrapper.
    return replaceOnce(
      imported,
      /( \* which allows you to enable New Architecture with a single boolean flags \[fabricEnabled\])\n(\s*\*\/\n\s*override fun createReactActivityDelegate\(\): ReactActivityDelegate =\n)\s*DefaultReactActivityDelegate\(this, mainComponentName, fabricEnabled\)/,
      "$1,\n   * wrapped so that Expo's modules hear of the activity's life.\n$2" +
        '      ReactActivityDelegateWrapper(\n' +
        '          this, DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled))',
      activity,
    );
  });
  const application = path.join(packageDir, 'MainApplication.kt');
  editUnless(root, application, 'ExpoReactHostFactory', (text) => {
    // The import of `getDefaultReactHost` is replaced, not kept, because the host edit below calls
    // the function of that name on `ExpoReactHostFactory`. `Configuration` is imported for the
    // override added at the end.
    const imported = replaceOnce(
      replaceOnce(
        text,
        'import android.app.Application\n',
        'import android.app.Application\nimport android.content.res.Configuration\n',
        application,
      ),
      'import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost\n',
      'import expo.modules.ApplicationLifecycleDispatcher\nimport expo.modules.ExpoReactHostFactory\n',
      application,
    );
    // `$1` carries over what the template passes to the host, including packages added by hand in
    // its list. The closing `},` is outside the group, so the replacement writes it again before
    // the new argument.
    const host = replaceOnce(
      imported,
      / {2}override val reactHost: ReactHost by lazy \{\n {4}getDefaultReactHost\(\n([\s\S]*?) {8}\},\n {4}\)/,
      "  // Expo's host is React Native's default one with Expo's modules installed (the calendar's).\n" +
        '  override val reactHost: ReactHost by lazy {\n' +
        '    ExpoReactHostFactory.getDefaultReactHost(\n$1        },\n' +
        "      // The app's own entry, as the React Native CLI's bundler names it.\n" +
        '      jsMainModulePath = "index",\n    )',
      application,
    );
    // The anchor includes the closing brace, so `loadReactNative` must be the last statement of
    // `onCreate`. Expo's dispatcher is called after it, when React Native has been loaded, and the
    // new override passes configuration changes on as well.
    return replaceOnce(
      host,
      '    loadReactNative(this)\n  }\n',
      '    loadReactNative(this)\n    ApplicationLifecycleDispatcher.onApplicationCreate(this)\n  }\n\n' +
        '  override fun onConfigurationChanged(newConfig: Configuration) {\n' +
        '    super.onConfigurationChanged(newConfig)\n' +
        '    ApplicationLifecycleDispatcher.onConfigurationChanged(this, newConfig)\n  }\n',
      application,
    );
  });
  const podfile = 'ios/Podfile';
  editUnless(root, podfile, 'use_expo_modules!', (text) => {
    // The versions are compared as `Gem::Version`, not as strings, where '9.0' would come after
    // '16.4'. With a React Native minimum of 15.1 the result is 16.4; with 17.0 it is 17.0. The
    // line break that node prints does no harm, because `File.dirname` cuts it off with the file
    // name.
    const required = replaceOnce(
      text,
      "  )', __dir__]).strip\n\nplatform :ios, min_ios_version_supported\n",
      "  )', __dir__]).strip\n" +
        "# Expo's autolinking, for the calendar's module.\n" +
        'require File.join(File.dirname(`node --print "require.resolve(\'expo/package.json\')"`), "scripts/autolinking")\n\n' +
        "# Expo's modules need iOS 16.4 at least.\n" +
        "platform :ios, [min_ios_version_supported, '16.4'].max_by { |version| Gem::Version.new(version) }\n",
      podfile,
    );
    return replaceOnce(
      required,
      `target '${appName}' do\n  config = use_native_modules!\n`,
      `target '${appName}' do\n  use_expo_modules!\n  config = use_native_modules!\n`,
      podfile,
    );
  });
  const delegate = `ios/${appName}/AppDelegate.swift`;
  editUnless(root, delegate, 'ExpoAppDelegate', (text) => {
    // Each pair is an anchor and its replacement. Methods that `ExpoAppDelegate` already has need
    // `override`, or Swift refuses to compile them. In the two link handlers, `||` asks React
    // Native's linking only when Expo's side returned false. Both handlers must be in the file
    // already, which is why the link declarations come before this script.
    const edits: [string, string][] = [
      ['import UIKit\nimport React\n', 'import UIKit\nimport Expo\nimport React\n'],
      [
        '@main\nclass AppDelegate: UIResponder, UIApplicationDelegate {\n',
        "// Expo's delegate passes the app's life to Expo's modules (the calendar's sheet).\n" +
          '@main\nclass AppDelegate: ExpoAppDelegate {\n',
      ],
      [
        '  func application(\n    _ application: UIApplication,\n    didFinishLaunchingWithOptions',
        '  override func application(\n    _ application: UIApplication,\n    didFinishLaunchingWithOptions',
      ],
      [
        'let factory = RCTReactNativeFactory(delegate: delegate)',
        'let factory = ExpoReactNativeFactory(delegate: delegate)',
      ],
      [
        '      launchOptions: launchOptions\n    )\n\n    return true\n  }\n',
        '      launchOptions: launchOptions\n    )\n\n' +
          '    return super.application(application, didFinishLaunchingWithOptions: launchOptions)\n  }\n',
      ],
      [
        '  func application(\n    _ app: UIApplication,\n    open url: URL,\n    options: [UIApplication.OpenURLOptionsKey: Any] = [:]\n  ) -> Bool {\n    RCTLinkingManager.application(app, open: url, options: options)\n',
        '  override func application(\n    _ app: UIApplication,\n    open url: URL,\n    options: [UIApplication.OpenURLOptionsKey: Any] = [:]\n  ) -> Bool {\n' +
          '    super.application(app, open: url, options: options)\n' +
          '      || RCTLinkingManager.application(app, open: url, options: options)\n',
      ],
      [
        '  func application(\n    _ application: UIApplication,\n    continue userActivity: NSUserActivity,\n    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void\n  ) -> Bool {\n    RCTLinkingManager.application(\n',
        '  override func application(\n    _ application: UIApplication,\n    continue userActivity: NSUserActivity,\n    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void\n  ) -> Bool {\n' +
          '    super.application(\n      application,\n      continue: userActivity,\n      restorationHandler: restorationHandler\n' +
          '    ) || RCTLinkingManager.application(\n',
      ],
      [
        '  func application(\n    _ application: UIApplication,\n    supportedInterfaceOrientationsFor',
        '  override func application(\n    _ application: UIApplication,\n    supportedInterfaceOrientationsFor',
      ],
      [
        'class ReactNativeDelegate: RCTDefaultReactNativeFactoryDelegate {',
        'class ReactNativeDelegate: ExpoReactNativeFactoryDelegate {',
      ],
    ];
    // The pairs are applied in turn, each to the result of the one before. One missing anchor
    // throws out of the whole chain, so the delegate never gets only part of the changes.
    return edits.reduce((current, [from, to]) => replaceOnce(current, from, to, delegate), text);
  });
  const plist = `ios/${appName}/Info.plist`;
  // The anchor is not a template line: `declarePush` puts the `UIBackgroundModes` key there, so
  // that step has to come first.
  editUnless(root, plist, 'NSCalendarsUsageDescription', (text) =>
    replaceOnce(
      text,
      '\t<key>UIBackgroundModes</key>\n',
      '\t<key>NSCalendarsUsageDescription</key>\n' +
        '\t<string>Kestrune adds the live events you choose to your calendar.</string>\n' +
        '\t<key>UIBackgroundModes</key>\n',
      plist,
    ),
  );
}

/**
 * Makes the store edits below `root` (after `declareLinkScheme` and `declareWebLinks`);
 * running it again changes nothing.
 */
export function prepareForStores(root: string, bundleId: string, appName: string): void {
  // Each part of the id becomes a directory: `com.example.app` gives
  // `android/app/src/main/java/com/example/app`. The Kotlin sources must therefore lie in a
  // package with the same name as the bundle id.
  const packageDir = path.join('android/app/src/main/java', ...bundleId.split('.'));
  declareOrientation(root, packageDir, appName);
  declarePush(root, appName);
  dropUnusedPermissionTexts(root, appName);
  // This must come before `declareOrientationDelegate`, which puts lines between the two that the
  // Firebase edit needs side by side in AppDelegate.swift.
  declareFirebase(root, appName);
  declareReleaseSigning(root, appName);
  declareOrientationDelegate(root, appName);
  // This comes last because it builds on earlier steps: it anchors on the plist key from
  // `declarePush` and adds `override` to the method from `declareOrientationDelegate`. Run before
  // them, it would throw.
  declareExpoModules(root, packageDir, appName);
}
