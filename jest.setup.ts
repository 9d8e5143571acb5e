// Native tests: the build's settings as a development build has them, and each native module
// replaced by its library's own Jest mock where the library ships one.
import { jest } from '@jest/globals';
import { resolveDeploymentSettings } from './app/config/settings';

Object.assign(globalThis, {
  __KESTRUNE_SETTINGS__: resolveDeploymentSettings({}, false),
  __KESTRUNE_OFFLINE__: false,
});

// React Native's start-up installs the idle queue as a global; Jest's preset does not run it.
// Here an idle moment comes once the timers due now have run.
if (typeof globalThis.requestIdleCallback !== 'function') {
  Object.assign(globalThis, {
    requestIdleCallback: (run: IdleRequestCallback) =>
      setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
