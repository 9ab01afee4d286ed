/*
 * Pins down three things about the class diary: how a JSON body becomes entries, how entries are
 * picked by calendar day, and which days the head of a reply holds. Bodies are built with the JSON
 * builders, turned into text and read back, so the decoder meets what a reply would carry. The day
 * tests group decoded entries and ask for one date. The head tests cut a reply at a fixed arrival
 * time, read the head as a body of its own and compare it with the whole.
 */
import { agendaHeadCovers, agendaList } from '../../src/api/lists';
import { Agenda } from '../../src/models/agenda';
import { decodeJsonArray, DecodeError } from '../../src/models/json';
import { agendaByDay, entriesOf } from '../../src/screens/agenda_screen';
import { agendaJson, midiaJson } from '../support/agenda_builders';

/**
 * Passing through text matters: JSON.stringify drops a key whose value is undefined, which is how
 * the cases below get a body without "midias" or "data", while null stays in the text as null.
 */
const decode = (body: unknown) => decodeJsonArray(JSON.stringify(body), Agenda.fromJson);

describe('diary entry decoding', () => {
  it('keeps every field and the attachments in the order sent', () => {
    const [entry] = decode([
      agendaJson({
        id: 7,
        data: '2024-03-05 10:00:00',
        midias: [
          midiaJson({ nome: 'B', tipo: 2, arquivoNome: 'b.pdf' }),
          midiaJson({ nome: 'A', tipo: 3, video: 'v' }),
        ],
      }),
    ]);
    expect(entry).toMatchObject({
      id: 7,
      disciplina: 'Matemática',
      texto: 'Exercícios da página 12.',
      professor: 'Prof. Carlos',
    });
    // getMonth counts from zero, so 2 is March. The local parts are compared because the sent text
    // names no time zone.
    expect([entry.data.getFullYear(), entry.data.getMonth(), entry.data.getDate()]).toEqual([2024, 2, 5]);
    expect(entry.midias.map((m) => [m.nome, m.tipo, m.arquivoNome, m.video])).toEqual([
      ['B', 2, 'b.pdf', ''],
      ['A', 3, '', 'v'],
    ]);
  });

  it('gives absent or null keys their defaults', () => {
    const [entry] = decode([{ data: '2024-03-05', midias: [{}], id: null, disciplina: null }]);
    expect(entry).toMatchObject({ id: 0, disciplina: '', texto: '', professor: '' });
    expect(entry.midias[0]).toEqual({ id: 0, nome: '', tipo: 0, arquivo: '', link: '', arquivoNome: '', video: '' });
  });

  // The broken entry follows a good one, so a decoder that skipped what it could not read would
  // return one entry here instead of throwing.
  it.each([
    ['no "midias"', agendaJson({ midias: undefined })],
    ['"midias" null', agendaJson({ midias: null })],
    ['"midias" an object', agendaJson({ midias: {} })],
    ['no "data"', agendaJson({ data: undefined })],
    ['an unreadable "data"', agendaJson({ data: 'ontem' })],
    ['"id" as text', agendaJson({ id: '7' })],
    ['"id" with a fraction', agendaJson({ id: 7.5 })],
    ['"disciplina" a number', agendaJson({ disciplina: 3 })],
    ['an attachment whose "tipo" is text', agendaJson({ midias: [midiaJson({ tipo: '1' })] })],
    ['an attachment whose "nome" is a number', agendaJson({ midias: [midiaJson({ nome: 1 })] })],
    ['an attachment that is not an object', agendaJson({ midias: ['foto.png'] })],
  ])('one entry with %s fails the whole reply', (_, bad) => {
    expect(() => decode([agendaJson(), bad])).toThrow(DecodeError);
  });

  it.each([
    ['an object', '{"erro":"x"}'],
    ['not JSON', '<html></html>'],
    ['an array of texts', '["a"]'],
  ])('a body that is %s fails', (_, body) => {
    // The rows are raw text and bypass the helper above, which would turn the HTML into a valid
    // JSON string.
    expect(() => decodeJsonArray(body, Agenda.fromJson)).toThrow(DecodeError);
  });
});

describe('entries of a date', () => {
  // D and E share day number 5 with A but differ in year or month, so matching on the day number
  // alone would let them in.
  const entries = decode([
    agendaJson({ disciplina: 'A', data: '2024-03-05' }),
    agendaJson({ disciplina: 'B', data: '2024-03-06 00:00:00' }),
    agendaJson({ disciplina: 'C', data: '2024-03-05 23:59:59' }),
    agendaJson({ disciplina: 'D', data: '2023-03-05' }),
    agendaJson({ disciplina: 'E', data: '2024-04-05' }),
  ]);

  it('keeps the entries of that calendar day, whatever their time, in the order sent', () => {
    expect(entriesOf(agendaByDay(entries), new Date(2024, 2, 5, 17, 45)).map((e) => e.disciplina)).toEqual(['A', 'C']);
    expect(entriesOf(agendaByDay(entries), new Date(2024, 2, 7)).map((e) => e.disciplina)).toEqual([]);
  });
});

describe("a diary reply's head: the entries the screen opens on, kept apart", () => {
  // The reply arrives at 10:00 on 5 March 2024: its head holds 2 to 8 March, whole days.
  const receivedAt = new Date(2024, 2, 5, 10, 0).getTime();
  // Entries 1 and 5 each miss the head by one second, at 23:59:59 on 1 March and at midnight on 9
  // March, while 2 and 4 sit on its edges. Entry 6 has the right day number in the wrong month.
  const entries = [
    agendaJson({ id: 1, data: '2024-03-01 23:59:59' }),
    agendaJson({ id: 2, data: '2024-03-02 00:00:00' }),
    agendaJson({ id: 3, data: '2024-03-05 08:00:00', midias: [midiaJson({ nome: 'Foto', video: 'v' })] }),
    agendaJson({ id: 4, data: '2024-03-08 23:59:59' }),
    agendaJson({ id: 5, data: '2024-03-09 00:00:00' }),
    agendaJson({ id: 6, data: '2024-02-05 08:00:00' }),
  ];

  it('holds the entries of the days around the day it arrived, which read back exactly as the whole reply has them', () => {
    const reply = { status: 200, body: JSON.stringify(entries) };
    const { items, head } = agendaList.readWithHead!(reply, receivedAt);
    expect(items).toEqual(agendaList.read(reply));
    // The head is itself a JSON array in text, so the ordinary reader takes it as a body.
    const fromHead = agendaList.read({ status: 200, body: head });
    expect(fromHead.map((entry) => entry.id)).toEqual([2, 3, 4]);
    expect(fromHead).toEqual(items.filter((entry) => [2, 3, 4].includes(entry.id)));
  });

  // Whole days count, not hours from arrival: 23:59 on 8 March is over 72 hours after 10:00 on the
  // 5th and is still covered. These answers have to agree with the entries the head holds, or a
  // covered day could open without its entries.
  it.each([
    ['the day before the first it holds', false, new Date(2024, 2, 1, 23, 59)],
    ['its first day', true, new Date(2024, 2, 2, 0, 0)],
    ['the day it arrived', true, new Date(2024, 2, 5, 18, 0)],
    ['its last day', true, new Date(2024, 2, 8, 23, 59)],
    ['the day after', false, new Date(2024, 2, 9, 0, 0)],
    ['a month before', false, new Date(2024, 1, 5, 10, 0)],
  ])('%s: covered %p', (_, covered, day) => {
    expect(agendaHeadCovers(day, receivedAt)).toBe(covered);
  });
});
