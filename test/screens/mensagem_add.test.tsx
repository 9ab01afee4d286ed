/*
 * Drives the new message screen from the choice of recipient to the outcome of the send. Tests set
 * the replies for the teacher list and the POST on the fake service, act through the helpers of
 * mensagemScreens, and read what was sent from sentBodies(). Many leave the POST unanswered with
 * noReply, so the screen stays in its sending state while the body is checked. The last block
 * answers a send only after the user has gone back, on both the new message and the reply screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpTestApp } from '../support/app';
import { deferred } from '../support/deferred';
import { fakeClock } from '../support/fake_clock';
import { json, networkDown, noReply, type FakeReply } from '../support/fake_service';
import { RETRY, expectFailureView, retryButton } from '../support/list_views';
import {
  contatoJson,
  contatoListPath,
  professorJson,
  professorListPath,
  registraMensagemPath,
} from '../support/mensagem_builders';
import { mensagemScreens, type Answer } from '../support/mensagem_screens';

const app = setUpTestApp();
/**
 * The helpers are handed the function app.service, not its result, so they can ask for the service
 * when they run.
 */
const {
  openList,
  listRequests,
  sentBodies,
  fab,
  openNewMessage,
  dropDown,
  choose,
  teachers,
  fillIn,
  openNewMessageFromList,
  send,
  openListFromHome,
} = mensagemScreens(app.service);

