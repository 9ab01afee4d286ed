/*
 * Checks what the thread list draws for good, empty, unreadable and late replies, and when it asks
 * the service again. The reply for contatoListPath is registered before the list opens, because
 * opening sends the request. listRequests() then tells whether a return to the list asked again:
 * leaving the new message screen does, leaving a thread does not. Where two requests must differ,
 * a counter in the handler tells them apart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpTestApp } from '../support/app';
import { deferred } from '../support/deferred';
import { json, networkDown, noReply, type FakeReply } from '../support/fake_service';
import { expectFailureView } from '../support/list_views';
import { contatoJson, contatoListPath, mensagemJson } from '../support/mensagem_builders';
import { mensagemScreens, type Answer } from '../support/mensagem_screens';

const app = setUpTestApp();
const { openList, listRequests, fab, openNewMessage } = mensagemScreens(app.service);

/** Opens the new message screen over the list and leaves it with back, once the list was asked again. */
async function leaveNewMessageWithBack() {
  await openNewMessage();
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  // The count runs from the start of the test, so this helper fits only when the list was asked
  // exactly once before it.
  await waitFor(() => expect(listRequests()).toHaveLength(2));
}

describe('thread list', () => {
  it('shows the threads in the order sent, whatever the status, with subject, date and last sender', async () => {
    // The later date comes second and must stay there, so sorting by newest would fail. The first
    // thread's sender is taken from the last of its messages, Maria Souza, and the thread without
    // messages has an empty sender.
    const threads = [
      contatoJson({
        assunto: 'Transporte escolar',
        data: '2024-03-05T09:30:00',
        mensagens: [mensagemJson({ nomeRemetente: 'Carlos Lima' }), mensagemJson({ nomeRemetente: 'Maria Souza' })],
      }),
      contatoJson({ assunto: 'Uniforme', data: '2024-12-25T10:00:00', mensagens: [] }),
    ];
    app.service().on('GET', contatoListPath, json(threads, 500, 'Internal Server Error'));
    openList();
    const rows = await screen.findAllByRole('button', { name: /Transporte escolar|Uniforme/ });
    // The pattern also matches empty text, so the blank sender of the second row is kept in the
    // comparison instead of dropping out.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/.*/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Transporte escolar', '05 mar.', 'Maria Souza'],
      ['Uniforme', '25 dez.', ''],
    ]);
    // A long subject or sender is cut at one line: every row has the same height.
    expect(within(rows[0]).getByText('Transporte escolar')).toHaveProp('numberOfLines', 1);
    expect(within(rows[0]).getByText('Maria Souza')).toHaveProp('numberOfLines', 1);
    expect(fab()).toBeTruthy();
    expect(listRequests()).toHaveLength(1);
  });

  it('draws a finished thread faded and an open one in full black', async () => {
    // The second thread has no value for aberto and is drawn like a finished one: only an open
    // thread gets full black.
    app
      .service()
      .on(
        'GET',
        contatoListPath,
        json([
          contatoJson({ assunto: 'Aberto', aberto: true }),
          contatoJson({ assunto: 'Sem estado', aberto: undefined }),
        ]),
      );
    openList();
    expect(await screen.findByText('Aberto')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('Sem estado')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.4)' });
  });

  it('ends with "Nenhum registro encontrado!" and the floating button for an empty array', async () => {
    app.service().on('GET', contatoListPath, json([]));
    openList();
    expect(await screen.findByText('Nenhum registro encontrado!')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(fab()).toBeTruthy();
  });

  // One bad thread or message fails the whole list: in the third case a good thread comes first,
  // yet no rows are shown in place of the failure view.
  it.each<[string, Answer]>([
    ['a body that is not JSON', { status: 200, body: 'not json' }],
    ['a JSON object', json({ erro: 'x' })],
    ['a thread without mensagens', json([contatoJson(), contatoJson({ mensagens: undefined })])],
    ['a message whose origem is text', json([contatoJson({ mensagens: [mensagemJson({ origem: '1' })] })])],
    ['no reply at all', networkDown],
  ])('ends with the failure view and the floating button for %s', async (_, reply) => {
    app.service().on('GET', contatoListPath, reply);
    openList();
    await expectFailureView();
    expect(screen.queryByText('Nenhum registro encontrado!')).toBeNull();
    expect(fab()).toBeTruthy();
  });

  it('offers the floating button while the list is still awaited', async () => {
    // The request is never answered, so the list stays in its waiting state for both checks.
    app.service().on('GET', contatoListPath, noReply);
    openList();
    expect(await screen.findByLabelText('Carregando')).toBeTruthy();
    expect(fab()).toBeTruthy();
  });

  it('asks again, with no snack bar, when the guardian leaves the new message screen with back', async () => {
    app.service().on('GET', contatoListPath, json([contatoJson({ assunto: 'Reunião' })]));
    openList();
    await screen.findByText('Reunião');
    await leaveNewMessageWithBack();
    expect(await screen.findByText('Reunião')).toBeTruthy();
    // The pattern covers the success texts of both a new message and a reply; nothing was sent, so
    // neither may appear.
    expect(screen.queryByText(/Mensagem enviada/)).toBeNull();
  });

  it('neither asks again nor shows a snack bar when the guardian leaves a thread with back', async () => {
    app.service().on('GET', contatoListPath, json([contatoJson({ assunto: 'Reunião' })]));
    openList();
    fireEvent.press(await screen.findByText('Reunião'));
    await screen.findByRole('button', { name: 'Responder' });
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Waits for the list to be back on screen before counting, so that a request set off by the
    // return would be included.
    expect(await screen.findByRole('button', { name: 'Nova mensagem' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Responder' })).toBeNull();
    // Only the request from opening the list.
    expect(listRequests()).toHaveLength(1);
    expect(screen.queryByText(/Mensagem enviada/)).toBeNull();
  });

  it('keeps its rows when the list asked again cannot be read', async () => {
    let calls = 0;
    app
      .service()
      .on('GET', contatoListPath, () =>
        ++calls === 1 ? json([contatoJson({ assunto: 'Reunião' })]) : { status: 200, body: 'not json' },
      );
    openList();
    await screen.findByText('Reunião');
    await leaveNewMessageWithBack();
    expect(await screen.findByText('Reunião')).toBeTruthy();
    expect(screen.queryByText('Nenhum registro encontrado!')).toBeNull();
  });

  it('shows the reply decoded last when two requests are in flight', async () => {
    // Holds the first reply back so that the second request, set off by leaving the new message
    // screen, is answered before it.
    const first = deferred<FakeReply>();
    let calls = 0;
    app
      .service()
      .on('GET', contatoListPath, () =>
        ++calls === 1 ? first.promise : json([contatoJson({ assunto: 'Segunda resposta' })]),
      );
    openList();
    await openNewMessage();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('Segunda resposta')).toBeTruthy();
    // The older request is answered last and its rows replace the newer ones: for replies that can
    // be read, the order of arrival decides, not the order of asking.
    await act(async () => first.resolve(json([contatoJson({ assunto: 'Primeira resposta' })])));
    expect(await screen.findByText('Primeira resposta')).toBeTruthy();
    expect(screen.queryByText('Segunda resposta')).toBeNull();
  });
});
