import { Foto } from './foto';
import { record, int, text, date, list } from './json';

/** A photo album; `capa` is a complete address. */
export interface Galeria {
  fotos: Foto[];
  id: number;
  nome: string;
  capa: string;
}

export const Galeria = {
  fromJson(json: unknown): Galeria {
    const o = record(json, 'galeria');
    const galeria = {
      fotos: list(o.fotos, 'galeria.fotos', Foto.fromJson),
      id: int(o.id, 'galeria.id'),
      nome: text(o.nome, 'galeria.nome'),
      capa: text(o.capa, 'galeria.capa'),
    };
    // Checked for their kind only; not kept.
    text(o.descricao, 'galeria.descricao');
    date(o.data, 'galeria.data');
    return galeria;
  },

  /** Whether a route argument really is an album (a route can be opened without one). */
  is(value: unknown): value is Galeria {
    if (typeof value !== 'object' || value === null) return false;
    const v = value as Partial<Record<keyof Galeria, unknown>>;
    const isFoto = (foto: unknown) =>
      typeof foto === 'object' && foto !== null && typeof (foto as Foto).imagem === 'string';
    return Array.isArray(v.fotos) && v.fotos.every(isFoto) && typeof v.nome === 'string' && typeof v.capa === 'string';
  },
};

/** Route argument of the photo pager: the album, and the photo it opens on (the first when absent). */
export interface GaleriaArguments {
  galeria: Galeria;
  index?: number;
}
