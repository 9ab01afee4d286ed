/*
 * Turns one decoded JSON value into a typed diary entry: `record` gives the object, each field is
 * read under a dotted name such as 'agenda.id', and `Midia.fromJson` is handed over for the
 * `midias` list.
 */
import { record, int, text, date, list } from './json';
import { Midia } from './midia';

/** One class diary entry. */
export interface Agenda {
  midias: Midia[];
  id: number;
  data: Date;
  disciplina: string;
  texto: string;
  professor: string;
}

export const Agenda = {
  fromJson(json: unknown): Agenda {
    const o = record(json, 'agenda');
    return {
      midias: list(o.midias, 'agenda.midias', Midia.fromJson),
      id: int(o.id, 'agenda.id'),
      data: date(o.data, 'agenda.data'),
      disciplina: text(o.disciplina, 'agenda.disciplina'),
      texto: text(o.texto, 'agenda.texto'),
      professor: text(o.professor, 'agenda.professor'),
    };
  },
};
