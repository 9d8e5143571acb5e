import type { ShareOutcome, ShareRequest, ShareSheet } from './types';

/** The parts of the browser's navigator the share sheet uses; each may be missing. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

const errorName = (error: unknown) =>
  error instanceof DOMException || error instanceof Error ? error.name : '';

async function copy(browser: ShareNavigator, url: string): Promise<ShareOutcome> {
  if (!browser.clipboard) return 'failed';
  try {
    await browser.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * The browser's share sheet where it has one, else the clipboard. A sheet the user closes is
 * no failure; a sheet the browser refuses (no gesture, not allowed) falls back to copying.
 */
export function createWebShare(browser: () => ShareNavigator, origin: () => string): ShareSheet {
  return {
    linkOrigin: origin,
    async share(request: ShareRequest) {
      const nav = browser();
      const data: ShareData = { title: request.title, url: request.url };
      if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (errorName(error) === 'AbortError') return 'dismissed';
        }
      }
      return copy(nav, request.url);
    },
  };
}
