/*
 * Checks how photo albums are decoded from JSON and recognised afterwards. A builder makes a valid
 * album, and overrides spoil one key at a time, so a failure can be traced to that key. Decoding
 * throws DecodeError on bad input, while the type check answers true or false for a value already
 * in memory.
 */
import { Foto } from '../../src/models/foto';
import { Galeria } from '../../src/models/galeria';
import { decodeJsonArray, DecodeError } from '../../src/models/json';
import { galeriaJson, PHOTO_HOST } from '../support/galeria_builders';

describe('Galeria.fromJson', () => {
  it('keeps the photos in order and the addresses as sent', () => {
    expect(Galeria.fromJson(galeriaJson('Museu', 2, { capa: 'capa.jpg' }))).toEqual({
      id: 7,
      nome: 'Museu',
      capa: 'capa.jpg',
      fotos: [
        { id: 100, imagem: `${PHOTO_HOST}museu/1.jpg` },
        { id: 101, imagem: `${PHOTO_HOST}museu/2.jpg` },
      ],
    });
  });

  // Photos and date are the two keys an album can't do without. Numbers default to 0 and texts to
  // an empty string, for null as well as for a missing key.
  it('absent and null keys take their defaults; photos and date alone are enough', () => {
    expect(Galeria.fromJson({ fotos: [{}, { imagem: null }], data: '2024-03-01', nome: null })).toEqual({
      id: 0,
      nome: '',
      capa: '',
      fotos: [
        { id: 0, imagem: '' },
        { id: 0, imagem: '' },
      ],
    });
  });

  // A default replaces a missing value, never one of the wrong kind: a photo id sent as the text
  // '1' fails instead of being converted.
  it.each([
    ['fotos absent', { fotos: undefined }],
    ['fotos null', { fotos: null }],
    ['fotos an object', { fotos: { imagem: 'a.jpg' } }],
    ['a photo that is not an object', { fotos: ['a.jpg'] }],
    ['a photo address of the wrong kind', { fotos: [{ imagem: 3 }] }],
    ['a photo id as text', { fotos: [{ id: '1', imagem: 'a.jpg' }] }],
    ['data absent', { data: undefined }],
    ['data unreadable', { data: 'março' }],
    ['descricao a number', { descricao: 1 }],
    ['id with decimals', { id: 1.5 }],
    ['capa a boolean', { capa: true }],
  ])('fails with %s', (_, overrides) => {
    expect(() => Galeria.fromJson(galeriaJson('Museu', 1, overrides))).toThrow(DecodeError);
  });

  it('one bad album fails the whole reply', () => {
    // The first album is valid, yet the caller gets no partial list. Stringify keeps the null date
    // in the body, so the decoder meets the key with null.
    const body = JSON.stringify([galeriaJson('Boa', 1), galeriaJson('Sem data', 1, { data: null })]);
    expect(() => decodeJsonArray(body, Galeria.fromJson)).toThrow(DecodeError);
  });

  it('Foto.fromJson fails for a value that is not an object', () => {
    expect(() => Foto.fromJson(null)).toThrow(DecodeError);
  });
});

describe('Galeria.is', () => {
  // The check looks inside the photo list, so an array of texts is refused, while an empty array
  // has nothing to refuse and passes.
  it.each([
    ['a decoded album', Galeria.fromJson(galeriaJson('Museu', 2)), true],
    ['an album without photos', Galeria.fromJson(galeriaJson('Vazia', 0)), true],
    ['nothing', undefined, false],
    ['an object without photos', { nome: 'Museu', capa: '' }, false],
    ['photos that are not photos', { nome: 'Museu', capa: '', fotos: ['a.jpg'] }, false],
    ['a name of the wrong kind', { nome: 3, capa: '', fotos: [] }, false],
  ])('%s: %s', (_, value, expected) => {
    expect(Galeria.is(value)).toBe(expected);
  });
});
