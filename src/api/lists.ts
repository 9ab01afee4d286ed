import { Agenda } from '../models/agenda';
import type { Aluno } from '../models/aluno';
import { Comunicado } from '../models/comunicado';
import { Contato } from '../models/contato';
import type { Escola } from '../models/escola';
import { Evento } from '../models/evento';
import { Galeria } from '../models/galeria';
import { decodeJsonArray, parseJsonArray } from '../models/json';
import { Ocorrencia } from '../models/ocorrencia';
import { PeriodoAvaliacao } from '../models/periodo_avaliacao';
import { Professor } from '../models/professor';
import { API, type Reply } from './api';
import { statusOutcome } from './outcome';

// Each list the app reads, its request beside the rule that reads the reply. A body that is not a
// JSON array of records that decode throws, like no reply at all: the list shows its failure view.

/** What a list screen asks and how it reads the answer; a kept copy is read back by the same rule. */
export interface ListSource<T> {
  /** Names the list in its cache key and in its kept copy. */
  name: string;
  ask: (aluno: Aluno, escola: Escola) => Promise<Reply>;
  /** The records of a reply; throws for one that does not read. */
  read: (reply: Pick<Reply, 'status' | 'body'>) => T[];
  /**
   * A long list whose screen opens on a few of its records: the reply's records, and a body of
   * those few alone (its head, read by `read` like a reply), which a kept copy keeps apart so
   * that the screen draws them before the rest is read.
   */
  readWithHead?: (reply: Pick<Reply, 'status' | 'body'>, receivedAt: number) => { items: T[]; head: string };
  /**
   * A JSON array's records one at a time, for a reader that lets the screen draw between them
   * (`readYielding`); `inHead` is the rule of `readWithHead`, where the list has one.
   */
  records?: { decode: (value: unknown) => T; inHead?: (item: T, receivedAt: number) => boolean };
}

/** How long the records are decoded before the screen gets a turn to draw: well inside a frame. */
const SLICE_MS = 8;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The records of a reply, as `read` and `readWithHead` give them, decoded in slices with the
 * screen's turns between them: a 20,000-entry diary read while home is shown never stops a frame.
 */
export async function readYielding<T>(
  source: ListSource<T>,
  reply: Pick<Reply, 'status' | 'body'>,
  receivedAt: number,
): Promise<{ items: T[]; head: string | null }> {
  if (source.records === undefined) return { items: source.read(reply), head: null };
  const { decode, inHead } = source.records;
  await nextTurn();
  const elements = parseJsonArray(reply.body);
  const items: T[] = [];
  while (items.length < elements.length) {
    await nextTurn();
    const until = Date.now() + SLICE_MS;
    do items.push(decode(elements[items.length]));
    while (items.length < elements.length && (items.length % 64 !== 0 || Date.now() < until));
  }
  const head = inHead === undefined ? null : JSON.stringify(elements.filter((_, i) => inHead(items[i], receivedAt)));
  return { items, head };
}

const arrayOf =
  <T>(decode: (value: unknown) => T) =>
  (reply: Pick<Reply, 'body'>): T[] =>
    decodeJsonArray(reply.body, decode);

/** The records of a JSON array, and the elements of those that `inHead` picks, as they came. */
const arrayWithHead =
  <T>(decode: (value: unknown) => T, inHead: (item: T, receivedAt: number) => boolean) =>
  (reply: Pick<Reply, 'body'>, receivedAt: number): { items: T[]; head: string } => {
    const elements = parseJsonArray(reply.body);
    const items = elements.map(decode);
    return { items, head: JSON.stringify(elements.filter((_, i) => inHead(items[i], receivedAt))) };
  };

/** The days either side of the day a diary reply arrived whose entries its head holds. */
const AGENDA_HEAD_DAYS = 3;

/**
 * Whether the head of a diary reply received at `receivedAt` holds every entry of the calendar
 * day of `day`: the screen opens on today, and a day move or two stays in it.
 */
export function agendaHeadCovers(day: Date, receivedAt: number): boolean {
  const arrived = new Date(receivedAt);
  const first = new Date(arrived.getFullYear(), arrived.getMonth(), arrived.getDate() - AGENDA_HEAD_DAYS);
  const after = new Date(arrived.getFullYear(), arrived.getMonth(), arrived.getDate() + AGENDA_HEAD_DAYS + 1);
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return start >= first && start < after;
}

const agendaInHead = (entry: Agenda, receivedAt: number) => agendaHeadCovers(entry.data, receivedAt);

export const agendaList: ListSource<Agenda> = {
  name: 'agenda',
  ask: (aluno, escola) => API.getAgenda(aluno, escola),
  read: arrayOf(Agenda.fromJson),
  readWithHead: arrayWithHead(Agenda.fromJson, agendaInHead),
  records: { decode: Agenda.fromJson, inHead: agendaInHead },
};

export const calendarioList: ListSource<Evento> = {
  name: 'calendario',
  ask: (aluno, escola) => API.getCalendario(aluno, escola),
  read: arrayOf(Evento.fromJson),
  records: { decode: Evento.fromJson },
};

export const comunicadoList: ListSource<Comunicado> = {
  name: 'comunicados',
  ask: (aluno, escola) => API.getComunicado(aluno, escola),
  read: arrayOf(Comunicado.fromJson),
  records: { decode: Comunicado.fromJson },
};

export const galeriaList: ListSource<Galeria> = {
  name: 'galerias',
  ask: (aluno, escola) => API.getGaleria(aluno, escola),
  read: arrayOf(Galeria.fromJson),
  records: { decode: Galeria.fromJson },
};

export const ocorrenciaList: ListSource<Ocorrencia> = {
  name: 'ocorrencias',
  ask: (aluno, escola) => API.getOcorrencia(aluno, escola),
  read: arrayOf(Ocorrencia.fromJson),
  records: { decode: Ocorrencia.fromJson },
};

export const contatoList: ListSource<Contato> = {
  name: 'mensagens',
  ask: (aluno, escola) => API.getContato(aluno, escola),
  read: arrayOf(Contato.fromJson),
  records: { decode: Contato.fromJson },
};

export const professorList: ListSource<Professor> = {
  name: 'professores',
  ask: (aluno, escola) => API.getProfessor(aluno, escola),
  read: arrayOf(Professor.fromJson),
};

/**
 * Only a 200 carries periods; the service refusing (a 4xx) is a report card with nothing in it.
 * The service failing (500 and over) fails like no reply, so a kept report card is not replaced.
 */
export const periodoList: ListSource<PeriodoAvaliacao> = {
  name: 'boletim',
  ask: (aluno, escola) => API.getBoletim(aluno, escola),
  read: (reply) => {
    switch (statusOutcome(reply.status)) {
      case 'ok':
        return decodeJsonArray(reply.body, PeriodoAvaliacao.fromJson);
      case 'not-acceptable':
      case 'rejected':
        return [];
      case 'server':
        throw new Error(`report card answered ${reply.status}`);
    }
  },
};
