/*
 * Converts a student between an untyped map and the typed record; `fromMap` and `toMap` use the
 * same nine keys, so a field added to the type has to be added to both.
 */
import { record, int, text } from './json';

/** One of the guardian's students. */
export interface Aluno {
  /** Enrolment id, sent as "idmatricula". */
  id: number;
  foto: string;
  nome: string;
  periodoletivo: string;
  turma: string;
  curso: string;
  tipocurso: string;
  turno: string;
  /** 1 for the selected student. */
  selecionado: number;
}

export const Aluno = {
  // Login passes this function on its own to `decodeJsonArray`, so it must not rely on `this`.
  fromMap(map: unknown): Aluno {
    const o = record(map, 'aluno');
    return {
      id: int(o.id, 'aluno.id'),
      foto: text(o.foto, 'aluno.foto'),
      nome: text(o.nome, 'aluno.nome'),
      periodoletivo: text(o.periodoletivo, 'aluno.periodoletivo'),
      turma: text(o.turma, 'aluno.turma'),
      curso: text(o.curso, 'aluno.curso'),
      tipocurso: text(o.tipocurso, 'aluno.tipocurso'),
      turno: text(o.turno, 'aluno.turno'),
      selecionado: int(o.selecionado, 'aluno.selecionado'),
    };
  },

  // The `Record<keyof Aluno, ...>` return type makes the compiler refuse a map that lacks a field.
  toMap(a: Aluno): Record<keyof Aluno, string | number> {
    return {
      id: a.id,
      foto: a.foto,
      nome: a.nome,
      periodoletivo: a.periodoletivo,
      turma: a.turma,
      curso: a.curso,
      tipocurso: a.tipocurso,
      turno: a.turno,
      selecionado: a.selecionado,
    };
  },
};
