import type { Galeria } from '../../src/models/galeria';

export const PHOTO_HOST = 'https://fotos.colegio.test/';

/** One album as the service sends it, with `count` photos named after it. */
export function galeriaJson(
  nome: string,
  count: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  const slug = nome.toLowerCase().replace(/\W+/g, '-');
  return {
    id: 7,
    nome,
    descricao: `Fotos: ${nome}`,
    data: '2024-03-01T00:00:00',
    capa: `${PHOTO_HOST}${slug}/capa.jpg`,
    fotos: Array.from({ length: count }, (_, i) => ({ id: 100 + i, imagem: `${PHOTO_HOST}${slug}/${i + 1}.jpg` })),
    ...overrides,
  };
}

/** The same album as the app holds it, for screens opened with it directly. */
export function fakeGaleria(nome: string, count: number): Galeria {
  const json = galeriaJson(nome, count);
  return {
    id: json.id as number,
    nome,
    capa: json.capa as string,
    fotos: json.fotos as Galeria['fotos'],
  };
}