describe('new message screen', () => {
  // Each row holds the title, the expected idprofessor, the teacher shown at the end (null when
  // there must be no teacher drop-down) and the choices to make as label and entry. "Coordenação"
  // sends an empty idprofessor. The last row shows that going through "Coordenação" forgets the
  // second teacher: "Professor" starts again at the first, so '11' is sent and not '12'.
  it.each<[string, string, string | null, [string, string][]]>([
    ['left at "Coordenação"', '', null, []],
    ['"Professor" with the first teacher untouched', '11', 'Ana Paula', [['Destinatário', 'Professor']]],
    [
      '"Professor", the second teacher',
      '12',
      'Bruno Dias',
      [
        ['Destinatário', 'Professor'],
        ['Professor', 'Bruno Dias'],
      ],
    ],
    [
      '"Professor", the second teacher, then "Coordenação"',
      '',
      null,
      [
        ['Destinatário', 'Professor'],
        ['Professor', 'Bruno Dias'],
        ['Destinatário', 'Coordenação'],
      ],
    ],
    [
      '"Professor", the second teacher, "Coordenação", then "Professor" again',
      '11',
      'Ana Paula',
      [
        ['Destinatário', 'Professor'],
        ['Professor', 'Bruno Dias'],
        ['Destinatário', 'Coordenação'],
        ['Destinatário', 'Professor'],
      ],
    ],
  ])('with the recipient %s, sends idprofessor %j', async (_, idprofessor, shownTeacher, steps) => {
    app.service().on('POST', registraMensagemPath, noReply);
    await openNewMessageFromList();
    // The teachers must have been asked for before the steps start, since some of them pick from
    // that list.
    await waitFor(() => expect(app.service().sent(professorListPath)).toHaveLength(1));
    // One step at a time, because the "Professor" drop-down exists only after "Professor" is
    // chosen as "Destinatário".
    for (const [label, entry] of steps) await choose(label, entry);
    if (shownTeacher === null) expect(dropDown('Professor')).toBeNull();
    else expect(within(dropDown('Professor')!).getByText(shownTeacher)).toBeTruthy();
    // A lone blank is a subject, and nothing typed is trimmed.
    fillIn(' ', ' Posso buscar mais cedo?\n');
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // Compares the whole body, so an unexpected extra field with a value fails as well. The ids
    // are sent as text.
    expect(sentBodies()[0]).toEqual({
      assunto: ' ',
      texto: ' Posso buscar mais cedo?\n',
      idresponsavel: '101',
      idprofessor,
      idacesso: '5001',
    });
  });

  it('a teacher list answered with status 500 and an array body is offered all the same', async () => {
    app.service().on('POST', registraMensagemPath, noReply);
    await openNewMessageFromList(json([professorJson(11, 'Ana Paula'), professorJson(12, 'Bruno Dias')], 500));
    await choose('Destinatário', 'Professor');
    // The drop-down is disabled until the teachers have arrived, so choosing earlier would have
    // nothing to pick from.
    await waitFor(() => expect(dropDown('Professor')).toBeEnabled());
    await choose('Professor', 'Bruno Dias');
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // The id '12' can only come from the list in the 500 reply, which shows that the body was used
    // in spite of its status.
    expect(sentBodies()[0].idprofessor).toBe('12');
  });

  it('shows the first teacher once the teacher list arrives after "Professor" was chosen', async () => {
    // Holds the teacher list back so that "Professor" is chosen first and the drop-down is seen
    // waiting.
    const late = deferred<FakeReply>();
    await openNewMessageFromList(() => late.promise);
    await choose('Destinatário', 'Professor');
    expect(dropDown('Professor')).toBeDisabled();
    await act(async () => late.resolve(teachers));
    const teacher = dropDown('Professor')!;
    await waitFor(() => expect(teacher).toBeEnabled());
    // Nobody picked a teacher here: the first one is filled in when the list arrives.
    expect(within(teacher).getByText('Ana Paula')).toBeTruthy();
  });

  // A list still awaited and an empty one look the same to the user: a disabled, blank drop-down
  // and no failure view.
  it.each<[string, Answer]>([
    ['has not arrived', noReply],
    ['is empty', json([])],
  ])('with "Professor" chosen while the teacher list %s, offers no teacher and refuses the send', async (_, reply) => {
    await openNewMessageFromList(reply);
    await waitFor(() => expect(app.service().sent(professorListPath)).toHaveLength(1));
    await choose('Destinatário', 'Professor');
    const teacher = dropDown('Professor')!;
    expect(teacher).toBeDisabled();
    // The pattern matches any visible character, so the drop-down may hold blank text but no name.
    expect(within(teacher).queryByText(/\S/)).toBeNull();
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    // Subject and message are both filled in, so it is the lack of a teacher that refuses the
    // send.
    expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
    expect(sentBodies()).toHaveLength(0);
  });

  // The second body is valid JSON with status 200, but its record does not read as a teacher, so
  // it ends like a request that got no reply.
  it.each<[string, Answer]>([
    ['failed', networkDown],
    ['cannot be read', { status: 200, body: '[{"id": "11"}]' }],
  ])(
    'with "Professor" chosen after the teacher list %s, says so in place of the drop-down and refuses the send',
    async (_, reply) => {
      await openNewMessageFromList(reply);
      await waitFor(() => expect(app.service().sent(professorListPath)).toHaveLength(1));
      await choose('Destinatário', 'Professor');
      await expectFailureView('Não foi possível carregar os professores.');
      // After a failure the drop-down is gone altogether, unlike the disabled one shown while the
      // list is awaited or empty.
      expect(dropDown('Professor')).toBeNull();
      fillIn('Passeio', 'Posso buscar mais cedo?');
      send();
      expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
      expect(sentBodies()).toHaveLength(0);
    },
  );

  it('"TENTAR NOVAMENTE" asks for the teachers once more; once they come, the first is chosen and sent', async () => {
    const second = deferred<FakeReply>();
    let calls = 0;
    app.service().on('POST', registraMensagemPath, noReply);
    // The counter goes up before the comparison, so the first request fails and any later one gets
    // the held reply.
    await openNewMessageFromList(() => (++calls === 1 ? networkDown() : second.promise));
    await choose('Destinatário', 'Professor');
    await expectFailureView('Não foi possível carregar os professores.');
    // A second tap before the wait is drawn asks nothing more.
    const retry = retryButton();
    fireEvent.press(retry);
    fireEvent.press(retry);
    // While it asks, the drop-down waits, disabled, as before the first reply.
    const teacher = await screen.findByLabelText('Professor');
    expect(teacher).toBeDisabled();
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    await act(async () => second.resolve(teachers));
    await waitFor(() => expect(teacher).toBeEnabled());
    expect(within(teacher).getByText('Ana Paula')).toBeTruthy();
    // The failed request and one retry, although the button was tapped twice.
    expect(app.service().sent(professorListPath)).toHaveLength(2);
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0].idprofessor).toBe('11');
  });

  // A blank subject counts as filled in, so in the last row it is the empty message that refuses
  // the send.
  it.each([
    ['an empty subject', '', 'Texto'],
    ['an empty message', 'Assunto', ''],
    ['an empty message with a blank subject', ' ', ''],
  ])('refuses %s with "Preencha todos os campos!" and sends nothing', async (_, assunto, mensagem) => {
    // The recipient stays at "Coordenação", so no teacher is needed and only the two text fields
    // can cause the refusal.
    await openNewMessageFromList();
    fillIn(assunto, mensagem);
    send();
    expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(sentBodies()).toHaveLength(0);
  });

  // The error status settles the outcome by itself: the 400 reply has no JSON to read and still
  // ends in the same text as the 500.
  it.each<[string, Answer]>([
    // No answer at all, or a 200 that does not read, is told otherwise (mensagem_send_outcome.test.tsx).
    ['status 500', json({ erro: 'falha' }, 500, 'Internal Server Error')],
    ['status 400 with a body that is not JSON', { status: 400, body: '<html>erro</html>', contentType: 'text/html' }],
  ])('a send answered with %s keeps the fields and shows the failure text', async (_, reply) => {
    app.service().on('POST', registraMensagemPath, reply);
    await openNewMessageFromList();
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    expect(await screen.findByText('Houve um problema ao registrar a mensagem!')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Nova Mensagem')).toBeTruthy();
    // What was typed must survive the failure, so that the user can send again without writing it
    // anew.
    expect(screen.getByLabelText('Assunto')).toHaveDisplayValue('Passeio');
    expect(screen.getByLabelText('Mensagem')).toHaveDisplayValue('Posso buscar mais cedo?');
  });

  it('sends once when ENVIAR is tapped again while a send is under way', async () => {
    app.service().on('POST', registraMensagemPath, noReply);
    await openNewMessageFromList();
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    // Waits until the sending state is drawn, so the second tap falls in the middle of the send.
    expect(await screen.findByLabelText('Carregando')).toBeTruthy();
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // The waitFor above passes as soon as one body is there. This empty act lets pending work run,
    // so that a second request would show up in the last count.
    await act(async () => undefined);
    expect(sentBodies()).toHaveLength(1);
  });

  it('after a send returns to the list, shows "Mensagem enviada com sucesso!!" for 4 s and lists again', async () => {
    let calls = 0;
    // The list is empty at first and holds the thread from the second request on, so the "Passeio"
    // row proves that the list was asked again after the send.
    app.service().on('GET', contatoListPath, () => json(++calls === 1 ? [] : [contatoJson({ assunto: 'Passeio' })]));
    app.service().on('GET', professorListPath, teachers);
    app.service().on('POST', registraMensagemPath, json({ status: 'ok' }));
    openList();
    await screen.findByText('Nenhum registro encontrado!');
    fireEvent.press(fab());
    await screen.findByText('Nova Mensagem');
    fillIn('Passeio', 'Posso buscar mais cedo?');
    // Installed only now, so the screens open under real timers and the snack bar's timer starts
    // under the fake ones.
    fakeClock();
    try {
      send();
      expect(await screen.findByText('Mensagem enviada com sucesso!!')).toBeTruthy();
      expect(await screen.findByText('Passeio')).toBeTruthy();
      expect(screen.queryByText('Nova Mensagem')).toBeNull();
      expect(listRequests()).toHaveLength(2);
      // The two steps close in on the 4 s: still shown after 3.5 s, gone after 3.5 + 1.5 = 5 s.
      // The margins matter because the findBy queries above also move Jest's fake clock on a
      // little.
      await act(async () => jest.advanceTimersByTime(3500));
      expect(screen.getByText('Mensagem enviada com sucesso!!')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1500));
      expect(screen.queryByText('Mensagem enviada com sucesso!!')).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake timers to the
      // next test.
      jest.useRealTimers();
    }
  });
});

