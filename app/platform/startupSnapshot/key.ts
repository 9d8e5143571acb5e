import { StorageKeys } from '../storage/keys';

/** Ordinary-storage key of the picture of the first tab, drawn on the next start. */
export const STARTUP_SNAPSHOT_KEY = StorageKeys.startupSnapshot;

/** Ordinary-storage key of what that picture shows, so an unchanged screen is not taken again. */
export const STARTUP_SNAPSHOT_CONTENT_KEY = StorageKeys.startupSnapshotContent;
