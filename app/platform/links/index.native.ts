import { Linking } from 'react-native';
import { AppConfig } from '../../config';
import type { AppLinks } from './types';

/**
 * Links from other apps, the notification tray and the system: the app's scheme
 * ("<bundleId>://watch/<id>"). A device shows no address, so the screen's path goes nowhere.
 */
export const appLinks: AppLinks = {
  origins: () => [`${AppConfig.bundleId}://`],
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
