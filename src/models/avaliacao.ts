import { Fields } from './json';

/** One assessment of a subject. */
export interface Avaliacao {
  sigla: string;
  nota: number;
  /** A grade given as text instead of a number; "" when numeric. */
  notaTx: string;
}

export const Avaliacao = {
  fromJson(json: unknown): Avaliacao {
    const f = new Fields(json, 'avaliacao');
    f.int('id');
    f.text('codigo');
    f.text('nome');
    return {
      sigla: f.text('sigla'),
      // The service sends grades as text; "" means no grade.
      nota: f.decimalText('nota', 0, true),
      notaTx: f.text('notaTx'),
    };
  },
};
