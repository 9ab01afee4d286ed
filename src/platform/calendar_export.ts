import type { CalendarEntry } from '../helpers/calendar_entry';
import type { CalendarExportPlatform, CalendarExportResult } from './calendar_export_types';

const INSERT = 'android.intent.action.INSERT';
// CalendarContract.Events.CONTENT_URI and the extras its insert screen reads.
const EVENTS_URI = 'content://com.android.calendar/events';

/**
 * The extras of the calendar's insert intent. Its new-event screen shows an all-day event from
 * the begin's day to the end's day and adds the day after itself on saving, so the end given
 * is the last day. Numbers reach the intent as longs (the module turns any number beyond an
 * int into one), as the calendar reads the times.
 */
function calendarInsertExtras(entry: CalendarEntry): Record<string, string | number | boolean> {
  return {
    title: entry.title,
    description: entry.description,
    beginTime: entry.start.getTime(),
    endTime: entry.end.getTime(),
    allDay: entry.allDay,
  };
}

/**
 * The module rejects with the system's ActivityNotFoundException (wrapped, its text kept) when
 * no app takes the intent, and with E_ACTIVITY_ALREADY_STARTED while an activity it started
 * has not returned yet.
 */
function failure(error: unknown): CalendarExportResult {
  const code = (error as { code?: unknown } | null)?.code;
  const text =
    `${error instanceof Error ? error.message : String(error)} ${typeof code === 'string' ? code : ''}`.trim();
  if (/ActivityNotFoundException|No Activity found/.test(text)) return { type: 'noCalendarApp' };
  if (/E_ACTIVITY_ALREADY_STARTED/.test(text)) return { type: 'busy' };
  return { type: 'error', message: text };
}

async function addToCalendar(entry: CalendarEntry): Promise<CalendarExportResult> {
  try {
    // Required when first used, so that opening the calendar screen needs no native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startActivityAsync } = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
    // Settles when the calendar app closes, whatever the guardian did there.
    await startActivityAsync(INSERT, { data: EVENTS_URI, extra: calendarInsertExtras(entry) });
    return { type: 'done' };
  } catch (error) {
    return failure(error);
  }
}

export const calendarExportPlatform: CalendarExportPlatform = { addToCalendar };
