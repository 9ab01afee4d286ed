import { record, int, text } from './json';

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
    const o = record(json, 'midia');
    return {
      id: int(o.id, 'midia.id'),
      nome: text(o.nome, 'midia.nome'),
      tipo: int(o.tipo, 'midia.tipo'),
      arquivo: text(o.arquivo, 'midia.arquivo'),
      link: text(o.link, 'midia.link'),
      arquivoNome: text(o.arquivoNome, 'midia.arquivoNome'),
      video: text(o.video, 'midia.video'),
    };
  },
};
