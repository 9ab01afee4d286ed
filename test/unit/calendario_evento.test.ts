/*
 * Checks Evento.fromJson, which needs start and end and gives defaults for the rest, and
 * Evento.badgeColor, which turns the event's colour text into a CSS colour.
 */
import { Evento } from '../../src/models/evento';
import { decodeJsonArray, DecodeError } from '../../src/models/json';
import { eventoJson } from '../support/calendario_builders';

describe('Evento.fromJson', () => {
  it('keeps every field and reads start and end as the local date and time written', () => {
    // The Z is not applied: 08:00Z reads as 08:00 local time. A date alone means local midnight,
    // where new Date('2024-02-02') would mean midnight UTC.
    expect(Evento.fromJson(eventoJson({ id: 31, start: '2024-01-30T08:00:00Z', end: '2024-02-02' }))).toEqual({
      id: 31,
      titulo: 'Reunião de pais',
      tipo: 'Reunião',
      start: new Date(2024, 0, 30, 8, 0),
      end: new Date(2024, 1, 2),
      descricao: 'Na quadra coberta.',
      corEvento: '1976D2',
    });
  });

  it('absent and null keys take their defaults; start and end alone are enough', () => {
    expect(Evento.fromJson({ start: '2024-03-12', end: '2024-03-12', titulo: null, corEvento: null })).toEqual({
      id: 0,
      titulo: '',
      tipo: '',
      start: new Date(2024, 2, 12),
      end: new Date(2024, 2, 12),
      descricao: '',
      corEvento: '',
    });
  });

  // '2024-02-30' must be refused, not rolled over to 1 March as new Date(2024, 1, 30) does.
  it.each([
    ['start absent', { start: undefined }],
    ['end null', { end: null }],
    ['end not a date', { end: 'amanhã' }],
    ['start an impossible day', { start: '2024-02-30' }],
    ['id as text', { id: '31' }],
    ['id with decimals', { id: 3.5 }],
    ['tipo a number', { tipo: 2 }],
    ['corEvento a number', { corEvento: 1976 }],
    ['descricao a list', { descricao: ['a'] }],
  ])('fails with %s', (_, overrides) => {
    expect(() => Evento.fromJson(eventoJson(overrides))).toThrow(DecodeError);
  });

  it('one bad event fails the whole reply', () => {
    const body = JSON.stringify([eventoJson(), eventoJson({ end: undefined }), eventoJson()]);
    expect(() => decodeJsonArray(body, Evento.fromJson)).toThrow(DecodeError);
  });
});

describe('Evento.badgeColor', () => {
  // The digits are read as hex behind an alpha of FF, and CSS wants alpha last: 1976D2 gives
  // FF1976D2, then #1976d2ff. With nothing after it, 0xFF is 0x000000FF: alpha 00, colour 0000ff.
  // The rows that are neither six hex digits nor empty end up grey.
  it.each([
    ['six digits, opaque', '1976D2', '#1976d2ff'],
    ['six lower-case digits', 'a90041', '#a90041ff'],
    ['empty: "0xFF" alone, fully transparent', '', '#0000ff00'],
    ['a leading "#": grey', '#1976D2', '#9E9E9E'],
    ['a "0x" prefix: grey', '0x1976D2', '#9E9E9E'],
    ['three digits: grey', 'abc', '#9E9E9E'],
    ['eight digits: grey', '801976D2', '#9E9E9E'],
    ['a colour name: grey', 'azul', '#9E9E9E'],
    ['digits with spaces: grey', ' 1976D2', '#9E9E9E'],
  ])('%s', (_, corEvento, css) => {
    expect(Evento.badgeColor(corEvento)).toBe(css);
  });
});
