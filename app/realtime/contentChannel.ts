import { StorageKeys } from '../platform/storage/keys';
import type PubNub from 'pubnub';
import { AppConfig, PlatformSettings } from '../config';
import { debugLog, errorLog } from '../platform/debug';
import { whenIdle } from '../platform/idle';
import { randomUuid } from '../platform/randomId';
import { storage } from '../platform/storage';
import { connection } from '../services/connection';
import { startPhase } from '../services/startPhase';

/** Ordinary-storage key of this install's stable channel identity. */
export const CHANNEL_USER_ID_KEY = StorageKeys.channelUserId;

/** How long a client waits at most for a quiet moment to open in. */
const CLIENT_OPEN_WAIT_MS = 1000;

/** How long after the connection returns the attached lists reload. */
export const RECONNECT_SETTLE_MS = 1000;

/** The two announcements that mean the feed changed; compared exactly, nothing else counts. */
export function isContentAnnouncement(payload: unknown): boolean {
  return payload === 'video_update' || payload === 'ad_update';
}

// One identity for all the lists that attach together; a sign-out starts the next one.
let identity: Promise<string> | null = null;
let generation = 0;

async function readOrMakeUserId(ofGeneration: number): Promise<string> {
  try {
    const stored = await storage.getItem(CHANNEL_USER_ID_KEY);
    if (stored) return stored;
  } catch {
    // Unreadable storage: use a fresh identity for this run.
  }
  const created = randomUuid();
  // One made before a sign-out that happened meanwhile is not kept for the next user.
  if (ofGeneration === generation) {
    storage.setItem(CHANNEL_USER_ID_KEY, created).catch(() => undefined);
  }
  return created;
}

/**
 * The same identity on every start of this install while the same user stays signed in, so
 * presence counts one device once.
 */
export function channelUserId(): Promise<string> {
  identity ??= readOrMakeUserId(generation);
  return identity;
}

/** Forgets the identity (signing out), so one identity never spans two accounts on a device. */
export async function forgetChannelUserId(): Promise<void> {
  generation += 1;
  identity = null;
  await storage.removeItem(CHANNEL_USER_ID_KEY);
}

/** Client settings: TLS, except towards the local development origin. */
export function channelConfiguration(userId: string): PubNub.PubNubConfiguration {
  const { publishKey, subscribeKey } = AppConfig.pubnubConfig;
  const localOrigin = !PlatformSettings.production && PlatformSettings.pubnubOrigin !== '';
  return localOrigin
    ? { publishKey, subscribeKey, userId, origin: PlatformSettings.pubnubOrigin, ssl: false }
    : { publishKey, subscribeKey, userId, ssl: true };
}

/**
 * Listens on the content update channel and runs `reload` for every announcement of changed
 * videos or banners, and once when the connection returns (announcements made while offline
 * never arrive). Returns the detach, which closes the client; no reload runs after it.
 */
export function attachContentChannel(reload: () => void): () => void {
  let detached = false;
  let client: PubNub | null = null;
  // The reload waits for the connection to settle: the first moments after it returns often
  // still fail, and a failed load would only show the last content again.
  let settling: ReturnType<typeof setTimeout> | undefined;
  const stopWatchingNetwork = connection.subscribe((online) => {
    clearTimeout(settling);
    if (online) settling = setTimeout(() => !detached && reload(), RECONNECT_SETTLE_MS);
  });

  const open = async () => {
    const [{ default: PubNubClient }, userId] = await Promise.all([
      import('pubnub'),
      channelUserId(),
    ]);
    // Each list's client opens in a quiet moment of its own: opening them together, as the
    // SDK arrives, would hold the screen for as long as all of them take.
    await new Promise<void>((resolve) => whenIdle(resolve, CLIENT_OPEN_WAIT_MS));
    if (detached) return;
    client = new PubNubClient(channelConfiguration(userId));
    client.addListener({
      status: (event) => {
        debugLog('@@@@ PUBNUB statusEvent @@@@@', event);
      },
      message: (event) => {
        debugLog('@@@@ PUBNUB message 1 @@@@@', event);
        if (!detached && isContentAnnouncement(event.message)) reload();
      },
    });
    client.subscribe({ channels: [AppConfig.bundleId], withPresence: true });
  };

  // The client and its SDK wait until the start is over: announcements are rare, the first
  // rows are not.
  const cancelOpen = startPhase.afterStart(() => {
    open().catch((error: unknown) => errorLog('The content update channel could not open', error));
  });

  return () => {
    if (detached) return;
    detached = true;
    cancelOpen();
    clearTimeout(settling);
    stopWatchingNetwork();
    if (client) {
      client.unsubscribeAll();
      client.destroy();
      client = null;
    }
  };
}
