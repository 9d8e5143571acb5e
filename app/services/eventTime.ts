import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/** How the event editor writes a day and a time of day, in the device's time zone. */
export const EVENT_DAY_PATTERN = 'MM/DD/YYYY';
export const EVENT_CLOCK_PATTERN = 'h:mm A';
export const EVENT_TIME_PATTERN = `${EVENT_DAY_PATTERN} ${EVENT_CLOCK_PATTERN}`;

/**
 * Reads an editor time ("05/01/2024 7:30 PM", local) and gives the instant in UTC as ISO 8601
 * with milliseconds ("2024-05-01T17:30:00.000Z" two hours ahead of UTC); null when the text
 * does not follow the pattern exactly.
 */
export function eventTimeToUtcIso(text: string): string | null {
  const local = dayjs(text, EVENT_TIME_PATTERN, true);
  return local.isValid() ? local.utc().toISOString() : null;
}
