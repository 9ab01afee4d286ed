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
