/*
 * Checks how the grade report's JSON becomes PeriodoAvaliacao objects holding subjects, which in
 * turn hold assessments. A value of the wrong type at a deeper level fails the outermost call with
 * DecodeError. Missing or null optional values take defaults, while the list of subjects and the
 * list of assessments are required. Grades travel as text and come out as numbers.
 */
import { Avaliacao } from '../../src/models/avaliacao';
import { Disciplina } from '../../src/models/disciplina';
import { DecodeError } from '../../src/models/json';
import { PeriodoAvaliacao } from '../../src/models/periodo_avaliacao';
import { avaliacaoJson, disciplinaJson, periodoJson } from '../support/boletim_builders';

describe('PeriodoAvaliacao.fromJson', () => {
  it('builds the subjects and their assessments in the order sent', () => {
    // '6.5' and '5.5' become numbers. For CONC the empty nota becomes 0 and the result stands in
    // notaTx.
    const periodo = PeriodoAvaliacao.fromJson(
      periodoJson({
        media: '6.5',
        disciplinas: [
          disciplinaJson('Matemática', [avaliacaoJson('AV1', '5.5'), avaliacaoJson('CONC', '', 'Apto')]),
          disciplinaJson('Artes', []),
        ],
      }),
    );
    expect(periodo).toEqual({
      nome: '1º Bimestre',
      disponivel: true,
      media: 6.5,
      disciplinas: [
        {
          nome: 'Matemática',
          avaliacoes: [
            { sigla: 'AV1', nota: 5.5, notaTx: '' },
            { sigla: 'CONC', nota: 0, notaTx: 'Apto' },
          ],
        },
        { nome: 'Artes', avaliacoes: [] },
      ],
    });
  });

  it('absent or null keys other than the subjects take their defaults', () => {
    expect(PeriodoAvaliacao.fromJson({ disciplinas: [], nome: null, disponivel: null, media: null })).toEqual({
      nome: '',
      disponivel: false,
      media: 0,
      disciplinas: [],
    });
  });

  // An empty media fails, unlike an empty nota, which reads as 0 further down. '6,5' fails too:
  // the decimal sign is a point.
  it.each([
    ['the subjects absent', { disciplinas: undefined }],
    ['the subjects null', { disciplinas: null }],
    ['the subjects an object', { disciplinas: {} }],
    ['a subject that is not an object', { disciplinas: ['Matemática'] }],
    ['media as an empty text', { media: '' }],
    ['media not a number', { media: 'seis' }],
    ['media with a comma', { media: '6,5' }],
    ['media as a JSON number', { media: 6 }],
    ['disponivel as text', { disponivel: 'true' }],
    ['id as text', { id: '1001' }],
  ])('fails with %s', (_, overrides) => {
    expect(() => PeriodoAvaliacao.fromJson(periodoJson(overrides))).toThrow(DecodeError);
  });

  it('one bad assessment deep inside fails the whole period', () => {
    const json = periodoJson({ disciplinas: [disciplinaJson('Ciências', [avaliacaoJson('AV1', 'dez')])] });
    expect(() => PeriodoAvaliacao.fromJson(json)).toThrow(DecodeError);
  });
});

describe('Disciplina.fromJson', () => {
  // abreviacao and codigo are type-checked although the decoded subject above holds just nome and
  // avaliacoes.
  it.each([
    ['the assessments absent', { avaliacoes: undefined }],
    ['the assessments a text', { avaliacoes: 'AV1' }],
    ['nome a number', { nome: 1 }],
    ['abreviacao a number', { abreviacao: 1 }],
    ['codigo a boolean', { codigo: true }],
  ])('fails with %s', (_, overrides) => {
    expect(() => Disciplina.fromJson({ ...disciplinaJson('Artes', []), ...overrides })).toThrow(DecodeError);
  });
});

describe('Avaliacao.fromJson', () => {
  it.each([
    ['"7"', '7', 7],
    ['"8.25"', '8.25', 8.25],
    ['"" as absent', '', 0],
    ['null', null, 0],
  ])('reads nota %s', (_, nota, expected) => {
    // Empty and null come out as the number 0, not as null or NaN.
    expect(Avaliacao.fromJson(avaliacaoJson('AV1', nota)).nota).toBe(expected);
  });

  it('reads an absent nota as 0', () => {
    expect(Avaliacao.fromJson({ sigla: 'AV1' })).toEqual({ sigla: 'AV1', nota: 0, notaTx: '' });
  });

  // nome and id are checked too, though neither is kept: the object above has sigla, nota and
  // notaTx. A JSON number is refused even for a plausible grade such as 7.5.
  it.each([
    ['nota not a number', { nota: 'A' }],
    ['nota with a comma', { nota: '7,5' }],
    ['nota as a JSON number', { nota: 7.5 }],
    ['notaTx a number', { notaTx: 10 }],
    ['sigla a number', { sigla: 1 }],
    ['nome a number', { nome: 2 }],
    ['id with decimals', { id: 1.5 }],
  ])('fails with %s', (_, overrides) => {
    expect(() => Avaliacao.fromJson({ ...avaliacaoJson('AV1', '7'), ...overrides })).toThrow(DecodeError);
  });
});
