import { Linking } from 'react-native';
import { AppConfig, PlatformSettings } from '../../config';
import type { AppLinks } from './types';

/**
 * Links from other apps, the notification tray and the system: the app's scheme
 * ("<bundleId>://watch/<id>"), and, when the build names the web app's origin, its https
 * addresses, which App Links and universal links hand over. A device shows no address, so the
 * screen's path goes nowhere.
 */
export const appLinks: AppLinks = {
  origins: () =>
    PlatformSettings.webOrigin
      ? [`${AppConfig.bundleId}://`, PlatformSettings.webOrigin]
      : [`${AppConfig.bundleId}://`],
  async initialAddress() {
    try {
      return (await Linking.getInitialURL()) ?? null;
    } catch {
      return null;
    }
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
  showPath: () => {},
};
