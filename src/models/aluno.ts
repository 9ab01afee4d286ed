import { Fields } from './json';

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
  fromMap(map: unknown): Aluno {
    const f = new Fields(map, 'aluno');
    return {
      id: f.int('id'),
      foto: f.text('foto'),
      nome: f.text('nome'),
      periodoletivo: f.text('periodoletivo'),
      turma: f.text('turma'),
      curso: f.text('curso'),
      tipocurso: f.text('tipocurso'),
      turno: f.text('turno'),
      selecionado: f.int('selecionado'),
    };
  },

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
