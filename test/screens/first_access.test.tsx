/*
 * Takes a guardian through first access: a CPF lookup, then registration of an e-mail and
 * password, up to the confirmation that leads back to the login screen. The school is put in the
 * store before rendering, because both screens give way when none is stored. Replies come from a
 * fake service; routeFirstAccess hands each step its own answer and sentWithAction reads back what
 * that step sent. Tests about going back start at the login screen so that there is a screen to
 * return to, while the others open the step they need directly. The last group holds two replies
 * open at once to check the busy state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DatabaseHelper } from '../../src/store/database_helper';
import { imageUri } from '../support/images';
import { renderApp, seedStore, setUpTestApp, storedRows } from '../support/app';
import { fakeEscola, fakeResponsavel } from '../support/builders';
import { deferred } from '../support/deferred';
import { json, networkDown, notUtf8, timeLimit, type FakeReply, type SentRequest } from '../support/fake_service';

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1' });
const PATH = '/new/auth/primeiro-acesso';

/**
 * A function is run for each request, and it may return a promise, which lets a test decide when
 * the reply arrives.
 */
type Answer = FakeReply | (() => FakeReply | Promise<FakeReply>);

/** Both first-access steps share one path; the body's "action" tells them apart. */
function routeFirstAccess({ lookup, register }: { lookup?: Answer; register?: Answer }) {
  // Action "1" gets the lookup answer and any other action the registration answer. A step the
  // test gave no answer for gets status 500, so an unplanned request ends in a failure message and
  // not in a wait without end.
  app.service().on('POST', PATH, (request: SentRequest) => {
    const answer = JSON.parse(request.body).action === '1' ? lookup : register;
    if (answer === undefined) return { status: 500, body: '' };
    return typeof answer === 'function' ? answer() : answer;
  });
}

/**
 * The lookup and the registration are logged under the same path, so counting requests of one step
 * needs this filter on the body.
 */
const sentWithAction = (action: string) =>
  app
    .service()
    .sent(PATH)
    .filter((r) => JSON.parse(r.body).action === action);

/**
 * A function and not a constant, so that each use finds the field as currently rendered.
 */
const cpfField = () => screen.getByLabelText('CPF do Responsável');

async function openCpfScreen() {
  // The school must be stored before the screen starts; without it the screen gives way to the one
  // asking for the school code.
  await seedStore({ escola });
  renderApp('/cadastro_cpf');
  await screen.findByText('Informe seu CPF');
}

/** From the login screen, as a guardian gets there: "PRIMEIRO ACESSO", a CPF, "CONTINUAR". */
async function openRegistrationFromLogin(found = fakeResponsavel({ id: 101, idacesso: 0, email: '' })) {
  // The lookup finds a guardian with idacesso 0, which is what opens the registration; the
  // registration then answers with the same guardian and idacesso 9. Starting at "/login" leaves
  // the login screen underneath, which the tests about going back and closing the dialog depend
  // on.
  await seedStore({ escola });
  routeFirstAccess({ lookup: json(found), register: json({ ...found, idacesso: 9 }) });
  renderApp('/login');
  fireEvent.press(await screen.findByRole('button', { name: 'PRIMEIRO ACESSO' }));
  fireEvent.changeText(await screen.findByLabelText('CPF do Responsável'), '12345678909');
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
  await screen.findByText('Novo Cadastro');
}

/**
 * Only fills the three fields. Pressing "CONFIRMAR" is left to the caller, which can thus check
 * the form before and after sending.
 */
function fillRegistration(email: string, senha: string, confirmacao: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Nova Senha'), senha);
  fireEvent.changeText(screen.getByLabelText('Nova Senha (confirmação)'), confirmacao);
}

