/*
 * Drives the message screens through the rendered app against a fake service: the thread list, a
 * thread, the new message form and the reply form. Answers are registered before the press or
 * render that triggers their request, then the tests press and type by label and judge by what is
 * shown and by what the service recorded. The helpers build on one another: `openReply` goes
 * through `openThread`, and that through `openList`. Tests that need timing hold an answer back
 * with `deferred` or `noReply`, or fake the clock, which they must restore themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { deferred } from '../support/deferred';
import { fakeClock } from '../support/fake_clock';
import { json, networkDown, noReply, type FakeReply } from '../support/fake_service';
import { RETRY, expectFailureView, retryButton } from '../support/list_views';
import {
  contatoJson,
  contatoListPath,
  mensagemJson,
  professorJson,
  professorListPath,
  registraMensagemPath,
} from '../support/mensagem_builders';

const app = setUpTestApp();

const responsavel = fakeResponsavel({ id: 101, idacesso: 5001, nome: 'Maria Souza' });

function openList() {
  renderApp('MensagemListScreen', { aluno: fakeAluno(), responsavel, escola: fakeEscola() });
}

/**
 * Gives the recorded requests themselves, so tests compare lengths: 1 after opening the list, 2
 * once it was asked again.
 */
const listRequests = () => app.service().requests.filter((r) => r.path === contatoListPath);
/**
 * Parses the bodies of the recorded sends in the order they were made. Comparing parsed objects
 * keeps the tests free of key order but still tells the text '101' from the number 101.
 */
const sentBodies = () =>
  app
    .service()
    .requests.filter((r) => r.method === 'POST' && r.path === registraMensagemPath)
    .map((r) => JSON.parse(r.body));

/** A reply, or a handler that decides when (or whether) it comes. */
type Answer = FakeReply | (() => Promise<FakeReply>);

const fab = () => screen.getByRole('button', { name: 'Nova mensagem' });

/**
 * The teachers' answer is registered before the press, because opening the form is what asks for
 * them. Waiting for the title ensures that the fields exist when the caller goes on.
 */
async function openNewMessage(teachers: Answer = json([])) {
  app.service().on('GET', professorListPath, teachers);
  fireEvent.press(fab());
  return screen.findByText('Nova Mensagem');
}

/** A drop-down field, by its label: its text names the entry shown. */
/** The drop-down whose name starts with its label (the value shown follows it). */
const dropDown = (label: string) => screen.queryByLabelText(new RegExp(`^${label}`));

/**
 * The field must be on screen already, as the `!` demands. The label pattern is tied to the start
 * of the name, so 'Professor' does not pick the recipient field while that one shows "Professor"
 * as its value.
 */
