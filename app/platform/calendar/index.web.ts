import { AppConfig } from '../../config';
import { debugLog } from '../debug';
import { icsFile, icsFileName } from './icsFile';
import type { Calendar, CalendarEvent, CalendarOutcome } from './types';

// Long enough for the browser to have read the file it was handed.
const RELEASE_AFTER_MS = 60_000;

/** Hands a calendar file to the browser, which opens it with the calendar or keeps it. */
function download(event: CalendarEvent): CalendarOutcome {
  const text = icsFile(event, AppConfig.appName, Date.now());
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = icsFileName(event.title);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  }
  return 'handed';
}

/** The browser's calendar: a standard calendar file (.ics) it hands to the calendar app. */
export const calendar: Calendar = {
  addEvent(event) {
    try {
      return Promise.resolve(download(event));
    } catch (error) {
      debugLog('The calendar file could not be handed over', error);
      return Promise.resolve('failed');
    }
  },
};

export type { Calendar, CalendarEvent, CalendarOutcome } from './types';