describe('CPF lookup', () => {
  // Digits of other scripts are dropped, not converted: of "٣4٥6" only "46" remains. The single
  // "7" shows that the length is not checked before sending.
  it.each([
    ['a CPF pasted in its printed form', '123.456.789-09', '12345678909'],
    ['letters and blanks between digits', ' 12a3 b4 ', '1234'],
    ['digits of another script', '٣4٥6', '46'],
    ['a single digit', '7', '7'],
  ])('keeps only the digits 0 to 9 of %s and sends them', async (_, typed, kept) => {
    await openCpfScreen();
    // Status 406 keeps the guardian on this screen with a message to wait for, after which the
    // request is certain to have been logged.
    routeFirstAccess({ lookup: json({}, 406) });
    fireEvent.changeText(cpfField(), typed);
    expect(cpfField()).toHaveDisplayValue(kept);

    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    await screen.findByText('CPF não encontrado');
    // Compares the raw body, so the order of the keys and the CPF being sent as text both count.
    // The list with one entry also rules out a second request.
    expect(
      app
        .service()
        .sent(PATH)
        .map((r) => r.body),
    ).toEqual([`{"codigoescola":"ESC1","action":"1","cpf":"${kept}"}`]);
  });

  it('shows the school brand from its userfiles folder', async () => {
    await openCpfScreen();
    expect(imageUri(screen.getByLabelText(escola.nome))).toBe('https://media.colegio.test/userfiles/marca.png');
  });

  it('an empty CPF shows "Preencha todos os campos!" and sends nothing', async () => {
    await openCpfScreen();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByText('Preencha todos os campos!')).toBeTruthy();
    // Checked after the message has appeared, when the press has been dealt with.
    expect(app.service().requests).toHaveLength(0);
  });

  // The status is judged before the body: 406 gives its own message even when the bytes cannot be
  // decoded, and 201 fails although its guardian would be acceptable with 200. With status 200 the
  // body must be an object whose idacesso is a number, if present; the text "0" is refused. A
  // nonzero value such as 7 means that access exists already.
  it.each<[string, Answer, string]>([
    ['a guardian who already has an access', json(fakeResponsavel({ idacesso: 7 })), 'Este CPF já possui acesso'],
    ['status 406', json({ erro: 'x' }, 406, 'Not Acceptable'), 'CPF não encontrado'],
    ['status 406 whose bytes are not UTF-8', notUtf8(406), 'CPF não encontrado'],
    ['status 404', json({}, 404, 'Not Found'), 'Dados incorretos'],
    ['status 201 with a guardian without access', json(fakeResponsavel({ idacesso: 0 }), 201), 'Dados incorretos'],
    ['status 500', json({}, 500, 'Internal Server Error'), 'Dados incorretos'],
    ['status 503 whose bytes are not UTF-8', notUtf8(503), 'Dados incorretos'],
    ['no reply (network down)', networkDown, 'Dados incorretos'],
    ['the time limit', timeLimit, 'Dados incorretos'],
    ['a 200 body that is not JSON', { status: 200, body: 'not json' }, 'Dados incorretos'],
    ['a 200 whose bytes are not UTF-8', notUtf8(200), 'Dados incorretos'],
    ['a 200 body that is a list', json([{ idacesso: 0 }]), 'Dados incorretos'],
    ['a 200 body with "idacesso" as text', json({ id: 1, idacesso: '0' }), 'Dados incorretos'],
  ])('%s: the guardian stays with the message, the CPF kept', async (_, answer, message) => {
    await openCpfScreen();
    routeFirstAccess({ lookup: answer });
    fireEvent.changeText(cpfField(), '12345678909');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));

    expect(await screen.findByText(message)).toBeTruthy();
    // The busy sign must go after every kind of failure, or the guardian could not tell that the
    // attempt is over.
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('Informe seu CPF')).toBeTruthy();
    expect(cpfField()).toHaveDisplayValue('12345678909');
  });

  // A missing or null idacesso counts like 0, and a missing or null e-mail becomes an empty field.
  it.each([
    ['"idacesso" 0 and an e-mail', { id: 55, idacesso: 0, email: 'ana@exemplo.com' }, 'ana@exemplo.com'],
    ['no "idacesso" and no e-mail', { id: 55 }, ''],
    ['"idacesso" null', { id: 55, idacesso: null, email: null }, ''],
  ])('a guardian found with %s opens the registration', async (_, reply, email) => {
    await openCpfScreen();
    routeFirstAccess({ lookup: json(reply), register: json({ id: 55, idacesso: 3 }) });
    fireEvent.changeText(cpfField(), '1');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));

    expect(await screen.findByText('Novo Cadastro')).toBeTruthy();
    // The lookup does not stay behind the form as something to return to; the registration takes
    // its place.
    expect(screen.queryByText('Informe seu CPF')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(email);

    // The record handed on is the one whose id the registration sends.
    fillRegistration('ana@exemplo.com', 'segredo', 'segredo');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await screen.findByText('Confirmação');
    // The id arrives as the number 55 and is sent as the text "55".
    expect(JSON.parse(sentWithAction('2')[0].body).idresponsavel).toBe('55');
  });

  it('back from the registration returns to the login screen, since the lookup gave way', async () => {
    await openRegistrationFromLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The login screen stays mounted underneath: what counts is that the registration went away.
    await waitFor(() => expect(screen.queryByText('Novo Cadastro', { includeHiddenElements: true })).toBeNull());
    expect(screen.getByText('Informe os dados de acesso')).toBeTruthy();
    expect(screen.queryByText('Informe seu CPF')).toBeNull();
    // Leaving the form is not a submission: no registration request has gone out.
    expect(sentWithAction('2')).toHaveLength(0);
  });

  it('a lookup answered after the guardian went back opens nothing', async () => {
    await seedStore({ escola });
    // Receives the promise's resolve function once the lookup request reaches the service. Until
    // then it does nothing, so the test has to wait for the request to be logged before calling
    // it; an earlier call would be lost and the reply would never come.
    let answer: (reply: FakeReply) => void = () => undefined;
    routeFirstAccess({ lookup: () => new Promise<FakeReply>((resolve) => (answer = resolve)) });
    renderApp('/login');
    fireEvent.press(await screen.findByRole('button', { name: 'PRIMEIRO ACESSO' }));
    fireEvent.changeText(await screen.findByLabelText('CPF do Responsável'), '12345678909');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    await waitFor(() => expect(sentWithAction('1')).toHaveLength(1));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByText('Informe os dados de acesso');
    // This reply would open the registration if the lookup were still on screen. The async act
    // lets the work that follows the reply finish first, so the absence checked below is not just
    // a matter of looking too early.
    await act(async () => answer(json({ id: 1, idacesso: 0 })));

    expect(screen.getByText('Informe os dados de acesso')).toBeTruthy();
    expect(screen.queryByText('Novo Cadastro')).toBeNull();
  });
});