async function choose(label: string, entry: string) {
  fireEvent.press(dropDown(label)!);
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

describe('thread list', () => {
  it('shows the threads in the order sent, whatever the status, with subject, date and last sender', async () => {
    const threads = [
      contatoJson({
        assunto: 'Transporte escolar',
        data: '2024-03-05T09:30:00',
        mensagens: [mensagemJson({ nomeRemetente: 'Carlos Lima' }), mensagemJson({ nomeRemetente: 'Maria Souza' })],
      }),
      contatoJson({ assunto: 'Uniforme', data: '2024-12-25T10:00:00', mensagens: [] }),
    ];
    // The status is 500 on purpose: a body that is a readable array is listed regardless of it.
    app.service().on('GET', contatoListPath, json(threads, 500, 'Internal Server Error'));
    openList();
    const rows = await screen.findAllByRole('button', { name: /Transporte escolar|Uniforme/ });
    // The pattern `.*` matches empty texts as well, so each row yields its three texts in drawing
    // order. The first thread has two messages and shows the sender of the second; the one without
    // messages keeps an empty third text instead of losing it.
    expect(rows.map((row) => within(row).getAllByText(/.*/).map((t) => t.props.children))).toEqual([
      ['Transporte escolar', '05 mar.', 'Maria Souza'],
      ['Uniforme', '25 dez.', ''],
    ]);
    // A long subject is cut at one line.
    expect(within(rows[0]).getByText('Transporte escolar')).toHaveProp('numberOfLines', 1);
    expect(fab()).toBeTruthy();
    expect(listRequests()).toHaveLength(1);
  });

  // The faded row has no `aberto` value here, rather than false: a thread whose status is missing
  // is drawn as finished, not as open.
  it('draws a finished thread faded and an open one in full black', async () => {
    app.service().on(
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

  // Each answer makes the whole list fail. In the third, a good thread comes before the bad one,
  // and still the failure view is shown; in the fourth, `origem` holds the text '1' where a number
  // is needed.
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
    // A failure must not pass for an empty list, which has a text of its own.
    expect(screen.queryByText('Nenhum registro encontrado!')).toBeNull();
    expect(fab()).toBeTruthy();
  });

  // With no reply the list stays in its waiting state, so the button cannot depend on the list
  // having loaded.
  it('offers the floating button while the list is still awaited', async () => {
    app.service().on('GET', contatoListPath, noReply);
    openList();
    expect(await screen.findByLabelText('Carregando')).toBeTruthy();
    expect(fab()).toBeTruthy();
  });

  it('asks again, with no snack bar, when the guardian leaves the new message screen with back', async () => {
    app.service().on('GET', contatoListPath, json([contatoJson({ assunto: 'Reunião' })]));
    openList();
    await screen.findByText('Reunião');
    await openNewMessage();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Closing the new message screen is enough to ask again, whether or not something was sent:
    // one request from opening, one from coming back.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(await screen.findByText('Reunião')).toBeTruthy();
    expect(screen.queryByText(/Mensagem enviada/)).toBeNull();
  });

  it('neither asks again nor shows a snack bar when the guardian leaves a thread with back', async () => {
    app.service().on('GET', contatoListPath, json([contatoJson({ assunto: 'Reunião' })]));
    openList();
    fireEvent.press(await screen.findByText('Reunião'));
    await screen.findByRole('button', { name: 'Responder' });
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByRole('button', { name: 'Nova mensagem' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Responder' })).toBeNull();
    // Unlike the new message screen, a thread left with back adds no request, so the count stays
    // at the one made on opening.
    expect(listRequests()).toHaveLength(1);
    expect(screen.queryByText(/Mensagem enviada/)).toBeNull();
  });

  it('keeps its rows when the list asked again cannot be read', async () => {
    let calls = 0;
    // The counter separates the two requests: the first gets a readable list, the later one a body
    // that cannot be decoded.
    app.service().on('GET', contatoListPath, () =>
      ++calls === 1 ? json([contatoJson({ assunto: 'Reunião' })]) : { status: 200, body: 'not json' },
    );
    openList();
    await screen.findByText('Reunião');
    await openNewMessage();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The second request has failed by being unreadable, yet the row from the first remains, with
    // neither the failure nor the empty text in its place.
    expect(await screen.findByText('Reunião')).toBeTruthy();
    expect(screen.queryByText('Nenhum registro encontrado!')).toBeNull();
  });

  it('shows the reply decoded last when two requests are in flight', async () => {
    const first = deferred<FakeReply>();
    let calls = 0;
    // The first request hangs on `first` while the second is answered at once, so the replies
    // arrive in the reverse of the order they were asked for.
    app.service().on('GET', contatoListPath, () =>
      ++calls === 1 ? first.promise : json([contatoJson({ assunto: 'Segunda resposta' })]),
    );
    openList();
    // The floating button works while the first list request is still open; going in and back is
    // what starts the second one.
    await openNewMessage();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('Segunda resposta')).toBeTruthy();
    // The older request is answered last and still replaces the newer rows. What counts is the
    // order in which the replies are decoded, not the order of the requests.
    await act(async () => first.resolve(json([contatoJson({ assunto: 'Primeira resposta' })])));
    expect(await screen.findByText('Primeira resposta')).toBeTruthy();
    expect(screen.queryByText('Segunda resposta')).toBeNull();
  });
});

/** The message texts as a guardian reads them, from the top of the list to its bottom. */
function messagesTopDown(): string[] {
  // The pattern takes whole texts of the form "Mensagem X" with no blank in X, which leaves out
  // senders and dates. Tests that use this helper must word their messages that way.
  const list = screen.getByLabelText('Mensagens do contato');
  const texts = within(list)
    .getAllByText(/^Mensagem \S+$/)
    .map((text) => String(text.props.children));
  // In a flipped list the first element of the tree is drawn lowest. For A, B, C the tree holds C,
  // B, A, and reversing it gives the order in which they are read.
  return isBottomAnchored() ? texts.reverse() : texts;
}

/** A list drawn flipped fills from its bottom edge and opens at its end. */
function isBottomAnchored(): boolean {
  // `flatten` merges nested style arrays into one object and gives undefined for no style, hence
  // the fallback to an empty one.
  const style = StyleSheet.flatten(screen.getByLabelText('Mensagens do contato').props.style) ?? {};
  const transform = (style.transform ?? []) as Record<string, unknown>[];
  // Android turns the list half a turn, other platforms mirror it top to bottom.
  return transform.some((step) => step.scaleY === -1 || step.scale === -1);
}

/**
 * The thread is the whole list, and its row is found by `assunto`, so the subject has to be given
 * and must not occur elsewhere on the list screen. "Responder" marks that the thread has opened.
 */
async function openThread(thread: Record<string, unknown>) {
  app.service().on('GET', contatoListPath, json([thread]));
  openList();
  fireEvent.press(await screen.findByText(String(thread.assunto)));
  await screen.findByRole('button', { name: 'Responder' });
}

describe('thread screen', () => {
  it.each<[boolean, string, 'normal' | 'bold']>([
    [true, 'Contato aberto em 05/03/2024', 'normal'],
    [false, 'Contato finalizado', 'bold'],
  ])('a thread with aberto %s shows "%s" and the senders in %s type', async (aberto, header, weight) => {
    await openThread(
      contatoJson({
        assunto: 'Boletim',
        aberto,
        data: '2024-03-05T09:30:00',
        mensagens: [mensagemJson({ nomeRemetente: 'Carlos Lima' })],
      }),
    );
    expect(screen.getByText('Boletim')).toBeTruthy();
    expect(screen.getByText(header)).toBeTruthy();
    // One match for either wording means that the open and the finished header do not appear
    // together.
    expect(screen.queryAllByText(/Contato (aberto em|finalizado)/)).toHaveLength(1);
    expect(screen.getByText('Carlos Lima')).toHaveStyle({ fontWeight: weight });
  });

  it('stands the messages from the bottom up: the first highest, the last lowest', async () => {
    await openThread(
      contatoJson({
        mensagens: ['A', 'B', 'C'].map((letra, i) =>
          mensagemJson({ texto: `Mensagem ${letra}`, data: `2024-03-0${i + 1}T08:00:00` }),
        ),
      }),
    );
    // Checked before the order, because `messagesTopDown` relies on the same test to decide
    // whether to reverse.
    expect(isBottomAnchored()).toBe(true);
    expect(messagesTopDown()).toEqual(['Mensagem A', 'Mensagem B', 'Mensagem C']);
    expect(screen.getByText('03 mar.')).toBeTruthy();
  });

  it('opens at the last message of a long thread', async () => {
    // Sixty messages are more than the list draws at once, so what is present tells where it
    // opened.
    const mensagens = Array.from({ length: 60 }, (_, i) => mensagemJson({ texto: `Mensagem ${i + 1}` }));
    await openThread(contatoJson({ mensagens }));
    expect(screen.getByText('Mensagem 60')).toBeTruthy();
    // Matched as a whole text, so "Mensagem 10" to "Mensagem 19" cannot satisfy or spoil this
    // check.
    expect(screen.queryByText('Mensagem 1')).toBeNull();
  });

  it('cuts a long sender name at one line and shows a long text whole', async () => {
    const nome = 'Maria Aparecida dos Santos Figueiredo de Albuquerque e Silva';
    const texto = 'Bom dia. '.repeat(40);
    await openThread(contatoJson({ mensagens: [mensagemJson({ nomeRemetente: nome, texto })] }));
    expect(screen.getByText(nome)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(nome)).toHaveProp('ellipsizeMode', 'tail');
    // The name is held to one line, but the message of 360 characters must not have the property
    // at all.
    expect(screen.getByText(texto)).not.toHaveProp('numberOfLines');
  });

  it('shows the header and "Responder" for a thread without messages', async () => {
    await openThread(contatoJson({ assunto: 'Vazio', mensagens: [] }));
    expect(screen.getByText('Vazio')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Responder' })).toBeEnabled();
  });

  // `aberto: false` changes the header and the type, but does not take the reply away.
  it('lets a finished thread be replied to, and back from the reply returns to it unchanged', async () => {
    await openThread(contatoJson({ assunto: 'Encerrado', aberto: false, professor: 'Carlos Lima' }));
    fireEvent.press(screen.getByRole('button', { name: 'Responder' }));
    expect(await screen.findByText('Responder Mensagem')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('Contato finalizado')).toBeTruthy();
    expect(screen.getByText('Encerrado')).toBeTruthy();
    expect(sentBodies()).toHaveLength(0);
  });
});

/**
 * The order matters: 11 comes first and is therefore the teacher expected when "Professor" is
 * chosen and no teacher is picked.
 */
const teachers = json([professorJson(11, 'Ana Paula'), professorJson(12, 'Bruno Dias')]);

function fillIn(assunto: string, mensagem: string) {
  fireEvent.changeText(screen.getByLabelText('Assunto'), assunto);
  fireEvent.changeText(screen.getByLabelText('Mensagem'), mensagem);
}

/**
 * Waits for the empty list text before opening the form, so that the list's first request is
 * settled and cannot interfere with what the form does.
 */
async function openNewMessageFromList(teacherReply: Answer = teachers) {
  app.service().on('GET', contatoListPath, json([]));
  openList();
  await screen.findByText('Nenhum registro encontrado!');
  await openNewMessage(teacherReply);
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' }));

describe('new message screen', () => {
  // The columns are the case name, the `idprofessor` expected in the body, the teacher expected on
  // screen (null when the drop-down must be gone), and the choices to make in order. The last case
  // picks 12, goes to "Coordenação" and returns: the earlier pick is forgotten and 11 is sent.
  it.each<[string, string, string | null, [string, string][]]>([
    ['left at "Coordenação"', '', null, []],
    ['"Professor" with the first teacher untouched', '11', 'Ana Paula', [['Destinatário', 'Professor']]],
    [
      '"Professor", the second teacher',
      '12',
      'Bruno Dias',
      [['Destinatário', 'Professor'], ['Professor', 'Bruno Dias']],
    ],
    [
      '"Professor", the second teacher, then "Coordenação"',
      '',
      null,
      [['Destinatário', 'Professor'], ['Professor', 'Bruno Dias'], ['Destinatário', 'Coordenação']],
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
    // The send is left unanswered, because the body is what is checked and a success would close
    // the form.
    app.service().on('POST', registraMensagemPath, noReply);
    await openNewMessageFromList();
    // Makes sure that the teachers have been asked for before the choices begin.
    await waitFor(() => expect(app.service().sent(professorListPath)).toHaveLength(1));
    for (const [label, entry] of steps) await choose(label, entry);
    if (shownTeacher === null) expect(dropDown('Professor')).toBeNull();
    else expect(within(dropDown('Professor')!).getByText(shownTeacher)).toBeTruthy();
    // A lone blank is a subject, and nothing typed is trimmed.
    fillIn(' ', ' Posso buscar mais cedo?\n');
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // The numeric ids of the guardian, 101 and 5001, go out as text. For the coordination
    // `idprofessor` is an empty text, not a missing key.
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
    // The drop-down is disabled until the teachers are in, so a press made earlier would open no
    // menu.
    await waitFor(() => expect(dropDown('Professor')).toBeEnabled());
    await choose('Professor', 'Bruno Dias');
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0].idprofessor).toBe('12');
  });

  it('shows the first teacher once the teacher list arrives after "Professor" was chosen', async () => {
    const late = deferred<FakeReply>();
    // The answer is held back, so "Professor" can be chosen while there is still no teacher to
    // show.
    await openNewMessageFromList(() => late.promise);
    await choose('Destinatário', 'Professor');
    expect(dropDown('Professor')).toBeDisabled();
    await act(async () => late.resolve(teachers));
    const teacher = dropDown('Professor')!;
    await waitFor(() => expect(teacher).toBeEnabled());
    // No one picked a teacher in this test: the first one is filled in when the list arrives.
    expect(within(teacher).getByText('Ana Paula')).toBeTruthy();
  });

  // An unanswered list and an empty one look alike to the guardian: the drop-down is there, but
  // disabled and blank.
  it.each<[string, Answer]>([
    ['has not arrived', noReply],
    ['is empty', json([])],
  ])('with "Professor" chosen while the teacher list %s, offers no teacher and refuses the send', async (_, reply) => {
    await openNewMessageFromList(reply);
    await waitFor(() => expect(app.service().sent(professorListPath)).toHaveLength(1));
    await choose('Destinatário', 'Professor');
    const teacher = dropDown('Professor')!;
    expect(teacher).toBeDisabled();
    // `\S` matches any visible character, so the field must show no text, not even a hint.
    expect(within(teacher).queryByText(/\S/)).toBeNull();
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
    // Subject and message are filled in, so the missing teacher alone is what stops the send.
    expect(sentBodies()).toHaveLength(0);
  });

  // The second body is valid JSON, but its one entry has a text as id and nothing else. It is
  // treated like a request that failed, and not like an empty list.
  it.each<[string, Answer]>([
    ['failed', networkDown],
    ['cannot be read', { status: 200, body: '[{"id": "11"}]' }],
  ])('with "Professor" chosen after the teacher list %s, says so in place of the drop-down and refuses the send', async (_, reply) => {
    await openNewMessageFromList(reply);
    await waitFor(() => expect(app.service().sent(professorListPath)).toHaveLength(1));
    await choose('Destinatário', 'Professor');
    await expectFailureView('Não foi possível carregar os professores.');
    expect(dropDown('Professor')).toBeNull();
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
    expect(sentBodies()).toHaveLength(0);
  });

  it('"TENTAR NOVAMENTE" asks for the teachers once more; once they come, the first is chosen and sent', async () => {
    const second = deferred<FakeReply>();
    let calls = 0;
    app.service().on('POST', registraMensagemPath, noReply);
    // The first request fails at once; later ones wait on `second`, which keeps the waiting state
    // open long enough to be examined.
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
    // One failed request and one retry make 2; a double tap that counted twice would make 3.
    expect(app.service().sent(professorListPath)).toHaveLength(2);
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0].idprofessor).toBe('11');
  });

  // Empty means no characters at all. The third case has a blank subject, which would pass by
  // itself, and is refused for its empty message.
  it.each([
    ['an empty subject', '', 'Texto'],
    ['an empty message', 'Assunto', ''],
    ['an empty message with a blank subject', ' ', ''],
  ])('refuses %s with "Preencha todos os campos!" and sends nothing', async (_, assunto, mensagem) => {
    await openNewMessageFromList();
    fillIn(assunto, mensagem);
    send();
    expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(sentBodies()).toHaveLength(0);
  });

  // The second case shows that status 200 alone is not a success: the body must be JSON as well.
  it.each<[string, Answer]>([
    // No answer at all is told otherwise (mensagem_send_outcome.test.tsx).
    ['status 500', json({ erro: 'falha' }, 500, 'Internal Server Error')],
    ['status 200 with a body that is not JSON', { status: 200, body: '<html>ok</html>', contentType: 'text/html' }],
  ])('a send answered with %s keeps the fields and shows the failure text', async (_, reply) => {
    app.service().on('POST', registraMensagemPath, reply);
    await openNewMessageFromList();
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    expect(await screen.findByText('Houve um problema ao registrar a mensagem!')).toBeTruthy();
    // With the waiting sign gone and the fields kept, the guardian can send again without typing
    // anew.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Nova Mensagem')).toBeTruthy();
    expect(screen.getByLabelText('Assunto')).toHaveDisplayValue('Passeio');
    expect(screen.getByLabelText('Mensagem')).toHaveDisplayValue('Posso buscar mais cedo?');
  });

  it('sends once when ENVIAR is tapped again while a send is under way', async () => {
    app.service().on('POST', registraMensagemPath, noReply);
    await openNewMessageFromList();
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    // The second tap must come while the first send is under way, and the waiting sign proves that
    // it is.
    expect(await screen.findByLabelText('Carregando')).toBeTruthy();
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // Gives a second send, had there been one, the chance to reach the service before the count is
    // taken again.
    await act(async () => undefined);
    expect(sentBodies()).toHaveLength(1);
  });

  it('after a send returns to the list, shows "Mensagem enviada com sucesso!!" for 4 s and lists again', async () => {
    let calls = 0;
    // The first answer is empty and the next holds the new thread, so "Passeio" on the list can
    // come only from asking again.
    app.service().on('GET', contatoListPath, () => json(++calls === 1 ? [] : [contatoJson({ assunto: 'Passeio' })]));
    app.service().on('GET', professorListPath, teachers);
    app.service().on('POST', registraMensagemPath, json({ status: 'ok' }));
    openList();
    await screen.findByText('Nenhum registro encontrado!');
    fireEvent.press(fab());
    await screen.findByText('Nova Mensagem');
    fillIn('Passeio', 'Posso buscar mais cedo?');
    // Faked once the form is open and before the send, so that the snack bar's time is counted on
    // the fake clock from its start.
    fakeClock();
    try {
      send();
      expect(await screen.findByText('Mensagem enviada com sucesso!!')).toBeTruthy();
      expect(await screen.findByText('Passeio')).toBeTruthy();
      expect(screen.queryByText('Nova Mensagem')).toBeNull();
      expect(listRequests()).toHaveLength(2);
      // 3500 ms lie inside the 4 s. The next 1500 bring the total to 5000, past the end, with room
      // for the closing to finish.
      await act(async () => jest.advanceTimersByTime(3500));
      expect(screen.getByText('Mensagem enviada com sucesso!!')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1500));
      expect(screen.queryByText('Mensagem enviada com sucesso!!')).toBeNull();
    } finally {
      // In `finally`, so that a failed check does not leave the following tests on a fake clock.
      jest.useRealTimers();
    }
  });
});

/** The home screen's "Mensagens" entry, so that the list has a screen under it. */
async function openListFromHome() {
  // The store is filled before rendering, so that the home screen finds its school, guardian and
  // selected student when it starts. With home under the list, one screen closed too many would
  // take the list away and be noticed.
  await seedStore({ escola: fakeEscola(), responsavel, alunos: [fakeAluno({ selecionado: 1 })] });
  renderApp('/home');
  fireEvent.press(await screen.findByText('Mensagens'));
  await screen.findByRole('button', { name: 'Nova mensagem' });
}

describe('a send answered after the guardian left with back', () => {
  it('closes nothing more on the new message screen', async () => {
    const late = deferred<FakeReply>();
    app.service().on('GET', contatoListPath, json([contatoJson({ assunto: 'Reunião' })]));
    app.service().on('GET', professorListPath, teachers);
    // The send hangs until the test resolves it, which leaves time to go back first.
    app.service().on('POST', registraMensagemPath, () => late.promise);
    await openListFromHome();
    await openNewMessage(teachers);
    fillIn('Passeio', 'Posso buscar mais cedo?');
    send();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Going back has already asked for the list again; waiting for it here keeps that reply apart
    // from the late one below.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await act(async () => late.resolve(json({})));
    // Had the late success closed a screen, it would have been the list, and its button would be
    // gone.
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
    fireEvent.press(await screen.findByRole('button', { name: 'Responder' }));
    fireEvent.changeText(await screen.findByLabelText('Mensagem'), 'Obrigada!');
    fireEvent.press(screen.getByRole('button', { name: 'RESPONDER' }));
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Back from the reply leads to the thread, not to the list, so it is the thread that a late
    // success could wrongly close.
    expect(await screen.findByText('Contato aberto em 05/03/2024')).toBeTruthy();
    await act(async () => late.resolve(json({})));
    expect(screen.getByRole('button', { name: 'Responder' })).toBeTruthy();
    // The text did reach the service, but the thread on screen is left as it was.
    expect(screen.queryByText('Obrigada!')).toBeNull();
    expect(screen.queryByText('Mensagem enviada com sucesso!')).toBeNull();
  });
});

async function openReply(thread: Record<string, unknown>) {
  await openThread(thread);
  fireEvent.press(screen.getByRole('button', { name: 'Responder' }));
  await screen.findByText('Responder Mensagem');
}

/**
 * Types and presses without waiting, so the reply form must be open; callers wait for the outcome
 * themselves.
 */
const reply = (texto: string) => {
  fireEvent.changeText(screen.getByLabelText('Mensagem'), texto);
  fireEvent.press(screen.getByRole('button', { name: 'RESPONDER' }));
};

describe('reply screen', () => {
  // A thread with the coordination has an empty `professor`. The recipient still reads
  // "Professor", and the teacher's field is present with nothing after its colon.
  it.each([
    ['a teacher', 'Carlos Lima'],
    ['the coordination', ''],
  ])('shows "Destinatário" as "Professor" for a thread with %s, then teacher and subject', async (_, professor) => {
    await openReply(contatoJson({ assunto: 'Boletim do 1º bimestre', professor }));
    expect(screen.getByLabelText('Destinatário: Professor')).toBeTruthy();
    expect(screen.getByLabelText(`Professor: ${professor}`)).toBeTruthy();
    expect(screen.getByLabelText('Assunto: Boletim do 1º bimestre')).toBeTruthy();
  });

  it('refuses an empty text with "Preencha todos os campos!" and sends nothing', async () => {
    await openReply(contatoJson());
    reply('');
    expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
    expect(sentBodies()).toHaveLength(0);
  });

  it('a double tap on "Responder" opens one reply screen, so a success still lands on the list', async () => {
    app.service().on('POST', registraMensagemPath, json({ ok: true }));
    await openThread(contatoJson({ assunto: 'Reunião' }));
    // The same element is pressed twice, as in a double tap that comes before the new screen is
    // drawn.
    const button = screen.getByRole('button', { name: 'Responder' });
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText('Responder Mensagem');
    reply('Mensagem B');
    expect(await screen.findByText('Mensagem enviada com sucesso!')).toBeTruthy();
    // Hidden elements are included because a second reply screen could lie covered under another
    // one, where a plain query would not see it.
    expect(screen.queryByText('Responder Mensagem', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Responder' })).toBeNull();
  });

  it('on success lands on the list with "Mensagem enviada com sucesso!" and the guardian as last sender', async () => {
    // Months count from 0, so this is 5 March 2024, 10:00. The reply appended on the device is
    // dated from this clock, which makes its "05 mar." predictable.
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
      // `idmensagem` carries the id of the thread, 42, as text. A reply has no subject, recipient
      // or guardian id in its body.
      expect(sentBodies()).toEqual([{ idmensagem: '42', texto: 'Mensagem B', idacesso: '5001' }]);
      expect(screen.queryByText('Responder Mensagem')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Responder' })).toBeNull();
      const row = screen.getByRole('button', { name: /Reunião/ });
      expect(within(row).getByText('Maria Souza')).toBeTruthy();
      // The list was not asked again, so the new last sender on the row comes from the reply added
      // to the thread already held.
      expect(listRequests()).toHaveLength(1);

      fireEvent.press(row);
      await screen.findByRole('button', { name: 'Responder' });
      // Replying does not reopen a finished thread.
      expect(screen.getByText('Contato finalizado')).toBeTruthy();
      expect(messagesTopDown()).toEqual(['Mensagem A', 'Mensagem B']);
      // The search is confined to the message list, so that the same name elsewhere on screen
      // cannot satisfy or confuse the check.
      const messages = within(screen.getByLabelText('Mensagens do contato'));
      expect(messages.getByText('Maria Souza')).toBeTruthy();
      expect(messages.getByText('05 mar.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // As on the new message form, a refused status and an unreadable body end alike, and the typed
  // text survives both.
  it.each<[string, Answer]>([
    ['status 500', json({ erro: 'falha' }, 500, 'Internal Server Error')],
    ['status 200 with a body that is not JSON', { status: 200, body: 'ok', contentType: 'text/plain' }],
  ])('a reply answered with %s keeps the text and shows the failure text', async (_, answer) => {
    app.service().on('POST', registraMensagemPath, answer);
    await openReply(contatoJson());
    reply('Obrigada!');
    expect(await screen.findByText('Houve um problema ao registrar a mensagem!')).toBeTruthy();
    expect(screen.getByText('Responder Mensagem')).toBeTruthy();
    expect(screen.getByLabelText('Mensagem')).toHaveDisplayValue('Obrigada!');
  });

  it('sends a lone blank as typed, once, when RESPONDER is tapped again while it is under way', async () => {
    app.service().on('POST', registraMensagemPath, noReply);
    await openReply(contatoJson());
    reply(' ');
    fireEvent.press(screen.getByRole('button', { name: 'RESPONDER' }));
    await act(async () => undefined);
    // One body, although the button was pressed twice. The blank is kept as typed and counts as
    // text, unlike the empty reply refused above; '7' is the id that `contatoJson` gives when none
    // is set.
    expect(sentBodies()).toEqual([{ idmensagem: '7', texto: ' ', idacesso: '5001' }]);
  });
});
