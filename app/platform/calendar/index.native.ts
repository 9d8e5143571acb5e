import { debugLog } from '../debug';
import type { Calendar, CalendarEvent, CalendarOutcome } from './types';

/** What expo-calendar's native module takes and answers for its "add event" sheet. */
interface SheetModule {
  createEventInCalendarAsync(event: {
    title: string;
    startDate: string;
    endDate: string;
    url: string;
    notes: string;
  }): Promise<{ action?: string }>;
  requestCalendarPermissionsAsync?(): Promise<{ granted?: boolean }>;
}

/**
 * The system calendar's own sheet, through expo-calendar's native module. The library's
 * JavaScript entry would load Expo's whole runtime (its globals and asset resolver) for one
 * call, so the module is reached as that entry reaches it, and only when first asked.
 */
async function sheetModule(): Promise<SheetModule | null> {
  const { requireOptionalNativeModule } = await import('expo-modules-core');
  return requireOptionalNativeModule<SheetModule>('ExpoCalendar');
}

const outcomes: Record<string, CalendarOutcome> = {
  saved: 'added',
  canceled: 'dismissed',
  deleted: 'dismissed',
};

function request(event: CalendarEvent) {
  return {
    title: event.title,
    startDate: new Date(event.start).toISOString(),
    endDate: new Date(event.end).toISOString(),
    url: event.url,
    // Android's sheet has no address field: the link goes in the description.
    notes: event.url,
  };
}

async function addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
  const sheet = await sheetModule();
  if (sheet === null) return 'failed';
  try {
    const { action } = await sheet.createEventInCalendarAsync(request(event));
    // Android cannot tell what the user did: its sheet always reports "done".
    return outcomes[action ?? ''] ?? 'handed';
  } catch (error) {
    // Before iOS 17 the sheet needs the calendar's permission, asked for here and only then.
    if (!/permission/i.test(String(error)) || !sheet.requestCalendarPermissionsAsync) throw error;
    const { granted } = await sheet.requestCalendarPermissionsAsync();
    if (granted !== true) return 'failed';
    const { action } = await sheet.createEventInCalendarAsync(request(event));
    return outcomes[action ?? ''] ?? 'handed';
  }
}

/** The phone's calendar: its own "add event" sheet, filled in with the event. */
export const calendar: Calendar = {
  async addEvent(event) {
    try {
      return await addEvent(event);
    } catch (error) {
      debugLog('The calendar sheet could not be shown', error);
      return 'failed';
    }
  },
};

export type { Calendar, CalendarEvent, CalendarOutcome } from './types';
