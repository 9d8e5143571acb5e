// Native tests: the build's settings as a development build has them, and each native module
// replaced by its library's own Jest mock where the library ships one.
import { jest } from '@jest/globals';
import { resolveDeploymentSettings } from './app/config/settings';

Object.assign(globalThis, {
  __KESTRUNE_SETTINGS__: resolveDeploymentSettings({}, false),
  __KESTRUNE_OFFLINE__: false,
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