describe('access registration', () => {
  const guardian = fakeResponsavel({ id: 101, idacesso: 0, email: 'maria@exemplo.com.br' });

  // Hands the guardian over as a screen parameter, skipping the lookup. The request log then holds
  // nothing but what the registration sends, and there is no login screen underneath.
  async function openRegistration(responsavel = guardian) {
    await seedStore({ escola });
    renderApp('CadastroAcessoScreen', { responsavel });
    await screen.findByText('Novo Cadastro');
  }

  it('sends the guardian id with the e-mail and password exactly as typed', async () => {
    await openRegistration();
    routeFirstAccess({ register: json({ ...guardian, idacesso: 9 }) });
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('maria@exemplo.com.br');
    expect(screen.getByLabelText('Nova Senha').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Nova Senha (confirmação)').props.secureTextEntry).toBe(true);

    // Mixed case, an accented letter, a blank and "#" would reveal any trimming, lower-casing or
    // escaping on the way. The e-mail also replaces the prefilled one, so the request must take
    // the field's content and not the guardian's record.
    fillRegistration('Novo.Email@Exemplo.com', 'Señha #1', 'Señha #1');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));

    expect(await screen.findByText('Cadastro realizado com sucesso')).toBeTruthy();
    expect(sentWithAction('2').map((r) => r.body)).toEqual([
      '{"codigoescola":"ESC1","action":"2","idresponsavel":"101","email":"Novo.Email@Exemplo.com","senha":"Señha #1"}',
    ]);
    // The guardian record is not kept on the phone.
    expect(await storedRows('responsavel')).toEqual([]);
  });

  // The checks run in a fixed order and stop at the first failure: empty fields, e-mail, password
  // length, confirmation. "maria@" with "abc" breaks two rules, yet only the e-mail message may
  // show. The last column names a later message that must stay away, or null if none is checked.
  // Seventeen characters is one over the limit, and the trailing blank is not trimmed but refused.
  it.each([
    ['every field empty', ['', '', ''], 'Preencha todos os campos!', 'Email inválido!'],
    ['an e-mail with a trailing blank', ['maria@exemplo.com ', 'segredo', 'segredo'], 'Email inválido!', null],
    [
      'an invalid e-mail and a short password',
      ['maria@', 'abc', 'abc'],
      'Email inválido!',
      'A senha precisa ter entre 6 e 16 caracteres!',
    ],
    [
      'a 17-character password',
      ['maria@exemplo.com', 'a'.repeat(17), 'a'.repeat(17)],
      'A senha precisa ter entre 6 e 16 caracteres!',
      null,
    ],
    [
      'a confirmation differing in case',
      ['maria@exemplo.com', 'Segredo', 'segredo'],
      'A confirmação da senha está incorreta',
      null,
    ],
  ])('%s shows only its own message, sends nothing and keeps the fields', async (_, fields, message, notShown) => {
    // Starts with an empty e-mail, so the form holds only what the test types.
    await openRegistration(fakeResponsavel({ idacesso: 0, email: '' }));
    const [email, senha, confirmacao] = fields as [string, string, string];
    fillRegistration(email, senha, confirmacao);
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));

    expect(await screen.findByText(message)).toBeTruthy();
    if (notShown !== null) expect(screen.queryByText(notShown)).toBeNull();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(app.service().requests).toHaveLength(0);
    // The refused input stays in the form for correction, including the trailing blank of the
    // second case.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(email);
    expect(screen.getByLabelText('Nova Senha')).toHaveDisplayValue(senha);
  });

  // Only status 406 shows the reason phrase from the status line, and it does so whatever the body
  // holds. An empty phrase falls back to the general message, and the "Not Found" of a 404 is not
  // shown. As in the lookup, 201 counts as a failure even with a valid guardian.
  it.each<[string, Answer, string]>([
    ['status 406', json({}, 406, 'E-mail já cadastrado'), 'E-mail já cadastrado'],
    ['status 406 without a reason phrase', json({}, 406, ''), 'Dados incorretos'],
    [
      'status 406 whose bytes are not UTF-8',
      { ...notUtf8(406), reason: 'E-mail já cadastrado' },
      'E-mail já cadastrado',
    ],
    ['status 404 with a reason phrase', json({}, 404, 'Not Found'), 'Dados incorretos'],
    ['status 201 with the guardian', json({ ...guardian, idacesso: 9 }, 201), 'Dados incorretos'],
    ['status 500', json({}, 500, 'Internal Server Error'), 'Dados incorretos'],
    ['status 503 whose bytes are not UTF-8', notUtf8(503), 'Dados incorretos'],
    ['no reply (network down)', networkDown, 'Dados incorretos'],
    ['the time limit', timeLimit, 'Dados incorretos'],
    ['a 200 body that is not JSON', { status: 200, body: 'not json' }, 'Dados incorretos'],
    ['a 200 whose bytes are not UTF-8', notUtf8(200), 'Dados incorretos'],
  ])('%s: the message shows, the form stays filled and no password is logged', async (_, answer, message) => {
    // The spies silence the console and also record its calls, which are searched for the password
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await openRegistration();
      routeFirstAccess({ register: answer });
      fillRegistration('maria@exemplo.com.br', 'Segredo-42', 'Segredo-42');
      fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));

      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('Confirmação')).toBeNull();
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      expect(screen.getByLabelText('Nova Senha (confirmação)')).toHaveDisplayValue('Segredo-42');
      // Joins the arguments of both spies into one text, so a single search covers them.
      // "Segredo-42" is distinctive enough not to turn up there by chance.
      const output = [...warn.mock.calls, ...log.mock.calls].flat().map(String).join('\n');
      expect(output).not.toContain('Segredo-42');
    } finally {
      // Restored in finally, so that a failed expectation does not leave the console muted for
      // later tests.
      warn.mockRestore();
      log.mockRestore();
    }
  });

  // Each way of closing is a function because the dialog it looks for does not exist until the
  // registration has succeeded.
  it.each([
    ['"Ok"', () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }))],
    // The backdrop has no text of its own: the guardian simply taps beside the dialog.
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('confirmacao-backdrop'))],
  ])('closing the confirmation with %s returns to the login screen', async (_, close) => {
    // The way through the login screen matters here: closing the dialog has to uncover that
    // screen.
    await openRegistrationFromLogin();
    fillRegistration('maria@exemplo.com', 'segredo', 'segredo');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('Confirmação')).toBeTruthy();
    expect(screen.getByText('Cadastro realizado com sucesso')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();

    close();

    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Novo Cadastro')).toBeNull());
    expect(screen.queryByText('Confirmação')).toBeNull();
    expect(screen.queryByText('Informe seu CPF')).toBeNull();
    // Closing the dialog does not send the registration a second time.
    expect(sentWithAction('2')).toHaveLength(1);
  });
});

