import { Avaliacao } from './avaliacao';
import { Fields } from './json';

/** One subject of an assessment period. */
export interface Disciplina {
  avaliacoes: Avaliacao[];
  nome: string;
}

export const Disciplina = {
  fromJson(json: unknown): Disciplina {
    const f = new Fields(json, 'disciplina');
    const disciplina = { avaliacoes: f.list('avaliacoes', Avaliacao.fromJson), nome: f.text('nome') };
    f.int('id');
    f.text('abreviacao');
    f.text('codigo');
    return disciplina;
  },
};
