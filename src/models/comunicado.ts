import { Fields } from './json';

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
    const f = new Fields(json, 'comunicado');
    return {
      id: f.int('id'),
      titulo: f.text('titulo'),
      texto: f.text('texto'),
      remetente: f.text('remetente'),
      imagem: f.text('imagem'),
      data: f.date('data'),
      visualizado: f.bool('visualizado'),
    };
  },
};
