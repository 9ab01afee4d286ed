import { record, int, text, bool, date } from './json';

/** A notice the school sent to the student's guardians. */
export interface Comunicado {
  id: number;
  titulo: string;
  texto: string;
  remetente: string;
  /** File name of the picture, or "" for none. */
  imagem: string;
  data: Date;
  visualizado: boolean;
}

export const Comunicado = {
  fromJson(json: unknown): Comunicado {
    const o = record(json, 'comunicado');
    return {
      id: int(o.id, 'comunicado.id'),
      titulo: text(o.titulo, 'comunicado.titulo'),
      texto: text(o.texto, 'comunicado.texto'),
      remetente: text(o.remetente, 'comunicado.remetente'),
      imagem: text(o.imagem, 'comunicado.imagem'),
      data: date(o.data, 'comunicado.data'),
      visualizado: bool(o.visualizado, 'comunicado.visualizado'),
    };
  },
};
