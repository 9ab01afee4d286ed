import { Fields } from './json';

/** Attachment kinds of a diary entry. */
export const TipoMidia = { imagem: 1, arquivo: 2, video: 3, link: 4, audio: 5 } as const;

/** One attachment of a diary entry. */
export interface Midia {
  id: number;
  nome: string;
  /** 1 picture, 2 file, 3 video, 4 link, 5 audio; anything else is not opened. */
  tipo: number;
  arquivo: string;
  link: string;
  arquivoNome: string;
  video: string;
}

export const Midia = {
  fromJson(json: unknown): Midia {
    const f = new Fields(json, 'midia');
    return {
      id: f.int('id'),
      nome: f.text('nome'),
      tipo: f.int('tipo'),
      arquivo: f.text('arquivo'),
      link: f.text('link'),
      arquivoNome: f.text('arquivoNome'),
      video: f.text('video'),
    };
  },
};
