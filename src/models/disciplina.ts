/*
 * Decodes one subject with its assessments; a missing list or one bad assessment fails the whole
 * subject.
 */
import { Avaliacao } from './avaliacao';
import { record, int, text, list } from './json';

/** One subject of an assessment period. */
export interface Disciplina {
  avaliacoes: Avaliacao[];
  nome: string;
}

export const Disciplina = {
  fromJson(json: unknown): Disciplina {
    const o = record(json, 'disciplina');
    const disciplina = {
      avaliacoes: list(o.avaliacoes, 'disciplina.avaliacoes', Avaliacao.fromJson),
      nome: text(o.nome, 'disciplina.nome'),
    };
    // Checked for kind only and not kept: an absent `id` passes, "7" throws.
    int(o.id, 'disciplina.id');
    text(o.abreviacao, 'disciplina.abreviacao');
    text(o.codigo, 'disciplina.codigo');
    return disciplina;
  },
};
