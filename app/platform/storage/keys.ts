/**
 * Every key the app keeps on the device, in ordinary or protected storage. A key is named here
 * once; its reader and writer refer to it, so no two records can share a key by accident.
 */
export const StorageKeys = Object.freeze({
  /** Protected: the stored sign-in. */
  session: 'loggedinUser',
  /** Protected: category passwords entered correctly on this device. */
  categoryPasswords: 'categoryPasswords',
  /** Ordinary: the category list of the last feed, without passwords. */
  categories: 'categories',
  /** Ordinary: this install's stable identity on the content channel. */
  channelUserId: 'pubnubUserId',
  /** Ordinary: the picture of the first tab drawn at the next start. */
  startupSnapshot: 'startupSnapshot',
  /** Ordinary: what that picture shows, so an unchanged screen is not taken again. */
  startupSnapshotContent: 'startupSnapshotContent',
  /** Ordinary: where the user stopped in each long video, by video id. */
  videoPositions: 'videoPositions',
} as const);

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
