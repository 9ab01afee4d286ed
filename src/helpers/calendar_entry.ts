import type { Escola } from '../models/escola';
import type { Evento } from '../models/evento';
import { addDays } from './dates';

/** A school event as the phone's calendar takes it. */
export interface CalendarEntry {
  title: string;
  description: string;
  /** The same for the same event each time, so a calendar that imports it twice can tell. */
  uid: string;
  /**
   * All-day: `start` is the first day and `end` the last day (inclusive), both at 00:00.
   * Timed: the times as the school wrote them, read in the phone's time zone; `end` is never
   * before `start`.
   */
  allDay: boolean;
  start: Date;
  end: Date;
}

function atMidnight(date: Date): boolean {
  return date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;
}

/** Both ends at 00:00: the school gave days, not times. */
export function isAllDay(start: Date, end: Date): boolean {
  return atMidnight(start) && atMidnight(end);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function compact(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `T${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

/**
 * The service's dates are read as written. Both ends at 00:00 make an all-day event from the
 * start's day to the end's day; anything else is timed. An end before its start is taken as the
 * start: one moment, or one day when that moment is 00:00.
 */
export function calendarEntry(evento: Evento, escola: Escola): CalendarEntry {
  const start = evento.start;
  const end = evento.end.getTime() < start.getTime() ? start : evento.end;
  const allDay = isAllDay(start, end);
  const uid = `${encodeURIComponent(escola.codigo)}-${evento.id}-${compact(start)}@pelora-escolar`;
  return {
    title: evento.titulo,
    description: evento.descricao,
    uid,
    allDay,
    start: allDay ? startOfDay(start) : start,
    end: allDay ? startOfDay(end) : end,
  };
}

/** The day after the last one: where an all-day entry ends when the end is exclusive. */
export function dayAfter(date: Date): Date {
  return startOfDay(addDays(date, 1));
}
