import { StorageKeys } from '../platform/storage/keys';
import type { DeferredAction } from '../core/store';
import type { ActionRecord } from '../core/storeAction';
import { UPDATE_APPDATA, UPDATE_EVENTS } from '../core/actionTypes';
import { CACHE_NAMES, keptFeedText } from '../offline/keptFeed';
import { showAlert } from '../platform/alert';
import { keptAnswers } from '../platform/keptAnswers';
import { debugLog } from '../platform/debug';
import { storage } from '../platform/storage';
import { feedAddress } from './addresses';
import { decodeCategories, decodeEventAnswer, decodeFeedAnswer } from '../records/feedDecoder';
import type { Category, EventListing, FeedData } from '../records/feedTypes';
import { connection } from './connection';
import { jsonWithoutPasswords } from '../records/passwords';
import { describeFailure, NoConnectionError, requestJson } from './http';
import { signInHeaders } from './session';

/** Ordinary-storage key of the cached category list, read by the event screens. */
export const CATEGORIES_KEY = StorageKeys.categories;

/** The category list cached by the last feed; null when none is stored or it does not decode. */
export async function readCachedCategories(): Promise<Category[] | null> {
  try {
    const text = await storage.getItem(CATEGORIES_KEY);
    return text === null ? null : decodeCategories(JSON.parse(text));
  } catch {
    return null;
  }
}

export interface FeedOptions {
  /** Only the boolean true asks for the full listing. */
  showAll?: unknown;
}

/**
 * Fetches the feed and places it in the store. The completion resolves in every case, to
 * whether a feed arrived. A load of the lists that cannot reach the service is no failure of
 * the service: the lists keep (or are given) the last good feed and the offline line says
 * why, with no alert. The full listing is never kept, so its failures always show.
 */
export function getAppData(options?: FeedOptions): DeferredAction {
  return loadFeed(options, decodeFeedAnswer, placedFeed);
}

/**
 * Fetches the full listing into the event list, which keeps it whatever the content tabs load
 * meanwhile. Resolves to whether it arrived; a failure shows why and keeps the list.
 */
export function getEvents(): DeferredAction {
  return loadFeed({ showAll: true }, decodeEventAnswer, placedEvents);
}

/** Fetches a feed and dispatches what `place` makes of its decoded `data`. */
function loadFeed<Data>(
  options: FeedOptions | undefined,
  decode: (answer: unknown) => Data | null,
  place: (data: Data) => ActionRecord,
): DeferredAction {
  return async (dispatch) => {
    const audience = options?.showAll !== true;
    // The full listing holds unreleased content: only an administrator's token gets it.
    const headers = audience ? {} : await signInHeaders();
    const result = await requestJson(feedAddress(options?.showAll), { method: 'GET', headers });
    try {
      if (!result.ok || result.kept) {
        // The worker's kept copy also means the service was not reached.
        const unreached = result.ok || result.error instanceof NoConnectionError;
        const offline = unreached && audience && (await connection.isConnectionLost());
        if (!offline) throw result.ok ? new NoConnectionError() : result.error;
        debugLog('@@@@ feed not reached: offline @@@@');
        if (!result.ok) return false;
      }
      const answer = result.body;
      const data = decode(answer);
      if (data !== null) {
        dispatch(place(data));
        // The audience feed as the service gave it (not a copy kept earlier), for the next
        // start; the full listing never leaves the run.
        if (audience && result.kept !== true) {
          const { status } = result;
          void keptAnswers.keep(CACHE_NAMES.feed, feedAddress(), () =>
            keptFeedText(status, answer),
          );
        }
        return true;
      }
      showAlert('An error occurred');
    } catch (failure) {
      showAlert(describeFailure(failure));
    }
    return false;
  };
}

/** Caches a feed answer's categories (not waited for) and replaces the feed in the store. */
export function updatedAppData(answer: unknown): ActionRecord {
  return placedFeed(decodeFeedAnswer(answer) ?? {});
}

// Decoded once, where the answer arrived: everything that reads the feed reads these records.
function placedFeed(data: FeedData): ActionRecord {
  debugLog('@@@@ updatedAppData called @@@@');
  cacheCategories(data.categories);
  return { type: UPDATE_APPDATA, data };
}

/** Caches the listing's categories (not waited for) and replaces the event list with its videos. */
function placedEvents(data: EventListing): ActionRecord {
  cacheCategories(data.categories);
  return { type: UPDATE_EVENTS, videos: data.videos ?? [] };
}

function cacheCategories(categories: readonly Category[] | undefined): void {
  if (categories === undefined) return;
  // Ordinary storage, read only for names and ids.
  const cached = jsonWithoutPasswords(categories, 'leave out');
  storage.setItem(CATEGORIES_KEY, cached).catch(() => undefined);
}
