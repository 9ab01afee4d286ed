import { Fields } from './json';

/** One incident registered for the student. */
export interface Ocorrencia {
  data: Date;
  assunto: string;
  texto: string;
  visualizado: boolean;
}

export const Ocorrencia = {
  fromJson(json: unknown): Ocorrencia {
    const f = new Fields(json, 'ocorrencia');
    f.int('id');
    f.text('remetente');
    return {
      data: f.date('data'),
      assunto: f.text('assunto'),
      texto: f.text('texto'),
      visualizado: f.bool('visualizado'),
    };
  },
};