describe('a send answered after the guardian left with back', () => {
  it('closes nothing more on the new message screen', async () => {
    const late = deferred<FakeReply>();
    app.service().on('GET', contatoListPath, json([contatoJson({ assunto: 'Reunião' })]));
    app.service().on('GET', professorListPath, teachers);
    app.service().on('POST', registraMensagemPath, () => late.promise);
    // Coming from home puts a screen beneath the list, so one close too many would take the list
    // away and the checks below would notice.
    await openListFromHome();
    await openNewMessage(teachers);
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // One request from opening the list and one from coming back to it; after this the new message
    // screen has been left and the late reply can be let through.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await act(async () => late.resolve(json({})));
    expect(screen.getByRole('button', { name: 'Nova mensagem' })).toBeTruthy();
    expect(screen.getByText('Reunião')).toBeTruthy();
    expect(screen.queryByText('Mensagem enviada com sucesso!!')).toBeNull();
  });

  it('neither closes the thread nor appends to it on the reply screen', async () => {
    const late = deferred<FakeReply>();
    app.service().on('GET', contatoListPath, json([contatoJson({ assunto: 'Reunião' })]));
    app.service().on('POST', registraMensagemPath, () => late.promise);
    await openListFromHome();
    fireEvent.press(await screen.findByText('Reunião'));
    // Names match by exact case: "Responder" opens the reply screen from the thread, and
    // "RESPONDER" sends the reply.
    fireEvent.press(await screen.findByRole('button', { name: 'Responder' }));
    fireEvent.changeText(await screen.findByLabelText('Mensagem'), 'Obrigada!');
    fireEvent.press(screen.getByRole('button', { name: 'RESPONDER' }));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Seeing the thread's own text confirms that the reply screen was left before the answer
    // arrives.
    expect(await screen.findByText('Contato aberto em 05/03/2024')).toBeTruthy();
    await act(async () => late.resolve(json({})));
    // This button belongs to the thread, so it would be gone if the late answer had closed it.
    expect(screen.getByRole('button', { name: 'Responder' })).toBeTruthy();
    expect(screen.queryByText('Obrigada!')).toBeNull();
    expect(screen.queryByText('Mensagem enviada com sucesso!')).toBeNull();
  });
});
