/*
 * Drives the reply form through the rendered app against a fake service, and checks the request
 * body, the text the guardian reads and the thread as shown afterwards. Each test scripts the
 * service's answers by method and path, opens a thread or its form through the shared helpers,
 * sends, then reads the screen and the recorded requests. A later answer for the same path takes
 * over from the earlier one, so the moment it is registered decides which request gets it. Several
 * tests rely on this to let the list change while the form is open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpTestApp } from '../support/app';
import { fakeClock } from '../support/fake_clock';
import { json, networkDown, noReply } from '../support/fake_service';
import { contatoJson, contatoListPath, mensagemJson, registraMensagemPath } from '../support/mensagem_builders';
import { mensagemScreens, type Answer } from '../support/mensagem_screens';

const app = setUpTestApp();
const { listRequests, sentBodies, messagesTopDown, openThread, openReply, reply } = mensagemScreens(app.service);

describe('reply screen', () => {
  it.each([
    ['a teacher', 'Carlos Lima'],
    ['the coordination', ''],
  ])('shows "Destinatário" as "Professor" for a thread with %s, then teacher and subject', async (_, professor) => {
    await openReply(contatoJson({ assunto: 'Boletim do 1º bimestre', professor }));
    expect(screen.getByLabelText('Destinatário: Professor')).toBeTruthy();
    // The second case has an empty name, so the label looked for is just "Professor: ": the line
    // stays on screen even when the thread names no teacher.
    expect(screen.getByLabelText(`Professor: ${professor}`)).toBeTruthy();
    expect(screen.getByLabelText('Assunto: Boletim do 1º bimestre')).toBeTruthy();
  });

  it('refuses an empty text with "Preencha todos os campos!" and sends nothing', async () => {
    await openReply(contatoJson());
    reply('');
    expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
    // Counted after the warning has appeared, when the tap has been handled. Empty means no
    // characters at all here: a lone blank does go out, as the last test shows.
    expect(sentBodies()).toHaveLength(0);
  });

  it('a double tap on "Responder" opens one reply screen, so a success still lands on the list', async () => {
    app.service().on('POST', registraMensagemPath, json({ ok: true }));
    await openThread(contatoJson({ assunto: 'Reunião' }));
    // The element is kept so that both presses hit the same button. A fresh query before the
    // second press could fail once the reply screen covers the thread.
    const button = screen.getByRole('button', { name: 'Responder' });
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText('Responder Mensagem');
    reply('Mensagem B');
    expect(await screen.findByText('Mensagem enviada com sucesso!')).toBeTruthy();
    // Hidden elements are included because a second reply screen left underneath would be hidden
    // from the default query, and the test would pass with it still open.
    expect(screen.queryByText('Responder Mensagem', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Responder' })).toBeNull();
  });

  it('on success lands on the list with "Mensagem enviada com sucesso!" and the guardian as last sender', async () => {
    // Months count from zero, so this is 5 March 2024, the date the sent message must carry below.
    fakeClock(new Date(2024, 2, 5, 10, 0));
    try {
      app.service().on('POST', registraMensagemPath, json({ ok: true }));
      await openReply(
        contatoJson({
          id: 42,
          assunto: 'Reunião',
          aberto: false,
          mensagens: [mensagemJson({ texto: 'Mensagem A', data: '2024-02-20T08:00:00' })],
        }),
      );
      reply('Mensagem B');
      expect(await screen.findByText('Mensagem enviada com sucesso!')).toBeTruthy();
      // The thread's numeric id 42 and the guardian's access id both travel as text.
      expect(sentBodies()).toEqual([{ idmensagem: '42', texto: 'Mensagem B', idacesso: '5001' }]);
      expect(screen.queryByText('Responder Mensagem')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Responder' })).toBeNull();
      const row = screen.getByRole('button', { name: /Reunião/ });
      expect(within(row).getByText('Maria Souza')).toBeTruthy();
      // One request means the list was not loaded again after the success. The sender's name on
      // the row and the new message in the thread therefore come from the app's own update.
      expect(listRequests()).toHaveLength(1);

      fireEvent.press(row);
      await screen.findByRole('button', { name: 'Responder' });
      // The thread was built with aberto false, and it still offers "Responder" and accepts the
      // reply: being finished does not close it to answers.
      expect(screen.getByText('Contato finalizado')).toBeTruthy();
      expect(messagesTopDown()).toEqual(['Mensagem A', 'Mensagem B']);
      // Narrowed to the conversation, so that a name or date shown elsewhere on the screen cannot
      // satisfy the checks.
      const messages = within(screen.getByLabelText('Mensagens do contato'));
      expect(messages.getByText('Maria Souza')).toBeTruthy();
      // The service answered only { ok: true }, so this date comes from the faked clock. Mensagem
      // A is from 20 February and cannot supply it.
      expect(messages.getByText('05 mar.')).toBeTruthy();
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it.each<[string, Answer]>([
    ['status 500', json({ erro: 'falha' }, 500, 'Internal Server Error')],
    ['status 400 with a body that is not JSON', { status: 400, body: 'erro', contentType: 'text/plain' }],
  ])('a reply answered with %s keeps the text and shows the failure text', async (_, answer) => {
    app.service().on('POST', registraMensagemPath, answer);
    await openReply(contatoJson());
    reply('Obrigada!');
    expect(await screen.findByText('Houve um problema ao registrar a mensagem!')).toBeTruthy();
    // The form must still be open with the typed text, so that the guardian can try again without
    // writing it anew.
    expect(screen.getByText('Responder Mensagem')).toBeTruthy();
    expect(screen.getByLabelText('Mensagem')).toHaveDisplayValue('Obrigada!');
  });

  it('after a reply of unknown fate, the conversation shows what the list asked again holds, and a later reply adds to it', async () => {
    const thread = contatoJson({ id: 42, assunto: 'Reunião', mensagens: [mensagemJson({ texto: 'Mensagem A' })] });
    await openReply(thread);
    // The reply did arrive: the list asked again holds it.
    const arrived = mensagemJson({ id: 2, texto: 'Mensagem B', nomeRemetente: 'Maria Souza' });
    // Registered after openReply has loaded the list: the first request got Mensagem A alone, and
    // the next one gets A and B. Set any earlier, the thread would open with B already in it.
    app
      .service()
      .on('GET', contatoListPath, json([{ ...thread, mensagens: [mensagemJson({ texto: 'Mensagem A' }), arrived] }]));
    app.service().on('POST', registraMensagemPath, networkDown);
    reply('Mensagem B');
    expect(
      await screen.findByText('Não foi possível confirmar o envio. Confira a conversa antes de enviar de novo.'),
    ).toBeTruthy();
    // One request from opening the list and one caused by the unconfirmed send.
    await waitFor(() => expect(listRequests()).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The reply screen has to be gone before the conversation under it is read and its button
    // pressed.
    await waitFor(() => expect(screen.queryByText('Responder Mensagem')).toBeNull());
    await waitFor(() => expect(messagesTopDown()).toEqual(['Mensagem A', 'Mensagem B']));

    // Takes the place of networkDown, so the second reply gets through.
    app.service().on('POST', registraMensagemPath, json({ ok: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Responder' }));
    await screen.findByText('Responder Mensagem');
    reply('Mensagem C');
    expect(await screen.findByText('Mensagem enviada com sucesso!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Reunião/ }));
    await screen.findByRole('button', { name: 'Responder' });
    // The list answer still holds just A and B, so C was added by the app. Had it been added to
    // the thread as first opened, the result would be A and C, with B lost.
    expect(messagesTopDown()).toEqual(['Mensagem A', 'Mensagem B', 'Mensagem C']);
  });

  // Unlike the test above, the form stays open while the list changes beneath it. It was opened on
  // a thread holding only A, yet C must be added to the refreshed A and B.
  it('sent again after the list was asked again, a reply that succeeds is added to the thread as the list now holds it', async () => {
    const thread = contatoJson({ id: 42, assunto: 'Reunião', mensagens: [mensagemJson({ texto: 'Mensagem A' })] });
    await openReply(thread);
    app
      .service()
      .on(
        'GET',
        contatoListPath,
        json([
          { ...thread, mensagens: [mensagemJson({ texto: 'Mensagem A' }), mensagemJson({ texto: 'Mensagem B' })] },
        ]),
      );
    app.service().on('POST', registraMensagemPath, networkDown);
    reply('Mensagem C');
    // The resend has to wait for the second list request; otherwise it could succeed before the
    // list was asked for B.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    app.service().on('POST', registraMensagemPath, json({ ok: true }));
    reply('Mensagem C');
    expect(await screen.findByText('Mensagem enviada com sucesso!')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /Reunião/ })).getByText('Maria Souza')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Reunião/ }));
    await screen.findByRole('button', { name: 'Responder' });
    expect(messagesTopDown()).toEqual(['Mensagem A', 'Mensagem B', 'Mensagem C']);
  });

  it('sends a lone blank as typed, once, when RESPONDER is tapped again while it is under way', async () => {
    // With no reply coming, the first send stays under way, and that is the state in which the
    // second tap must do nothing.
    app.service().on('POST', registraMensagemPath, noReply);
    await openReply(contatoJson());
    reply(' ');
    fireEvent.press(screen.getByRole('button', { name: 'RESPONDER' }));
    // Lets pending promise callbacks run, so a second request would have been recorded before the
    // count is read.
    await act(async () => undefined);
    // The blank arrives untrimmed: the check for an empty text does not strip spaces.
    expect(sentBodies()).toEqual([{ idmensagem: '7', texto: ' ', idacesso: '5001' }]);
  });
});
