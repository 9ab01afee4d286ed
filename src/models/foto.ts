import { record, int, text } from './json';

/** One photo of an album; `imagem` is a complete address. */
export interface Foto {
  id: number;
  imagem: string;
}

export const Foto = {
  fromJson(json: unknown): Foto {
    const o = record(json, 'foto');
    return { id: int(o.id, 'foto.id'), imagem: text(o.imagem, 'foto.imagem') };
  },
};
