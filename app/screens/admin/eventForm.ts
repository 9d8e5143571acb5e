import dayjs from 'dayjs';
import type { Choice, FormFields, FormValue, ValidFormValue } from '../../platform/form';
import type { EventExtras } from '../../services/eventPayload';
import { EVENT_CLOCK_PATTERN, EVENT_DAY_PATTERN } from '../../services/eventTime';
import type { Category, EventItem } from '../../records/feedTypes';
import type { StackRouteParams } from '../../core/routes';
import { isSet } from '../../services/session';

export const formatDay = (value: Date) => dayjs(value).format(EVENT_DAY_PATTERN);
export const formatClock = (value: Date) => dayjs(value).format(EVENT_CLOCK_PATTERN);

/** Shown in place of the category list when none is stored on the device. */
export const NO_CATEGORIES_TEXT =
  'No categories are stored on this device yet, so none can be chosen. Go back, pull the event list down to load them, and open the event again.';

/**
 * The event form; its category offers `choices`, or a message when there is no list at all.
 * The pickers offer the day the editor was opened (`openedAt`) onwards, so an event tonight can
 * be scheduled.
 */
export function eventFormFields(choices: readonly Choice[] | null, openedAt: Date) {
  const today = dayjs(openedAt).startOf('day').toDate();
  return {
    name: { kind: 'text', label: 'Event Name' },
    category: {
      kind: 'choice',
      label: 'Select Category',
      choices: choices ?? [],
      textColor: '#FFFFFF',
      unavailableText: choices === null ? NO_CATEGORIES_TEXT : undefined,
    },
    startDate: {
      kind: 'date',
      label: 'Start Date',
      minimumDate: today,
      format: formatDay,
    },
    startTime: { kind: 'time', label: 'Start Time', format: formatClock },
    endDate: { kind: 'date', label: 'End Date', minimumDate: today, format: formatDay },
    endTime: { kind: 'time', label: 'End Time', format: formatClock },
    goLive: { kind: 'switch', label: 'Go Live' },
  } as const satisfies FormFields;
}

export type EventFields = ReturnType<typeof eventFormFields>;
export type EventValue = FormValue<EventFields>;
export type ValidEventValue = ValidFormValue<EventFields>;

/**
 * The event of the event list the editor was opened for: null for a new event, undefined when
 * the list no longer holds it.
 */
export function editedEntry(
  params: StackRouteParams['EditEvent'] | undefined,
  events: readonly EventItem[],
): EventItem | null | undefined {
  if (params === undefined || !('itemId' in params)) return null;
  const id = params.itemId;
  if (id === undefined) return undefined;
  return events.find((event) => event._id !== undefined && String(event._id) === String(id));
}

/** One choice per distinct category name of the cached list, in its order; null without a list. */
export function categoryChoices(cached: readonly Category[] | null): Choice[] | null {
  if (cached === null) return null;
  const names = cached.flatMap((entry) =>
    entry.name !== undefined && entry.name !== '' ? [entry.name] : [],
  );
  return [...new Set(names)].map((name) => ({ key: name, label: name }));
}

/** The trimmed name of the cached category the entry belongs to (by id, in any case); the last match wins. */
export function presetCategoryName(
  cached: readonly Category[] | null,
  entry: EventItem | null,
): string | null {
  const wanted = entry?.category?._id;
  if (cached === null || !isSet(wanted)) return null;
  let found: string | null = null;
  for (const category of cached) {
    if (!isSet(category._id) || category.name === undefined) continue;
    if (String(category._id).toUpperCase() === String(wanted).toUpperCase()) {
      found = category.name.trim();
    }
  }
  return found;
}

/** An instant the service sent, or none when it is missing or unreadable. */
function instant(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/**
 * What the form starts from: the entry's event, or a new one from `now` to an hour later, its
 * end on the next day when that hour crosses midnight.
 */
export function initialEventValue(entry: EventItem | null, now: Date): EventValue {
  if (entry === null) {
    const later = dayjs(now).add(1, 'hour').toDate();
    return {
      name: '',
      goLive: false,
      startDate: now,
      startTime: now,
      endDate: later,
      endTime: later,
    };
  }
  const start = instant(entry.start_time);
  const end = instant(entry.end_time);
  return {
    name: entry.name ?? '',
    goLive: entry.active === true,
    startDate: start,
    startTime: start,
    endDate: end,
    endTime: end,
  };
}

/** The day of one field at the time of day of another, in local time. */
function combined(day: Date, clock: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    clock.getHours(),
    clock.getMinutes(),
  );
}

/** Whether the event would end before it starts (to the minute). */
export function endsBeforeStart(value: ValidEventValue): boolean {
  const start = combined(value.startDate, value.startTime);
  const end = combined(value.endDate, value.endTime);
  return end.getTime() < start.getTime();
}

/** The start and end as the service client takes them, and the edited event's id. */
export function eventExtras(value: ValidEventValue, entry: EventItem | null): EventExtras {
  const extras: EventExtras = {
    start_time: `${formatDay(value.startDate)} ${formatClock(value.startTime)}`,
    end_time: `${formatDay(value.endDate)} ${formatClock(value.endTime)}`,
  };
  if (entry !== null && isSet(entry._id)) extras.videoID = entry._id;
  return extras;
}
