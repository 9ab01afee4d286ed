import { record, int, text, bool, date } from './json';

/** One incident registered for the student. */
export interface Ocorrencia {
  /** Tells a new incident from those seen before. */
  id: number;
  data: Date;
  assunto: string;
  texto: string;
  visualizado: boolean;
}

export const Ocorrencia = {
  fromJson(json: unknown): Ocorrencia {
    const o = record(json, 'ocorrencia');
    text(o.remetente, 'ocorrencia.remetente');
    return {
      id: int(o.id, 'ocorrencia.id'),
      data: date(o.data, 'ocorrencia.data'),
      assunto: text(o.assunto, 'ocorrencia.assunto'),
      texto: text(o.texto, 'ocorrencia.texto'),
      visualizado: bool(o.visualizado, 'ocorrencia.visualizado'),
    };
  },
};
