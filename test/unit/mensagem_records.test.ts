/*
 * Feeds list replies through decodeJsonArray with the fromJson of Contato or Professor and pins
 * down what comes out. Threads are first turned into JSON text by decodeThreads, so the decoder
 * starts from a body as a service would send it. Absent or null keys take defaults, except a
 * thread's data and mensagens and a message's data, which must be there. A value of the wrong kind
 * is not converted: it fails the whole list, including the good records beside it.
 */
import { Contato } from '../../src/models/contato';
import { decodeJsonArray } from '../../src/models/json';
import { Professor } from '../../src/models/professor';
import { contatoJson, mensagemJson } from '../support/mensagem_builders';

const decodeThreads = (value: unknown) => decodeJsonArray(JSON.stringify(value), Contato.fromJson);

describe('a thread list reply', () => {
  it('keeps every field as sent, threads and messages in the order received', () => {
    const [first, second] = decodeThreads([
      contatoJson({
        id: 9,
        aberto: false,
        data: '2024-03-05T09:30:00',
        mensagens: [
          mensagemJson({ id: 1, texto: 'A', nomeRemetente: 'Carlos', origem: 2, data: '2024-03-01T08:00:00' }),
          mensagemJson({ id: 2, texto: 'B', nomeRemetente: 'Maria' }),
        ],
      }),
      contatoJson({ id: 3, assunto: 'Transporte' }),
    ]);
    // Dates arrive without an offset and are read as local time, then held as milliseconds. Months
    // count from 0 in the Date constructor, so 2 is March. The second message got no origem or
    // data of its own, so the 1 and the 14:20 are the builder's values.
    expect(first).toEqual({
      id: 9,
      assunto: 'Reunião de pais',
      aberto: false,
      data: new Date(2024, 2, 5, 9, 30).getTime(),
      professor: 'Carlos Lima',
      mensagens: [
        { id: 1, data: new Date(2024, 2, 1, 8, 0).getTime(), texto: 'A', origem: 2, nomeRemetente: 'Carlos' },
        { id: 2, data: new Date(2024, 2, 4, 14, 20).getTime(), texto: 'B', origem: 1, nomeRemetente: 'Maria' },
      ],
    });
    expect(second.id).toBe(3);
    expect(second.assunto).toBe('Transporte');
  });

  // Both functions change the JSON object in place; what they return is ignored.
  it.each([
    ['absent', (json: Record<string, unknown>, key: string) => delete json[key]],
    ['null', (json: Record<string, unknown>, key: string) => (json[key] = null)],
  ])('gives the defaults for %s keys of a thread and its messages', (_, clear) => {
    const mensagem = mensagemJson();
    const contato = contatoJson({ mensagens: [mensagem] });
    // The key lists leave out data and mensagens on purpose: these have no default, and clearing
    // them would make the decode throw, as the next table shows.
    for (const key of ['id', 'texto', 'origem', 'nomeRemetente']) clear(mensagem, key);
    for (const key of ['id', 'assunto', 'aberto', 'professor']) clear(contato, key);
    const [decoded] = decodeThreads([contato]);
    expect(decoded).toEqual({
      id: 0,
      assunto: '',
      aberto: false,
      data: new Date(2024, 2, 5, 9, 30).getTime(),
      professor: '',
      mensagens: [{ id: 0, data: new Date(2024, 2, 4, 14, 20).getTime(), texto: '', origem: 0, nomeRemetente: '' }],
    });
  });

  // Each change goes into the second thread, after a good one, so a throw proves that a bad record
  // is neither skipped nor cut off from the rest. There is no coercion: 1 is not taken for true,
  // nor '7' for an id. '05/03/2024' must fail even though JavaScript's own Date parser in Node
  // would accept it, as 3 May.
  it.each<[string, Record<string, unknown>]>([
    ['no mensagens', { mensagens: undefined }],
    ['null mensagens', { mensagens: null }],
    ['mensagens that is not a list', { mensagens: {} }],
    ['no data', { data: undefined }],
    ['null data', { data: null }],
    ['unreadable data', { data: '05/03/2024' }],
    ['an id sent as text', { id: '7' }],
    ['aberto sent as text', { aberto: 'true' }],
    ['aberto sent as a number', { aberto: 1 }],
    ['a subject that is a number', { assunto: 12 }],
    ['a message whose origem is text', { mensagens: [mensagemJson({ origem: '1' })] }],
    ['a message without data', { mensagens: [mensagemJson({ data: undefined })] }],
    ['a message whose sender is not text', { mensagens: [mensagemJson({ nomeRemetente: false })] }],
    ['a message that is not an object', { mensagens: ['oi'] }],
  ])('fails as a whole when one thread has %s', (_, change) => {
    // Undefined overrides are left out of the JSON, as absent keys.
    expect(() => decodeThreads([contatoJson(), contatoJson(change)])).toThrow();
  });

  // These bodies go to decodeJsonArray directly, because decodeThreads would stringify them into
  // valid JSON strings. '{"id": 1}' parses well but is an object, and a list is required.
  it.each([['not json'], ['{"id": 1}'], ['']])('fails for the body %j', (body) => {
    expect(() => decodeJsonArray(body, Contato.fromJson)).toThrow();
  });
});

describe('a teacher list reply', () => {
  it('keeps the teachers in order, with defaults for absent or null keys', () => {
    const teachers = decodeJsonArray(
      JSON.stringify([{ id: 11, nome: 'Ana Paula' }, { nome: null }, { id: 3 }]),
      Professor.fromJson,
    );
    expect(teachers).toEqual([
      { id: 11, nome: 'Ana Paula' },
      { id: 0, nome: '' },
      { id: 3, nome: '' },
    ]);
  });

  // 1.5 is a number and still fails, so an id has to be whole. The valid teacher placed in front
  // shows again that one bad entry rejects the list.
  it.each([[{ id: '11', nome: 'Ana' }], [{ id: 1.5, nome: 'Ana' }], [{ id: 11, nome: 4 }]])(
    'fails as a whole for the teacher %j',
    (teacher) => {
      expect(() => decodeJsonArray(JSON.stringify([{ id: 1, nome: 'Bia' }, teacher]), Professor.fromJson)).toThrow();
    },
  );
});
