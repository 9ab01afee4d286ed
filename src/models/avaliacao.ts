import { record, int, text, decimalText } from './json';

/** One assessment of a subject. */
export interface Avaliacao {
  sigla: string;
  nota: number;
  /** A grade given as text instead of a number; "" when numeric. */
  notaTx: string;
}

export const Avaliacao = {
  fromJson(json: unknown): Avaliacao {
    const o = record(json, 'avaliacao');
    int(o.id, 'avaliacao.id');
    text(o.codigo, 'avaliacao.codigo');
    text(o.nome, 'avaliacao.nome');
    return {
      sigla: text(o.sigla, 'avaliacao.sigla'),
      // The service sends grades as text; "" means no grade.
      nota: decimalText(o.nota, 'avaliacao.nota', 0, true),
      notaTx: text(o.notaTx, 'avaliacao.notaTx'),
    };
  },
};