describe('the first-access screens without a stored school', () => {
  const guardian = fakeResponsavel({ id: 101, idacesso: 0 });

  // Nothing is seeded here, so the store has no school. With no screen underneath to go back to,
  // the app has to open the school code screen instead.
  it.each([
    ['the CPF lookup', () => renderApp('/cadastro_cpf')],
    ['the access registration', () => renderApp('CadastroAcessoScreen', { responsavel: guardian })],
  ])('%s, the only screen, gives way to the school code screen', async (_, open) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      open();
      expect(await screen.findByText('Informe o código da Escola')).toBeTruthy();
      // Hidden elements are included because a screen that is merely covered would otherwise count
      // as gone.
      await waitFor(() => expect(screen.queryByText('Primeiro Acesso', { includeHiddenElements: true })).toBeNull());
      expect(app.service().requests).toHaveLength(0);
    } finally {
      warn.mockRestore();
    }
  });

  it('the CPF lookup opened from the login after the school went goes back to it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await seedStore({ escola });
      renderApp('/login');
      const firstAccess = await screen.findByRole('button', { name: 'PRIMEIRO ACESSO' });
      // The school is deleted while the login screen is already showing, so the lookup is the
      // first to notice. Unlike in the cases above there is a screen underneath, and the app
      // returns to it without asking for the school code.
      await new DatabaseHelper().deleteEscolas();
      fireEvent.press(firstAccess);
      await waitFor(() => expect(screen.queryByText('Primeiro Acesso', { includeHiddenElements: true })).toBeNull());
      expect(screen.getByText('Informe os dados de acesso')).toBeTruthy();
      expect(screen.queryByLabelText('Carregando')).toBeNull();
    } finally {
      warn.mockRestore();
    }
  });
});

