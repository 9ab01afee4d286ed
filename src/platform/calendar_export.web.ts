/*
 * Builds iCalendar text from the entry and hands it to the browser as a download; a throw on the
 * way becomes an error result, not a rejection.
 */
import type { CalendarEntry } from '../helpers/calendar_entry';
import { eventoIcs, icsFileName } from '../helpers/evento_ics';
import { saveInBrowser } from './browser_files';
import type { CalendarExportPlatform, CalendarExportResult } from './calendar_export_types';

async function addToCalendar(entry: CalendarEntry): Promise<CalendarExportResult> {
  try {
    const text = eventoIcs(entry, new Date());
    saveInBrowser(new Blob([text], { type: 'text/calendar' }), icsFileName(entry.title));
    // Reached once the link is clicked; nothing here waits for the browser to finish saving.
    return { type: 'done' };
  } catch (error) {
    return { type: 'error', message: String(error) };
  }
}

export const calendarExportPlatform: CalendarExportPlatform = { addToCalendar };
