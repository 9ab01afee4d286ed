import { act, fireEvent, screen } from '@testing-library/react-native';

import { SILENCE_LIMIT_MS } from '../../src/api/api';
import { renderApp, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { json, networkDown, noReply, type FakeReply } from '../support/fake_service';
import { contatoJson, contatoListPath, professorListPath, registraMensagemPath } from '../support/mensagem_builders';

const app = setUpTestApp();

const responsavel = fakeResponsavel({ id: 101, idacesso: 5001, nome: 'Maria Souza' });
const UNCONFIRMED = 'Não foi possível confirmar o envio. Confira a conversa antes de enviar de novo.';
const REFUSED = 'Houve um problema ao registrar a mensagem!';
// A lone continuation byte under a UTF-8 Content-Type.
const NOT_UTF8 = new Uint8Array([0x7b, 0x80, 0x7d]);

const listRequests = () => app.service().requests.filter((r) => r.path === contatoListPath).length;
const sends = () => app.service().requests.filter((r) => r.method === 'POST' && r.path === registraMensagemPath).length;

interface Screen {
  /** Opens the screen over the thread list and types `texto`. */
  open(texto: string): Promise<void>;
  send(): void;
  title: string;
  success: string;
  /** List requests after a success: the new message's list asks again when it closes, a reply's does not. */
  listAfterSuccess: number;
}

const newMessage: Screen = {
  async open(texto) {
    // The new message form asks for the teachers, so that path needs an answer too; the reply form
    // is opened without one.
    app.service().on('GET', professorListPath, json([]));
    renderApp('MensagemListScreen', { aluno: fakeAluno(), responsavel, escola: fakeEscola() });
    await screen.findByText('Reunião de pais');
    fireEvent.press(screen.getByRole('button', { name: 'Nova mensagem' }));
    await screen.findByText('Nova Mensagem');
    fireEvent.changeText(screen.getByLabelText('Assunto'), 'Passeio');
    fireEvent.changeText(screen.getByLabelText('Mensagem'), texto);
  },
  send: () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' })),
  title: 'Nova Mensagem',
  success: 'Mensagem enviada com sucesso!!',
  listAfterSuccess: 2,
};

const reply: Screen = {
  async open(texto) {
    renderApp('MensagemListScreen', { aluno: fakeAluno(), responsavel, escola: fakeEscola() });
    fireEvent.press(await screen.findByText('Reunião de pais'));
    fireEvent.press(await screen.findByRole('button', { name: 'Responder' }));
    await screen.findByText('Responder Mensagem');
    fireEvent.changeText(screen.getByLabelText('Mensagem'), texto);
  },
  send: () => fireEvent.press(screen.getByRole('button', { name: 'RESPONDER' })),
  title: 'Responder Mensagem',
  success: 'Mensagem enviada com sucesso!',
  listAfterSuccess: 1,
};

type Outcome = [
  string,
  FakeReply | (() => Promise<FakeReply>),
  { silentFor?: number; text: string | 'success'; askedAgain: boolean },
];

// The service cannot recognise a resend: without any answer the message may have arrived, so
// the guardian is told to look before sending again, and the list is asked again to show it.
const OUTCOMES: Outcome[] = [
  ['no reply at all', networkDown, { text: UNCONFIRMED, askedAgain: true }],
  ['the time limit', noReply, { silentFor: SILENCE_LIMIT_MS, text: UNCONFIRMED, askedAgain: true }],
  [
    'a connection dropped after the status',
    { ...json({ status: 'ok' }), dropped: true },
    { text: UNCONFIRMED, askedAgain: true },
  ],
  // A 200 says the service took it, even when its body then does not read.
  [
    'status 200 whose body is not JSON',
    { status: 200, body: '<html>ok</html>', contentType: 'text/html' },
    { text: UNCONFIRMED, askedAgain: true },
  ],
  ['status 200 with an empty body', { status: 200, body: '' }, { text: UNCONFIRMED, askedAgain: true }],
  ['status 200 whose bytes are not UTF-8', { status: 200, body: NOT_UTF8 }, { text: UNCONFIRMED, askedAgain: true }],
  // Any other status is the service saying no, whatever its body.
  ['status 500', json({ erro: 'falha' }, 500, 'Internal Server Error'), { text: REFUSED, askedAgain: false }],
  ['status 503 whose bytes are not UTF-8', { status: 503, body: NOT_UTF8 }, { text: REFUSED, askedAgain: false }],
  ['status 404', json({ erro: 'não encontrado' }, 404, 'Not Found'), { text: REFUSED, askedAgain: false }],
  ['status 406', json({ erro: 'recusada' }, 406, 'Not Acceptable'), { text: REFUSED, askedAgain: false }],
  ['status 201', json({ status: 'ok' }, 201, 'Created'), { text: REFUSED, askedAgain: false }],
  ['status 200', json({ status: 'ok' }), { text: 'success', askedAgain: false }],
];

describe.each([
  ['a new message', newMessage],
  ['a reply', reply],
])('the outcome of sending %s', (_, form) => {
  afterEach(() => jest.useRealTimers());

  it.each(OUTCOMES)('answered with %s', async (__, answer, expected) => {
    let listed = 0;
    // The list asked again holds the thread the message may have opened.
    app
      .service()
      .on('GET', contatoListPath, () =>
        json(++listed === 1 ? [contatoJson()] : [contatoJson({ id: 8, assunto: 'Passeio' }), contatoJson()]),
      );
    app.service().on('POST', registraMensagemPath, answer);
    await form.open('Posso buscar mais cedo?');
    if (expected.silentFor !== undefined)
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    form.send();
    if (expected.silentFor !== undefined) {
      await act(async () => jest.advanceTimersByTimeAsync(expected.silentFor! - 1));
      expect(screen.queryByText(UNCONFIRMED)).toBeNull();
      await act(async () => jest.advanceTimersByTimeAsync(1));
    }
    if (expected.text === 'success') {
      expect(await screen.findByText(form.success)).toBeTruthy();
      expect(screen.queryByText(form.title)).toBeNull();
      expect(listRequests()).toBe(form.listAfterSuccess);
    } else {
      expect(await screen.findByText(expected.text)).toBeTruthy();
      // The form stays as typed, busy no more, and nothing was sent twice.
      expect(screen.getByText(form.title)).toBeTruthy();
      expect(screen.getByLabelText('Mensagem')).toHaveDisplayValue('Posso buscar mais cedo?');
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      expect(listRequests()).toBe(expected.askedAgain ? 2 : 1);
    }
    await act(async () => undefined);
    expect(sends()).toBe(1);
  });
});
