// The service writes local dates and times; they are kept as the calendar date and time written,
// whatever the phone's time zone ("2024-03-05" is 5 March everywhere, never 4 March in Brazil).

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(?:Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** The number written by `count` ASCII digits at `start`, or -1. */
function digitsAt(text: string, start: number, count: number): number {
  let n = 0;
  for (let i = start; i < start + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

// V8 (Node, Chromium) reads a local time the way wanted here with its own constructor, at the old
// cost; elsewhere (Hermes) the careful reading below. Only V8 is trusted: an engine not known
// takes the careful path, slower but the same answers.
const V8_CONSTRUCTOR =
  (typeof Intl === 'object' && typeof (Intl as { v8BreakIterator?: unknown }).v8BreakIterator === 'function') ||
  (typeof process === 'object' && typeof process.versions?.v8 === 'string');

// One Date for the lookups instead of one each; it is set before every read, so nothing in it can
// go stale (the phone's zone may change while the app runs).
const probe = new Date(0);

/** How far local time is ahead of UTC at the instant `t`, in ms. */
function offsetAt(t: number): number {
  probe.setTime(t);
  return -probe.getTimezoneOffset() * MINUTE;
}

/**
 * The instant whose local date and time are `wall` (those fields counted as if in UTC). The
 * engines disagree where a clock change makes that time twice or never (Hermes took 2018-11-04
 * 00:00 in São Paulo as 3 November 23:00): the earlier of two, and for a skipped time the one
 * read with the offset before the change, the next valid instant, as V8 does.
 */
function localInstant(wall: number): number {
  const before = offsetAt(wall - DAY);
  const after = offsetAt(wall + DAY);
  if (before === after) return wall - before;
  const withBefore = wall - before;
  const withAfter = wall - after;
  const beforeReadsBack = withBefore + offsetAt(withBefore) === wall;
  if (withAfter + offsetAt(withAfter) !== wall) return withBefore;
  return beforeReadsBack ? Math.min(withBefore, withAfter) : withAfter;
}

/** The days in `month` (1-12) of `year`, in the proleptic Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
) {
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  // A day the month does not have (30 February), or a time past the day's end, is unreadable;
  // 24:00 is the next day's start.
  const pastTheDay = day > daysInMonth(year, month) || ((hour * 60 + minute) * 60 + second) * 1000 + millis >= DAY;
  if (pastTheDay && hour !== 24) return null;
  // From 1973 every zone's offset is whole minutes, all that getTimezoneOffset tells, so there
  // V8's constructor and the careful reading agree.
  if (V8_CONSTRUCTOR && year >= 1973 && year <= 9999)
    return new Date(year, month - 1, day, hour, minute, second, millis);
  // Field by field; Date.UTC would take the years 0-99 as 1900-1999.
  let wall: number;
  if (year >= 100) wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  else {
    probe.setTime(0);
    probe.setUTCFullYear(year, month - 1, day);
    wall = probe.setUTCHours(hour, minute, second, millis);
  }
  // A year past what a Date holds.
  if (Number.isNaN(wall)) return null;
  return new Date(localInstant(wall));
}

/** Reads an ISO-8601 date or date-time as the local date and time written in it; null when unreadable. */
export function parseServiceDate(text: string): Date | null {
  // The service's own shapes, "yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss", read without the general
  // pattern: a year of diary entries decodes several times faster this way.
  if ((text.length === 10 || text.length === 19) && text[4] === '-' && text[7] === '-') {
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    if (text.length === 10 && year >= 0 && month >= 0 && day >= 0) return localDate(year, month, day, 0, 0, 0, 0);
    const separator = text[10];
    if ((separator === ' ' || separator === 'T') && text[13] === ':' && text[16] === ':') {
      const hour = digitsAt(text, 11, 2);
      const minute = digitsAt(text, 14, 2);
      const second = digitsAt(text, 17, 2);
      if (year >= 0 && month >= 0 && day >= 0 && hour >= 0 && minute >= 0 && second >= 0) {
        return localDate(year, month, day, hour, minute, second, 0);
      }
    }
  }
  const m = ISO_DATE.exec(text.trim());
  if (m === null) return null;
  return localDate(
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    m[4] === undefined ? 0 : Number(m[4]),
    m[5] === undefined ? 0 : Number(m[5]),
    m[6] === undefined ? 0 : Number(m[6]),
    m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000),
  );
}

const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

const MONTHS_SHORT = ['jan.', 'fev.', 'mar.', 'abr.', 'mai.', 'jun.', 'jul.', 'ago.', 'set.', 'out.', 'nov.', 'dez.'];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

type DatePattern = 'dd/MM/yyyy' | 'dd' | 'MMM' | 'MMMM' | 'yyyy' | 'HH:mm';

/** Formats with the app's patterns and Portuguese month names, the same on every engine. */
export function formatDate(date: Date, pattern: DatePattern): string {
  switch (pattern) {
    case 'dd/MM/yyyy':
      return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
    case 'dd':
      return pad(date.getDate(), 2);
    case 'MMM':
      return MONTHS_SHORT[date.getMonth()];
    case 'MMMM':
      return MONTHS[date.getMonth()];
    case 'yyyy':
      return pad(date.getFullYear(), 4);
    case 'HH:mm':
      return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
  }
}

/** "dd MMM", the day and short month shown in message and notice rows. */
export function formatDayMonth(date: Date): string {
  return `${formatDate(date, 'dd')} ${formatDate(date, 'MMM')}`;
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Moves by calendar days, keeping the time of day; a daylight-saving change never skips a day. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The first day of the month `months` away from `date`'s month. */
export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}
