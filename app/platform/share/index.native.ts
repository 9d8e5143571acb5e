import { Platform, Share, type ShareContent } from 'react-native';
import { AppConfig, PlatformSettings } from '../../config';
import type { ShareOutcome, ShareRequest, ShareSheet } from './types';

// iOS shares `url` as a link (a `message` beside it would be shared twice); Android shares only
// `message`.
function content({ url, title }: ShareRequest): ShareContent {
  return Platform.OS === 'ios' ? { title, url } : { title, message: url };
}

/** The platform's share sheet. Android always reports a share; iOS also reports a dismissal. */
export const shareSheet: ShareSheet = {
  // The web app's address opens for people without the app too (and in the app through its
  // app links); without a web origin, the app's own scheme: "<bundleId>://watch/<id>".
  linkOrigin: () => PlatformSettings.webOrigin || `${AppConfig.bundleId}://`,
  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      const result = await Share.share(content(request), { dialogTitle: request.title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};

export type { ShareOutcome, ShareRequest, ShareSheet } from './types';
