import dayjs from 'dayjs';
import { ROW_TIME_PATTERN, readTime } from '../../components/contentRow';
import type { ItemKind } from '../../navigation/itemKinds';
import type { CalendarEvent } from '../../platform/calendar/types';
import type { ContentItem } from '../../records/feedTypes';
import { itemLinkAddress } from '../../services/addresses';

/**
 * The calendar entry of a live event that has not started yet, or null: an event already
 * started or over, one whose start or end cannot be read, or one that ends before it starts
 * has nothing to put in a calendar.
 */
export function upcomingEvent(
  item: ContentItem,
  kind: ItemKind,
  id: string | null,
  linkOrigin: string,
  now: number,
): CalendarEvent | null {
  if (id === null || kind !== 'live') return null;
  const start = readTime(item.start_time);
  const end = readTime(item.end_time);
  if (Number.isNaN(start) || Number.isNaN(end) || end <= start || start <= now) return null;
  const name = item.name !== undefined && item.name.trim() !== '' ? item.name : 'Live event';
  const url = itemLinkAddress(linkOrigin, 'watch', id);
  return { uid: url, title: name, start, end, url };
}

/** When the event runs, in the device's zone and written as the lists write their times. */
export function eventTimesText(event: CalendarEvent): string {
  const start = dayjs(event.start);
  const end = dayjs(event.end);
  const endPattern = start.isSame(end, 'day') ? 'h:mm A' : ROW_TIME_PATTERN;
  return `${start.format(ROW_TIME_PATTERN)} – ${end.format(endPattern)}`;
}
