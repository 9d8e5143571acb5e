/** An event handed to the user's calendar. */
export interface CalendarEvent {
  /** The same for every hand-over of one item, so a calendar replaces its copy, not doubles it. */
  uid: string;
  title: string;
  /** Start and end, milliseconds since the epoch; the end is after the start. */
  start: number;
  end: number;
  /** The item's link, the event's address. */
  url: string;
}

/**
 * How a hand-over ended: the user saved the event (`added`), it went to the calendar or the
 * browser, which say no more (`handed`), the user closed the sheet (`dismissed`), or nothing
 * could take it (`failed`).
 */
export type CalendarOutcome = 'added' | 'handed' | 'dismissed' | 'failed';

export interface Calendar {
  /**
   * Offers the event to the user's calendar: a calendar file on the web, the system calendar's
   * own "add event" sheet on a phone. Never rejects.
   */
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
}
