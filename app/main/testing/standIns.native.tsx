/**
 * Stand-ins for the native modules that ship no Jest mock of their own. Each draws plain views
 * (so a road can find and press what the app put on screen) and records what the app asked of
 * it on the device (`./device`). The key-value store and the network status use their
 * libraries' own mocks (jest.setup.ts).
 */
import { jest } from '@jest/globals';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import type * as DeviceModule from './device';

const mockDevice = () => jest.requireActual<typeof DeviceModule>('./device');
const mockRn = () => jest.requireActual<typeof ReactNative>('react-native');
const mockReact = () => jest.requireActual<typeof React>('react');

// Keychain: one entry per service, kept on the device across restarts.
jest.mock('react-native-keychain', () => ({
  ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
  setGenericPassword: (_user: string, value: string, { service }: { service: string }) => {
    mockDevice().record('keychain.set', service);
    mockDevice().device().keychain.set(service, value);
    return Promise.resolve(true);
  },
  getGenericPassword: ({ service }: { service: string }) => {
    const found = mockDevice().device().keychain.get(service);
    return Promise.resolve(found === undefined ? false : { password: found });
  },
  resetGenericPassword: ({ service }: { service: string }) => {
    mockDevice().record('keychain.reset', service);
    mockDevice().device().keychain.delete(service);
    return Promise.resolve(true);
  },
}));

jest.mock('react-native-orientation-director', () => ({
  __esModule: true,
  Orientation: { portrait: 1, landscapeLeft: 2, landscapeRight: 3 },
  default: {
    lockTo: (orientation: number) =>
      mockDevice().record('orientation.lockTo', orientation === 1 ? 'portrait' : orientation),
    unlock: () => mockDevice().record('orientation.unlock'),
  },
}));

// expo-calendar's native module, as its sheet answers on Android (which cannot tell a save).
jest.mock('expo-modules-core', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'ExpoCalendar'
      ? {
          createEventInCalendarAsync: (event: unknown) => {
            mockDevice().record('calendar.createEventInCalendarAsync', event);
            return Promise.resolve({ action: 'done' });
          },
        }
      : null,
}));

jest.mock('@sayem314/react-native-keep-awake', () => ({
  activateKeepAwake: () => mockDevice().record('keepAwake.activate'),
  deactivateKeepAwake: () => mockDevice().record('keepAwake.deactivate'),
}));

// The push vendor: its listeners are kept on the device so a road can deliver a notification.
jest.mock('react-native-onesignal', () => {
  const listeners = () => mockDevice().device().push;
  return {
    OneSignal: {
      initialize: (appId: string) => mockDevice().record('push.initialize', appId),
      Notifications: {
        requestPermission: (fallback: boolean) => {
          mockDevice().record('push.requestPermission', fallback);
          return Promise.resolve(true);
        },
        addEventListener: (name: 'click' | 'foregroundWillDisplay', listener: never) => {
          listeners()[name].add(listener);
        },
        removeEventListener: (name: 'click' | 'foregroundWillDisplay', listener: never) => {
          listeners()[name].delete(listener);
        },
      },
      User: {
        pushSubscription: {
          getIdAsync: () => Promise.resolve('road-subscription'),
          getTokenAsync: () => Promise.resolve('road-device-token'),
          addEventListener: (_name: 'change', listener: never) => listeners().change.add(listener),
          removeEventListener: (_name: 'change', listener: never) =>
            listeners().change.delete(listener),
        },
      },
    },
  };
});

jest.mock('@react-native-firebase/app', () => ({ __esModule: true, getApp: () => ({}) }));
jest.mock('@react-native-firebase/analytics', () => ({
  __esModule: true,
  getAnalytics: () => ({}),
  logEvent: (_analytics: unknown, name: string, params?: unknown) => {
    mockDevice().record('firebase.logEvent', name, params);
    return Promise.resolve();
  },
}));

interface MockVideoProps {
  source: { uri: string };
  paused: boolean;
  onLoadStart?: () => void;
  onLoad?: (data: { duration: number; currentTime: number }) => void;
  onProgress?: (data: { currentTime: number; playableDuration: number }) => void;
  onError?: (data: { error: { code: number; localizedDescription: string } }) => void;
}

// The video surface: reports a load of a two-minute clip and records seeks and pauses; a road
// plays it on with a "progress" event on the surface.
jest.mock('react-native-video', () => {
  const { forwardRef, useEffect, useImperativeHandle } = mockReact();
  const { View } = mockRn();
  const NativeVideo = forwardRef<{ seek: (seconds: number) => void }, MockVideoProps>(
    (props, ref) => {
      useImperativeHandle(ref, () => ({
        seek: (seconds) => mockDevice().record('video.seek', seconds),
      }));
      const { uri } = props.source;
      useEffect(() => {
        mockDevice().record('video.source', uri);
        props.onLoadStart?.();
        const answer = setTimeout(() => {
          if (mockDevice().device().videoFails) {
            props.onError?.({ error: { code: -1100, localizedDescription: 'Not found' } });
          } else props.onLoad?.({ duration: 120, currentTime: 0 });
        }, 0);
        return () => clearTimeout(answer);
        // One load per source, as the platform player does.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [uri]);
      useEffect(() => mockDevice().record('video.paused', props.paused), [props.paused]);
      return <View testID="native-video" {...{ onProgress: props.onProgress }} />;
    },
  );
  return { __esModule: true, default: NativeVideo };
});

jest.mock('react-native-webview', () => {
  const { View } = mockRn();
  return {
    WebView: (props: {
      source: { uri: string };
      accessibilityLabel?: string;
      mixedContentMode?: string;
    }) => {
      mockDevice().record('webView.load', props.source.uri);
      // What the page may load: a road reads it off the view.
      return (
        <View
          testID="native-web-view"
          accessibilityLabel={props.accessibilityLabel}
          {...{ uri: props.source.uri, mixedContentMode: props.mixedContentMode }}
        />
      );
    },
  };
});

jest.mock('react-native-youtube-iframe', () => {
  const { View } = mockRn();
  return {
    __esModule: true,
    default: (props: { videoId: string; play: boolean }) => {
      mockDevice().record('youtube.show', props.videoId, props.play);
      return <View testID="youtube-player" accessibilityLabel="YouTube video player" />;
    },
  };
});

// The date and time picker's native view: a road picks a value through its props.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = mockRn();
  return {
    __esModule: true,
    default: (props: object) => <View testID="date-picker" {...props} />,
  };
});
