import { createEvent, type DateArray, type EventAttributes } from 'ics';

import { dayAfter, type CalendarEntry } from './calendar_entry';
import { safeFileName } from './file_names';

const PRODUCT_ID = '-//Pelora Escolar//Calendario Escolar//PT-BR';
const MAX_LINE_OCTETS = 75;

function dateOnly(date: Date): DateArray {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

function wallClock(date: Date): DateArray {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
}

// Written as read and with no zone (floating): a calendar shows the hours the app shows,
// whatever zone the browser is in.
const FLOATING = {
  startInputType: 'local',
  startOutputType: 'local',
  endInputType: 'local',
  endOutputType: 'local',
} as const;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * Folds one content line at 75 octets, never inside a character. The library folds at 75
 * characters, which an accented Portuguese title passes in octets.
 */
function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Length(character.codePointAt(0) ?? 0);
    if (octets + size > MAX_LINE_OCTETS) {
      parts.push(part);
      // The continuation's leading space counts in its 75.
      part = ' ';
      octets = 1;
    }
    part += character;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n');
}

/** Unfolds the library's lines and folds them again by octets. */
function refold(text: string): string {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines.map((line) => (line === '' ? line : foldLine(line))).join('\r\n');
}

/** One line break whatever the service wrote; a lone carriage return is no line end in iCalendar. */
function plainLines(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/**
 * The entry as an iCalendar file with one VEVENT: an all-day entry by dates (DTEND the day
 * after its last day), a timed one by floating local times; a timed entry of no length has no
 * DTEND, as DTEND must come after DTSTART.
 */
export function eventoIcs(entry: CalendarEntry, now: Date): string {
  const times = entry.allDay
    ? { start: dateOnly(entry.start), end: dateOnly(dayAfter(entry.end)) }
    : entry.end.getTime() > entry.start.getTime()
      ? { start: wallClock(entry.start), end: wallClock(entry.end), ...FLOATING }
      : { start: wallClock(entry.start), ...FLOATING };
  // The library takes an event with neither end nor duration, and reads a DTSTAMP time, though
  // its types say otherwise.
  const attributes = {
    ...times,
    productId: PRODUCT_ID,
    // Passed even when empty: the library would otherwise name it in English.
    title: plainLines(entry.title),
    description: plainLines(entry.description),
    uid: entry.uid,
    timestamp: now.getTime(),
  } as unknown as EventAttributes;
  const { error, value } = createEvent(attributes);
  if (error !== null || value === null) throw error ?? new Error('no calendar text');
  return refold(value);
}

/** The file's name: the title with what a file name cannot hold replaced by "_". */
export function icsFileName(title: string): string {
  return `${safeFileName(title, 'evento')}.ics`;
}
