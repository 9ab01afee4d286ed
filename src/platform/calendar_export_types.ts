import type { CalendarEntry } from '../helpers/calendar_entry';

/**
 * done: the calendar took it (the phone's calendar app opened, or the browser saved the file);
 * noCalendarApp: nothing on the phone takes a new event; busy: the calendar app is still open
 * from the last tap; error: anything else.
 */
export type CalendarExportResult = { type: 'done' | 'noCalendarApp' | 'busy' } | { type: 'error'; message: string };

export interface CalendarExportPlatform {
  /**
   * Offers the entry to the phone's calendar, which asks the guardian to confirm (no calendar
   * permission); in the browser, saves it as an iCalendar file.
   */
  addToCalendar(entry: CalendarEntry): Promise<CalendarExportResult>;
}