describe('overlapping requests of the first-access screens', () => {
  const guardian = fakeResponsavel({ id: 101, idacesso: 0, email: 'maria@exemplo.com.br' });

  // Each row brings its own way of reaching a filled form, since the two steps differ in screen,
  // button and message but must treat overlapping requests alike.
  it.each([
    [
      'the CPF lookup',
      '1',
      async () => {
        await openCpfScreen();
        fireEvent.changeText(cpfField(), '12345678909');
      },
      'CONTINUAR',
      'CPF não encontrado',
    ],
    [
      'the registration',
      '2',
      async () => {
        await seedStore({ escola });
        renderApp('CadastroAcessoScreen', { responsavel: guardian });
        await screen.findByText('Novo Cadastro');
        fillRegistration('maria@exemplo.com.br', 'segredo', 'segredo');
      },
      'CONFIRMAR',
      'Dados incorretos',
    ],
  ])(
    '%s clears busy when the first reply arrives, while a second is still under way',
    async (_, action, open, button, message) => {
      const first = deferred<FakeReply>();
      const second = deferred<FakeReply>();
      const replies = [first, second];
      // Gives the first request the first promise and the second request the other. There are
      // exactly two, so a third request would find none left.
      app.service().on('POST', PATH, () => replies.shift()!.promise);
      await open();
      fireEvent.press(screen.getByRole('button', { name: button }));
      // The second press comes while the first reply is outstanding; both requests must reach the
      // service, so the button does not block while busy.
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(sentWithAction(action)).toHaveLength(2));

      // The lookup gets 406 and the registration 500, matching the message each row expects. Both
      // replies leave the guardian on the same screen, where the busy sign can be checked.
      await act(async () => first.resolve(json({}, action === '1' ? 406 : 500)));
      expect(await screen.findByText(message)).toBeTruthy();
      // The busy state is not a count of open requests: the first reply ends it although the
      // second is pending.
      expect(screen.queryByLabelText('Carregando')).toBeNull();

      // The late reply must not bring the busy sign back.
      await act(async () => second.resolve(json({}, action === '1' ? 406 : 500)));
      expect(screen.queryByLabelText('Carregando')).toBeNull();
    },
  );
});
