import type { Agenda } from '../models/agenda';
import type { Comunicado } from '../models/comunicado';
import type { Contato } from '../models/contato';
import type { Evento } from '../models/evento';
import type { Galeria } from '../models/galeria';
import type { Ocorrencia } from '../models/ocorrencia';
import type { SeenRecords } from '../store/seen_lists';

/** How a list's record is told apart from the others, and what more of it makes it new again. */
export interface Identity<T> {
  id: (item: T) => number;
  /** A thread's messages, an album's photos: one more than seen makes the record new. */
  parts?: (item: T) => number;
}

export const agendaIdentity: Identity<Agenda> = { id: (entry) => entry.id };
export const comunicadoIdentity: Identity<Comunicado> = { id: (comunicado) => comunicado.id };
export const eventoIdentity: Identity<Evento> = { id: (evento) => evento.id };
export const ocorrenciaIdentity: Identity<Ocorrencia> = { id: (ocorrencia) => ocorrencia.id };
export const contatoIdentity: Identity<Contato> = {
  id: (contato) => contato.id,
  parts: (contato) => contato.mensagens.length,
};
export const galeriaIdentity: Identity<Galeria> = {
  id: (galeria) => galeria.id,
  parts: (galeria) => galeria.fotos.length,
};

/** What these records are, as seen records: each id with its parts. */
export function seenOf<T>(items: readonly T[], identity: Identity<T>): Map<number, number> {
  const seen = new Map<number, number>();
  const { id, parts } = identity;
  for (const item of items) {
    const key = id(item);
    const count = parts === undefined ? 0 : parts(item);
    // Records that share an id (0 for none sent) count as seen with the most parts any showed.
    if (count >= (seen.get(key) ?? -1)) seen.set(key, count);
  }
  return seen;
}

const NONE: ReadonlySet<never> = new Set<never>();

/**
 * The records not seen before: an id that was not there, or more parts than were seen. A list
 * never opened (`seen` null) marks nothing.
 */
export function newRecords<T>(items: readonly T[], seen: SeenRecords | null, identity: Identity<T>): ReadonlySet<T> {
  if (seen === null) return NONE;
  const marked = new Set<T>();
  const { id, parts } = identity;
  for (const item of items) {
    const before = seen.get(id(item));
    if (before === undefined || (parts !== undefined && parts(item) > before)) marked.add(item);
  }
  return marked;
}

/** New records in places other than the one shown (days, months): how many, in how many places, and the nearest place. */
export interface NewElsewhere {
  records: number;
  places: number;
  nearest: number;
}

/**
 * Counts `counts` (records new in each place, by the place's key) outside `here`; `at` places a key
 * on a line, so that the nearest is the one whose place is least far from `here`'s.
 */
export function newElsewhere(
  counts: ReadonlyMap<number, number>,
  here: number,
  at: (key: number) => number,
): NewElsewhere | null {
  const from = at(here);
  let records = 0;
  let places = 0;
  let nearest = 0;
  let distance = Infinity;
  for (const [key, n] of counts) {
    if (key === here) continue;
    records += n;
    places += 1;
    const away = Math.abs(at(key) - from);
    // Of two places as near, the later: new records are most often ahead of an older place shown.
    if (away < distance || (away === distance && key > nearest)) [distance, nearest] = [away, key];
  }
  return places === 0 ? null : { records, places, nearest };
}

/** How many of `marked` fall in each place, by the place's key. */
export function countByPlace<T>(marked: Iterable<T>, keyOf: (record: T) => number): Map<number, number> {
  const counts = new Map<number, number>();
  for (const record of marked) {
    const key = keyOf(record);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}
