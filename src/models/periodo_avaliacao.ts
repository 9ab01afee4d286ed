import { Disciplina } from './disciplina';
import { record, int, text, bool, list, decimalText } from './json';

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
    const o = record(json, 'periodoAvaliacao');
    const periodo = {
      disciplinas: list(o.disciplinas, 'periodoAvaliacao.disciplinas', Disciplina.fromJson),
      nome: text(o.nome, 'periodoAvaliacao.nome'),
      disponivel: bool(o.disponivel, 'periodoAvaliacao.disponivel'),
      media: decimalText(o.media, 'periodoAvaliacao.media', 0, false),
    };
    int(o.id, 'periodoAvaliacao.id');
    return periodo;
  },
};
