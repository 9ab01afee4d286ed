/*
 * Decodes one incident from JSON; a missing date throws DecodeError, while other missing fields
 * take their defaults.
 */
import { record, int, text, bool, date } from './json';

/** One incident registered for the student. */
export interface Ocorrencia {
  data: Date;
  assunto: string;
  texto: string;
  visualizado: boolean;
}

export const Ocorrencia = {
  fromJson(json: unknown): Ocorrencia {
    const o = record(json, 'ocorrencia');
    // Checked but not kept: an id sent as the text "7" still fails the record.
    int(o.id, 'ocorrencia.id');
    text(o.remetente, 'ocorrencia.remetente');
    return {
      data: date(o.data, 'ocorrencia.data'),
      assunto: text(o.assunto, 'ocorrencia.assunto'),
      texto: text(o.texto, 'ocorrencia.texto'),
      visualizado: bool(o.visualizado, 'ocorrencia.visualizado'),
    };
  },
};
