import { Disciplina } from './disciplina';
import { Fields } from './json';

/** One assessment period of the report card. */
export interface PeriodoAvaliacao {
  disciplinas: Disciplina[];
  nome: string;
  disponivel: boolean;
  /** The pass mark: a grade at or above it is shown in blue. */
  media: number;
}

export const PeriodoAvaliacao = {
  fromJson(json: unknown): PeriodoAvaliacao {
    const f = new Fields(json, 'periodoAvaliacao');
    const periodo = {
      disciplinas: f.list('disciplinas', Disciplina.fromJson),
      nome: f.text('nome'),
      disponivel: f.bool('disponivel'),
      media: f.decimalText('media', 0, false),
    };
    f.int('id');
    return periodo;
  },
};
