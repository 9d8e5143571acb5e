// Read by the build and the offline worker as well as the app: it imports nothing.

/** The first path part of each kind of the app's item addresses, "/<kind>/<id>". */
export const LINK_KINDS = ['watch', 'doc', 'audio', 'category'] as const;

/** Paths of the app's own pages besides its start page: each is answered with the app. */
export const APP_LINK_PATH = new RegExp(`^/(${LINK_KINDS.join('|')})(/|$)`);

/**
 * A static host's `_redirects` file (Netlify, Cloudflare Pages) that answers every item address
 * with the app's page, status 200, as the local services and the offline worker do.
 */
export function linkRewritesFile(): string {
  return LINK_KINDS.map((kind) => `/${kind}/* /index.html 200\n`).join('');
}
