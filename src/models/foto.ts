import { Fields } from './json';

/** One photo of an album; `imagem` is a complete address. */
export interface Foto {
  id: number;
  imagem: string;
}

export const Foto = {
  fromJson(json: unknown): Foto {
    const f = new Fields(json, 'foto');
    return { id: f.int('id'), imagem: f.text('imagem') };
  },
};
