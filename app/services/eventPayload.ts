import { AppConfig } from '../config';
import { eventTimeToUtcIso } from './eventTime';
import type { Category } from '../records/feedTypes';

/** The editor's validated form value; its date and time fields are not read here. */
export interface EventFormValue {
  name?: string;
  category?: string;
  goLive?: boolean;
  [field: string]: unknown;
}

/** Start and end in the editor's pattern; `videoID` names the event being edited. */
export interface EventExtras {
  start_time: string;
  end_time: string;
  videoID?: string | number | null;
}

export interface EventPayload {
  _id: string | number | null;
  active: boolean | undefined;
  bundleId: string;
  video_type: 'active';
  name: string | undefined;
  description: 'from app';
  category: Category['_id'] | null;
  start_time: string;
  end_time: string;
}

/** The `_id` of the cached category whose name matches in upper case; the last match wins. */
export function matchCategoryId(
  categories: readonly Category[] | null,
  name: string | undefined,
): Category['_id'] | null {
  if (categories === null || typeof name !== 'string') return null;
  const wanted = name.toUpperCase();
  let found: Category['_id'] | null = null;
  for (const entry of categories) {
    if (entry.name !== undefined && entry.name.toUpperCase() === wanted) {
      found = entry._id ?? null;
    }
  }
  return found;
}

/** Builds the payload `saveEvent` sends, members in the service's order; throws on a bad time. */
export function buildEventPayload(
  value: EventFormValue,
  extras: EventExtras,
  categories: readonly Category[] | null,
): EventPayload {
  return {
    _id: extras.videoID === undefined || extras.videoID === '' ? null : extras.videoID,
    // Always present, so the payload keeps every member in its place.
    active: value.goLive === true,
    bundleId: AppConfig.bundleId,
    video_type: 'active',
    name: value.name ?? '',
    description: 'from app',
    category: matchCategoryId(categories, value.category),
    start_time: utcTime(extras.start_time, 'start'),
    end_time: utcTime(extras.end_time, 'end'),
  };
}

function utcTime(text: string, which: string): string {
  const iso = eventTimeToUtcIso(text);
  if (iso === null) throw new Error(`The ${which} time "${text}" is not a date and time`);
  return iso;
}
