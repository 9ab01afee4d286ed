import { Fields } from './json';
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
    const f = new Fields(json, 'agenda');
    return {
      midias: f.list('midias', Midia.fromJson),
      id: f.int('id'),
      data: f.date('data'),
      disciplina: f.text('disciplina'),
      texto: f.text('texto'),
      professor: f.text('professor'),
    };
  },
};
