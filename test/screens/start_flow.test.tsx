/*
 * Follows a guardian's way into the app: the start-up check of the stored school, the screen that
 * asks for the school code, and the login with its student list. A case seeds the store, registers
 * the service's replies, renders, and then compares what is shown, what was sent and which rows
 * are left. Replies have to be registered before the step that triggers their request. The tables
 * run one body over many kinds of failure, and where timing matters a reply is held in a promise
 * until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import { DeviceEventEmitter } from 'react-native';

import { imageUri } from '../support/images';
import { fakeClock } from '../support/fake_clock';
import { pushControl } from '../support/fake_push';
import {
  beyondHomeRefresh,
  json,
  networkDown,
  noReply,
  notUtf8,
  timeLimit,
  type FakeReply,
} from '../support/fake_service';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { renderApp, seedStore, setUpTestApp, storedRows } from '../support/app';
import { databaseFile } from '../support/sqlite_node';

const app = setUpTestApp();

const escola = fakeEscola({ id: 1, codigo: 'ESC1', nome: 'Colégio Teste', url: 'https://media.test/', marca: 'm.png' });

/**
 * Emitted inside `act`, so that any navigation it causes is rendered before the next check.
 */
const backKey = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('start-up', () => {
  it('first run asks for the school code without asking the service anything', async () => {
    renderApp();
    expect(await screen.findByText('Informe o código da Escola')).toBeTruthy();
    expect(app.service().requests).toHaveLength(0);
  });

  it('a stored school without a guardian is refreshed from the service, then the login appears', async () => {
    await seedStore({ escola });
    app.service().on('POST', '/new/escola/check/', json({ ...escola, nome: 'Nome Novo', menuMensagem: null }));
    renderApp();
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    expect(app.service().requests.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      ['/new/escola/check/', { codigoescola: 'ESC1' }],
    ]);
    // The new name is taken over, while the reply's `null` for `menuMensagem` reads back as 1 and
    // not as null.
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ nome: 'Nome Novo', menuMensagem: 1 })]);
    // The start-up screen gave way instead of staying underneath.
    expect(screen.queryByLabelText('Pelora Escolar', { includeHiddenElements: true })).toBeNull();
  });

  it('a stored school and guardian lead to the home screen after exactly one request', async () => {
    // A guardian whose push token is already registered, so home asks nothing but its lists.
    await seedStore({ escola, responsavel: fakeResponsavel({ appkey: 1 }), alunos: [fakeAluno()] });
    app.service().on('POST', '/new/escola/check/', json(escola));
    renderApp();
    await waitFor(() => expect(screen.queryByText('Informe os dados de acesso')).toBeNull());
    // The login's absence also holds before anything is drawn, so the school's name is what shows
    // that home has been reached.
    await waitFor(() => expect(screen.getByText(escola.nome)).toBeTruthy());
    // The requests for home's own lists are left out of the count, so the one that remains is the
    // school check.
    expect(beyondHomeRefresh(app.service().requests)).toHaveLength(1);
  });

  it('a check that answers the stored school as it is writes nothing to the store on the way home', async () => {
    await seedStore({ escola, responsavel: fakeResponsavel({ appkey: 1 }), alunos: [fakeAluno()] });
    // SQLite's file change counter: every write transaction raises it.
    const writes = () => fs.readFileSync(databaseFile()).readUInt32BE(24);
    // Read after seeding, whose own writes raise the counter, and before rendering, so that a
    // difference can only come from the app. SQLite keeps the counter as a 4-byte big-endian
    // number at offset 24 of the file header.
    const before = writes();
    app.service().on('POST', '/new/escola/check/', json(escola));
    renderApp();
    await waitFor(() => expect(screen.getByText(escola.nome)).toBeTruthy());
    // One more store read gives a write still under way time to show in the counter.
    await storedRows('escola');
    expect(writes()).toBe(before);
  });

  it('a reply whose id differs from the stored school leaves the row as it was and still goes on', async () => {
    await seedStore({ escola });
    // This reply has no `id` at all, which counts as different from the stored 1, so 'Sem id' must
    // not overwrite the name.
    app.service().on('POST', '/new/escola/check/', json({ codigo: 'ESC1', nome: 'Sem id' }));
    renderApp();
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ id: 1, nome: 'Colégio Teste' })]);
  });

  // With a guardian stored, a school that cannot be reached still lets the guardian in to what is
  // stored; a code the service refuses never does. The time limit is the client's 30 s of silence.
  const OFFLINE = 'Sem conexão com a escola. Mostrando os dados salvos.';
  const html = () => ({ status: 200, body: '<html>manutenção</html>', contentType: 'text/html' });
  // The last column decides which checks run. No reply, a 5xx and a 200 that can't be read as a
  // school all count as unreachable and open home on the stored data. A 4xx counts as a refusal,
  // and so does a 201 even when it carries a valid school: only a 200 is accepted, and only that
  // one changes the stored name.
  it.each<[string, () => FakeReply | Promise<FakeReply>, 'home offline' | 'failure' | 'home refreshed']>([
    ['no reply', networkDown, 'home offline'],
    ['the time limit', noReply, 'home offline'],
    ['an HTML page with status 200', html, 'home offline'],
    ['a 200 whose values have the wrong kinds', () => json({ id: 'um' }), 'home offline'],
    ['status 500', () => json({}, 500), 'home offline'],
    ['status 503', () => ({ status: 503, body: 'indisponível', contentType: 'text/plain' }), 'home offline'],
    ['status 503 whose bytes are not UTF-8', () => notUtf8(503), 'home offline'],
    ['a 200 whose bytes are not UTF-8', () => notUtf8(200), 'home offline'],
    ['status 404', () => json({}, 404), 'failure'],
    ['status 406', () => json({}, 406), 'failure'],
    ['status 201 with the school', () => json(escola, 201), 'failure'],
    ['status 200 with the school', () => json({ ...escola, nome: 'Nome Novo' }), 'home refreshed'],
  ])('a school check with %s, a guardian stored (%#)', async (_, reply, outcome) => {
    // Faked before rendering so that the client's time limit runs on this clock. The `finally`
    // below gives the real timers back even when a check fails, or later cases would inherit the
    // fake ones.
    fakeClock();
    try {
      await seedStore({ escola, responsavel: fakeResponsavel({ appkey: 1 }), alunos: [fakeAluno({ selecionado: 1 })] });
      app.service().on('POST', '/new/escola/check/', reply);
      renderApp();
      // The request has to be out before the clock moves; a jump made earlier would pass before
      // the limit had started to count.
      await waitFor(() => expect(app.service().requests.length).toBeGreaterThan(0));
      // Compared by identity: only the time-limit row passes `noReply` itself, and the other rows
      // answer without the clock being moved.
      if (reply === noReply) {
        await act(async () => {
          jest.advanceTimersByTime(30_000);
        });
      }
      if (outcome === 'failure') {
        expect(await screen.findByText('Erro ao buscar escola!')).toBeTruthy();
        expect(screen.getByText('Não foi possível conectar à escola.')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeTruthy();
      } else {
        // The stored name on screen proves that home was drawn from the old row, the new one that
        // the reply was taken over first.
        const nome = outcome === 'home refreshed' ? 'Nome Novo' : 'Colégio Teste';
        expect(await screen.findByText(nome)).toBeTruthy();
        expect(screen.getByText('Agenda Escolar')).toBeTruthy();
        if (outcome === 'home offline') expect(await screen.findByText(OFFLINE)).toBeTruthy();
        else expect(screen.queryByText(OFFLINE)).toBeNull();
      }
      const nome = outcome === 'home refreshed' ? 'Nome Novo' : 'Colégio Teste';
      expect(await storedRows('escola')).toEqual([expect.objectContaining({ nome })]);
      // The guardian stays stored even after a refusal, so a later successful check can still lead
      // to home.
      expect(await storedRows('responsavel')).toHaveLength(1);
      // Holds for every row: no outcome makes the app repeat the check by itself.
      expect(beyondHomeRefresh(app.service().requests)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // Replies that would let a stored guardian in offline end at the error here, because there is no
  // one to let in. `timeLimit` needs no clock moved by the test, unlike `noReply` in the table
  // above.
  it.each([
    ['status 500', () => json({}, 500)],
    ['status 503', () => ({ status: 503, body: 'indisponível', contentType: 'text/plain' })],
    ['no reply (the network is down)', networkDown],
    ['the time limit', timeLimit],
    ['a body that is not an object', () => json([1, 2])],
    ['a 200 whose bytes are not UTF-8', () => notUtf8(200)],
    ['status 404', () => json({}, 404)],
    ['status 201 with the school', () => json(escola, 201)],
  ])(
    'without a guardian stored, a check with %s shows "Erro ao buscar escola!" and changes nothing stored',
    async (_, reply) => {
      await seedStore({ escola });
      app.service().on('POST', '/new/escola/check/', reply);
      renderApp();
      expect(await screen.findByText('Erro ao buscar escola!')).toBeTruthy();
      expect(screen.getByText('Não foi possível conectar à escola.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeTruthy();
      expect(await storedRows('escola')).toEqual([expect.objectContaining({ nome: 'Colégio Teste' })]);
    },
  );

  it('"TENTAR NOVAMENTE" checks again: a failure offers it again, a good answer goes on to home', async () => {
    await seedStore({ escola, responsavel: fakeResponsavel({ appkey: 1 }), alunos: [fakeAluno()] });
    // A placeholder until the third request arrives and its promise puts the real resolver here.
    // Calling it earlier would release nothing, hence the wait for three requests below.
    let answerThird: (reply: FakeReply) => void = () => undefined;
    // Refusals: a school that cannot be reached would let the stored guardian in.
    const answers = [
      () => json({}, 404),
      () => json({}, 403),
      () => new Promise<FakeReply>((resolve) => (answerThird = resolve)),
    ];
    // Each request uses up one answer, in order. A fourth would find the list empty and throw.
    app.service().on('POST', '/new/escola/check/', () => answers.shift()!());
    renderApp();

    fireEvent.press(await screen.findByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitFor(() => expect(app.service().requests).toHaveLength(2));
    fireEvent.press(await screen.findByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitFor(() => expect(app.service().requests).toHaveLength(3));
    // While it asks, the busy indicator stands where the button was.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeNull();

    // The async `act` lets the reply pass through the app's promises and be rendered before the
    // next line looks at the screen.
    await act(async () => answerThird(json({ ...escola, nome: 'Nome Novo' })));
    expect(await screen.findByText('Nome Novo')).toBeTruthy();
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ nome: 'Nome Novo' })]);
    // Hidden elements are included, so this also rules out the error screen lying underneath home.
    expect(screen.queryByText('Não foi possível conectar à escola.', { includeHiddenElements: true })).toBeNull();
  });
});

describe('school code', () => {
  it('opening it forgets the stored school at once', async () => {
    await seedStore({ escola });
    renderApp('/prelogin');
    await screen.findByText('Informe o código da Escola');
    // The row is deleted by showing the screen, before any code is typed. Navigating here
    // therefore always costs the stored school, even if the user enters nothing.
    expect(await storedRows('escola')).toEqual([]);
  });

  it('an empty code shows "Digite um código válido!" and sends nothing', async () => {
    renderApp('/prelogin');
    fireEvent.press(await screen.findByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByText('Digite um código válido!')).toBeTruthy();
    expect(app.service().requests).toHaveLength(0);
  });

  it('a code of blanks is sent as typed; the school of the reply is stored and the login shows its brand', async () => {
    app.service().on('POST', '/new/escola/check/', json({ ...escola, codigo: 'ESC1-OFICIAL' }));
    renderApp('/prelogin');
    // An ordinary keyboard: nothing turns the code into capitals.
    expect(await screen.findByLabelText('Código da Escola')).toHaveProp('autoCapitalize', 'none');
    // Two blanks are not empty: they pass the check that stops '' and go out untrimmed.
    fireEvent.changeText(screen.getByLabelText('Código da Escola'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    expect(JSON.parse(app.service().requests[0].body)).toEqual({ codigoescola: '  ' });
    // What is stored is the `codigo` from the reply, 'ESC1-OFICIAL', and not the text that was
    // typed.
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ id: 1, codigo: 'ESC1-OFICIAL' })]);
    // The image address is the school's `url`, then `storage/`, then its `marca`, here `m.png`.
    expect(imageUri(screen.getByLabelText('Colégio Teste'))).toBe('https://media.test/storage/m.png');
  });

  // There is no offline way on from this screen: unreachable and refused schools get the same
  // message, since opening it has already dropped the stored school.
  it.each([
    ['an error status', () => json({}, 404)],
    ['status 406', () => json({}, 406)],
    ['status 201 with the school', () => json(escola, 201)],
    ['status 500', () => json({}, 500)],
    ['status 503 whose bytes are not UTF-8', () => notUtf8(503)],
    ['a transport failure', networkDown],
    ['the time limit', timeLimit],
    ['an unreadable body', () => ({ status: 200, body: '<html>' })],
    ['a 200 whose bytes are not UTF-8', () => notUtf8(200)],
  ])('%s shows "Erro ao buscar escola!", keeps the code and stores nothing', async (_, reply) => {
    app.service().on('POST', '/new/escola/check/', reply);
    renderApp('/prelogin');
    fireEvent.changeText(await screen.findByLabelText('Código da Escola'), 'XYZ');
    // The keyboard's submit key must start the same check as the "CONTINUAR" button.
    fireEvent(screen.getByLabelText('Código da Escola'), 'submitEditing');
    expect(await screen.findByText('Erro ao buscar escola!')).toBeTruthy();
    // The code stays in the field, so the user can correct it or send it again without retyping.
    expect(screen.getByLabelText('Código da Escola').props.value).toBe('XYZ');
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(await storedRows('escola')).toEqual([]);
  });
});

describe('a second tap while the school check or the login is under way', () => {
  it.each([
    ['"CONTINUAR" on the school code screen', '/prelogin', 'CONTINUAR', '/new/escola/check/'],
    ['"ENTRAR" on the login screen', '/login', 'ENTRAR', '/new/auth/'],
  ] as const)('%s starts it again', async (_, route, button, path) => {
    // The login needs the stored school for its `codigoescola`. The school code screen drops the
    // row on opening, so the seed makes no difference there.
    await seedStore({ escola });
    // `noReply` leaves the first request open, so the second press falls while it is still
    // waiting. Two requests on the path then show that the press was not swallowed.
    app.service().on('POST', path, noReply);
    renderApp(route);
    await screen.findByRole('button', { name: button });
    if (route === '/prelogin') {
      fireEvent.changeText(screen.getByLabelText('Código da Escola'), 'ESC1');
    } else {
      fireEvent.changeText(screen.getByLabelText('Email'), 'm@x.com');
      fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
    }
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(app.service().sent(path)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(app.service().sent(path)).toHaveLength(2));
  });
});

describe('login', () => {
  // The reply to a login. Its `id` 101 also appears in the student list paths registered below, so
  // the two have to change together.
  const responsavel = { id: 101, idacesso: 5001, nome: 'Maria', email: 'm@x.com', appkey: 0, appkeyNew: '' };
  // Stored with the token the login handed over.
  const storedResponsavel = { ...responsavel, apptoken: 'test-push-token' };

  // Seeds a guardian and a student with id 9, which the login screen deletes as it appears. A row
  // found later with another id can then only come from the login under test.
  async function openLogin() {
    await seedStore({ escola, responsavel: fakeResponsavel({ id: 9 }), alunos: [fakeAluno({ id: 9 })] });
    renderApp('/login');
    await screen.findByText('Informe os dados de acesso');
  }

  // Returns right after the press without waiting for the outcome, so the replies must be
  // registered before calling it.
  function typeAndEnter(email: string, senha: string) {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Senha'), senha);
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
  }

  it('showing it signs out: only the school stays stored', async () => {
    await openLogin();
    expect(await storedRows('responsavel')).toEqual([]);
    expect(await storedRows('aluno')).toEqual([]);
    expect(await storedRows('escola')).toHaveLength(1);
  });

  // Each row leaves just one field empty, so either one alone has to stop the login.
  it.each([
    ['', 'x'],
    ['a@b.c', ''],
  ])('e-mail "%s" and password "%s" show "Preencha todos os campos!" and send nothing', async (email, senha) => {
    await openLogin();
    typeAndEnter(email, senha);
    expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
    expect(app.service().requests).toHaveLength(0);
  });

  it('a successful login stores the guardian and every student unselected, then shows home', async () => {
    await openLogin();
    app.service().on('POST', '/new/auth/', json(responsavel));
    // The list arrives with status 500 and is used all the same: here the array in the body counts
    // and not the status, whereas the login request itself refuses even a 201.
    app.service().on(
      'GET',
      '/new/aluno/lista/codigoescola/ESC1/idresponsavel/101',
      json(
        [
          { id: 2, nome: 'Bruno', selecionado: 1 },
          { id: 1, nome: 'Ana', selecionado: 0 },
        ],
        500,
      ),
    );
    // Blanks around the e-mail and a password made only of blanks are sent exactly as typed;
    // trimming either would change the credentials.
    typeAndEnter(' m@x.com ', '  ');
    await waitFor(() => expect(screen.queryByText('Informe os dados de acesso')).toBeNull());
    const login = app.service().sent('/new/auth/')[0];
    expect(JSON.parse(login.body)).toEqual({
      codigoescola: 'ESC1',
      username: ' m@x.com ',
      password: '  ',
      apptoken: 'test-push-token',
    });
    expect(await storedRows('responsavel')).toEqual([storedResponsavel]);
    // Bruno comes with `selecionado` 1 and is stored with 0. The rows read back as id 1, then 2,
    // although the reply lists 2 first.
    expect((await storedRows('aluno')).map((a) => [a.id, a.selecionado])).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });

  it('without a push token the login is still sent, with an empty token', async () => {
    // An `Error` in place of a token makes asking for one fail. It is set before the login opens,
    // so it holds whenever the app asks.
    pushControl.token = new Error('no Firebase');
    await openLogin();
    // A refusal ends the case at a message, so no student list has to be registered.
    app.service().on('POST', '/new/auth/', json({}, 401));
    typeAndEnter('m@x.com', 'segredo');
    expect(await screen.findByText('Dados incorretos')).toBeTruthy();
    expect(JSON.parse(app.service().sent('/new/auth/')[0].body).apptoken).toBe('');
  });

  it('two students with the same id store the first and still reach home', async () => {
    await openLogin();
    app.service().on('POST', '/new/auth/', json(responsavel));
    // Both entries have id 1. The second, 'Outra', is dropped instead of replacing the first or
    // making the whole login fail.
    app.service().on(
      'GET',
      /^\/new\/aluno\/lista\//,
      json([
        { id: 1, nome: 'Ana' },
        { id: 1, nome: 'Outra' },
      ]),
    );
    typeAndEnter('m@x.com', 'segredo');
    await waitFor(() => expect(screen.queryByText('Informe os dados de acesso')).toBeNull());
    expect((await storedRows('aluno')).map((a) => a.nome)).toEqual(['Ana']);
  });

  it('an empty student list shows "Nenhum aluno vinculado a este acesso" and keeps the guardian', async () => {
    await openLogin();
    app.service().on('POST', '/new/auth/', json(responsavel));
    app.service().on('GET', /^\/new\/aluno\/lista\//, json([]));
    typeAndEnter('m@x.com', 'segredo');
    expect(await screen.findByText('Nenhum aluno vinculado a este acesso')).toBeTruthy();
    // The guardian is stored before the students are asked for, so an empty list leaves that row
    // behind.
    expect(await storedRows('responsavel')).toHaveLength(1);
    expect(await storedRows('aluno')).toEqual([]);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('after "Nenhum aluno vinculado a este acesso", another account signs in alone and gets its own students', async () => {
    await openLogin();
    const semAlunos = { ...responsavel, id: 7, email: 'vazio@x.com' };
    // Both accounts log in on the same path, so the reply is picked by the `username` in the body.
    app
      .service()
      .on('POST', '/new/auth/', (request) =>
        json(JSON.parse(request.body).username === 'vazio@x.com' ? semAlunos : responsavel),
      );
    app.service().on('GET', '/new/aluno/lista/codigoescola/ESC1/idresponsavel/7', json([]));
    app.service().on('GET', '/new/aluno/lista/codigoescola/ESC1/idresponsavel/101', json([{ id: 1, nome: 'Ana' }]));
    typeAndEnter('vazio@x.com', 'segredo');
    expect(await screen.findByText('Nenhum aluno vinculado a este acesso')).toBeTruthy();
    typeAndEnter('m@x.com', 'segredo');
    await waitFor(() => expect(screen.queryByText('Informe os dados de acesso')).toBeNull());
    // The last part of each list path is the guardian's id: first 7, then 101. The second login
    // asks for its own students and not again for those of the first.
    expect(
      app
        .service()
        .sent('/new/aluno/lista/')
        .map((r) => r.path.split('/').pop()),
    ).toEqual(['7', '101']);
    // The row of guardian 7, left by the first login, is gone: a new login replaces the guardian
    // instead of adding one.
    expect(await storedRows('responsavel')).toEqual([storedResponsavel]);
    expect((await storedRows('aluno')).map((a) => a.nome)).toEqual(['Ana']);
  });

  // The columns are the login reply, the list reply and the guardian rows expected afterwards. A
  // login that fails stores nothing. The last two rows fail only at the student list, after the
  // guardian was stored, so that row stays.
  it.each([
    ['a login refused', () => json({ erro: 'x' }, 401), () => json([]), []],
    ['a login answered 406', () => json({ erro: 'x' }, 406), () => json([]), []],
    ['a login answered 201 with the guardian', () => json(responsavel, 201), () => json([]), []],
    ['a login answered 500', () => json({ erro: 'x' }, 500), () => json([]), []],
    ['a login answered 503 whose bytes are not UTF-8', () => notUtf8(503), () => json([]), []],
    ['a login with no reply', networkDown, () => json([]), []],
    ['a login that reaches the time limit', timeLimit, () => json([]), []],
    ['a login body of the wrong kind', () => json({ id: '101' }), () => json([]), []],
    ['a login 200 whose bytes are not UTF-8', () => notUtf8(200), () => json([]), []],
    ['a student list that is not an array', () => json(responsavel), () => json({ erro: 1 }, 500), [storedResponsavel]],
    ['a student list with no reply', () => json(responsavel), networkDown, [storedResponsavel]],
  ])('%s shows "Dados incorretos"; the store is as far as the steps got', async (_, login, lista, stored) => {
    await openLogin();
    app.service().on('POST', '/new/auth/', login);
    app.service().on('GET', /^\/new\/aluno\/lista\//, lista);
    typeAndEnter('m@x.com', 'segredo');
    expect(await screen.findByText('Dados incorretos')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // The password is kept in the field after a failure, so the login can be tried again at once.
    expect(screen.getByLabelText('Senha').props.value).toBe('segredo');
    expect(await storedRows('responsavel')).toEqual(stored);
    expect(await storedRows('aluno')).toEqual([]);
  });

  it('"TROCAR ESCOLA" replaces the login by the school code screen', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'TROCAR ESCOLA' }));
    expect(await screen.findByText('Informe o código da Escola')).toBeTruthy();
    // Hidden elements are included: the login must be gone from the stack, not just covered by the
    // school code screen.
    await waitFor(() =>
      expect(screen.queryByText('Informe os dados de acesso', { includeHiddenElements: true })).toBeNull(),
    );
    // With nothing underneath, the back key must not bring the login back.
    backKey();
    expect(screen.getByText('Informe o código da Escola')).toBeTruthy();
    expect(screen.queryByText('Informe os dados de acesso')).toBeNull();
  });

  /** Presses ENTRAR with a login whose answer comes only when the test gives it. */
  async function loginAnsweredLater(): Promise<(reply: FakeReply) => void> {
    await openLogin();
    // Replaced by the promise's resolver when the request arrives. The function returned at the
    // end reads this variable when it is called, not when it is created.
    let answer: (reply: FakeReply) => void = () => undefined;
    app.service().on('POST', '/new/auth/', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    // Registered so that a login which does go on finds its students; a case that expects it to
    // stop can then rely on the missing request.
    app.service().on('GET', /^\/new\/aluno\/lista\//, json([{ id: 1, nome: 'Ana' }]));
    typeAndEnter('m@x.com', 'segredo');
    await waitFor(() => expect(app.service().sent('/new/auth/')).toHaveLength(1));
    return (reply) => answer(reply);
  }

  it('a login answered after the screen was left signs no one in', async () => {
    const answer = await loginAnsweredLater();

    fireEvent.press(screen.getByRole('button', { name: 'TROCAR ESCOLA' }));
    await screen.findByText('Informe o código da Escola');
    // The good answer arrives only after the login screen has been replaced.
    await act(async () => answer(json(responsavel)));

    expect(await storedRows('responsavel')).toEqual([]);
    expect(await storedRows('aluno')).toEqual([]);
    // The flow stops right after the late answer: it neither stores the guardian nor goes on to
    // ask for the students.
    expect(app.service().sent('/new/aluno/lista/')).toHaveLength(0);
    expect(screen.getByText('Informe o código da Escola')).toBeTruthy();
  });

  it('a login that succeeds while the first-access screens cover it does not open home underneath', async () => {
    const answer = await loginAnsweredLater();

    fireEvent.press(screen.getByRole('button', { name: 'PRIMEIRO ACESSO' }));
    await screen.findByText('Informe seu CPF');
    await act(async () => answer(json(responsavel)));
    // Here the login is only covered and still in the stack, so it does go on to the student list.
    // What must not happen is the move to home.
    await waitFor(() => expect(app.service().sent('/new/aluno/lista/')).toHaveLength(1));

    // The guardian stays on the CPF screen, and back still leads to the login.
    expect(screen.getByText('Informe seu CPF')).toBeTruthy();
    // Hidden elements are included, since a home screen opened beneath the CPF screen would
    // otherwise go unnoticed.
    expect(screen.queryByText('Agenda Escolar', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByRole('button', { name: 'ENTRAR' })).toBeTruthy();
  });
});
