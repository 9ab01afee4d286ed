// The service writes local dates and times; they are kept as the calendar date and time written,
// whatever the phone's time zone ("2024-03-05" is 5 March everywhere, never 4 March in Brazil).

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(?:Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Reads an ISO-8601 date or date-time as the local date and time written in it; null when unreadable. */
export function parseServiceDate(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // Years 0-99 are taken as 1900-1999 by the Date constructor.
  date.setFullYear(year);
  if (date.getDate() !== day && hour !== 24) return null;
  return date;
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

export type DatePattern = 'dd/MM/yyyy' | 'dd' | 'MMM' | 'MMMM' | 'yyyy';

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
  }
}

/** "dd MMM", the day and short month shown in message and notice rows. */
export function formatDayMonth(date: Date): string {
  return `${formatDate(date, 'dd')} ${formatDate(date, 'MMM')}`;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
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
