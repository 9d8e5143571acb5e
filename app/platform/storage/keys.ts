/**
 * Every key the app keeps on the device, in ordinary or protected storage. A key is named here
 * once; its reader and writer refer to it, so no two records can share a key by accident.
 */
export const StorageKeys = Object.freeze({
  /** Protected: the stored sign-in. */
  session: 'loggedinUser',
  /** Protected: category passwords entered correctly on this device; forgotten at sign-out. */
  categoryPasswords: 'categoryPasswords',
  /** Protected: the service's device token for each account signed in here; kept at sign-out. */
  deviceTokens: 'deviceTokens',
  /** Ordinary: the category list of the last feed, without passwords. */
  categories: 'categories',
  /** Ordinary: this install's stable identity on the content channel. */
  channelUserId: 'pubnubUserId',
  /** Ordinary: where the user stopped in each long video, by video id. */
  videoPositions: 'videoPositions',
  /** Ordinary (native only): the last feed, passwords withheld, for a start without network. */
  keptAnswer: 'keptAnswer',
} as const);

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Keys earlier versions kept and this one no longer reads: deleted at start. */
export const RetiredStorageKeys = Object.freeze([
  'startupSnapshot',
  'startupSnapshotContent',
] as const);
