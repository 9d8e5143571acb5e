/** What is handed to the share sheet: the address, with the item's name as its title. */
export interface ShareRequest {
  /** A complete address built only from ids. */
  url: string;
  title: string;
}

/**
 * How a share ended: handed to the platform's sheet (`shared`), put on the clipboard where
 * there is no sheet (`copied`), closed by the user (`dismissed`), or impossible (`failed`).
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareSheet {
  /**
   * Where the app's item addresses live: the web app's own origin, or on a device the deployed
   * web app's origin when the build names one, else the app's own scheme; ending so that an
   * address path ("/watch/…") can be added to it.
   */
  linkOrigin(): string;
  /** Shares an address; never rejects. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
