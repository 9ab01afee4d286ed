/*
 * Checks that Comunicado.fromJson keeps the fields of a notice, fills in defaults for optional
 * ones and throws DecodeError for a missing date or a value of the wrong type.
 */
import { Comunicado } from '../../src/models/comunicado';
import { DecodeError } from '../../src/models/json';
import { comunicadoJson } from '../support/comunicado_builders';

describe('Comunicado.fromJson', () => {
  it('keeps every field and reads the date as the local date and time written', () => {
    expect(Comunicado.fromJson(comunicadoJson({ visualizado: true }))).toEqual({
      id: 701,
      titulo: 'Festa da Família',
      texto: 'Convidamos todas as famílias para a festa.',
      remetente: 'Direção',
      imagem: 'festa.png',
      data: new Date(2024, 2, 5, 10, 15),
      visualizado: true,
    });
  });

  it('absent and null keys take their defaults; a date alone is enough', () => {
    // data is the one required key. Without a time it is read as local midnight of 5 March (month
    // 2 counts from 0).
    expect(Comunicado.fromJson({ data: '2024-03-05', titulo: null, visualizado: null })).toEqual({
      id: 0,
      titulo: '',
      texto: '',
      remetente: '',
      imagem: '',
      data: new Date(2024, 2, 5),
      visualizado: false,
    });
  });

  it.each([
    ['data absent', { data: undefined }],
    ['data null', { data: null }],
    ['data not a date', { data: 'ontem' }],
    ['data an impossible day', { data: '2024-02-30' }],
    ['id as text', { id: '701' }],
    ['id with decimals', { id: 1.5 }],
    ['titulo a number', { titulo: 5 }],
    ['imagem a boolean', { imagem: false }],
    ['visualizado as text', { visualizado: 'true' }],
    ['visualizado as a number', { visualizado: 1 }],
  ])('fails with %s', (_, overrides) => {
    expect(() => Comunicado.fromJson(comunicadoJson(overrides))).toThrow(DecodeError);
  });

  // Each inner array is one row of arguments, so the doubled brackets pass a list holding a valid
  // notice, which must fail as a list.
  it.each([[null], [[comunicadoJson()]], ['texto']])('fails for %j, which is not an object', (value) => {
    expect(() => Comunicado.fromJson(value)).toThrow(DecodeError);
  });
});
