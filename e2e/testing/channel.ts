import type { Page, Request } from '@playwright/test';

/**
 * Resolves once `clients` content-channel clients of the page are listening: each has made
 * its first long-poll after the handshake, so an announcement from then on reaches it. The
 * app opens its clients once its first screen is drawn, so rows on screen do not mean that.
 */
export function channelsListening(page: Page, clients: number): Promise<void> {
  return new Promise((resolve) => {
    let listening = 0;
    const watch = (request: Request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/v2/subscribe/')) return;
      const timetoken = url.searchParams.get('tt');
      if (timetoken === null || timetoken === '0') return;
      listening += 1;
      if (listening < clients) return;
      page.off('request', watch);
      resolve();
    };
    page.on('request', watch);
  });
}
