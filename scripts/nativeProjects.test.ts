import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appIdentity } from '../app/config/identity';

const root = path.resolve(import.meta.dirname, '..');
const cli = path.join(root, 'node_modules/@react-native-community/cli/build/bin.js');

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
      expect({ name, android: !!platforms?.android, ios: !!platforms?.ios }).toEqual({
        name,
        android: true,
        ios: true,
      });
    }
  }, 60_000);

  it('build for production only with the settings a web production build needs', () => {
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
});
