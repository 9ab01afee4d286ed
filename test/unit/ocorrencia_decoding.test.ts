/*
 * Decodes single Ocorrencia objects and fixes which gaps are filled and which values are refused.
 * A missing or null key takes a default, except data, which is required; a value of the wrong kind
 * throws DecodeError.
 */
import { DecodeError } from '../../src/models/json';
import { Ocorrencia } from '../../src/models/ocorrencia';
import { ocorrenciaJson } from '../support/ocorrencia_builders';

describe('Ocorrencia.fromJson', () => {
  it('keeps the id, date, subject, text and seen flag', () => {
    expect(Ocorrencia.fromJson(ocorrenciaJson({ visualizado: true }))).toEqual({
      id: 601,
      data: new Date(2024, 2, 5, 10, 30),
      assunto: 'Conflito no recreio',
      texto: 'A aluna se desentendeu com um colega durante o recreio.',
      visualizado: true,
    });
  });

  it('absent and null keys take their defaults', () => {
    // A date without a time means local midnight. The built-in Date would read '2024-03-05' as
    // UTC, which is still 4 March in Brazil.
    expect(Ocorrencia.fromJson({ data: '2024-03-05', assunto: null, id: null, remetente: null })).toEqual({
      id: 0,
      data: new Date(2024, 2, 5),
      assunto: '',
      texto: '',
      visualizado: false,
    });
  });

  it.each([
    ['data absent', { data: undefined }],
    ['data not a date', { data: '05/03/2024' }],
    ['assunto a number', { assunto: 3 }],
    ['texto a list', { texto: ['a'] }],
    ['visualizado as text', { visualizado: 'false' }],
    // Keys the screens never show must still have their kind.
    ['id as text', { id: '601' }],
    ['remetente a number', { remetente: 7 }],
  ])('fails with %s', (_, overrides) => {
    // Naming the class matters: a TypeError from careless access would also throw, but would not
    // pass.
    expect(() => Ocorrencia.fromJson(ocorrenciaJson(overrides))).toThrow(DecodeError);
  });
});
