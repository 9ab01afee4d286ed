/*
 * Tests the home screen on top of stored rows: what it draws, where its menu entries lead,
 * switching the student, signing out and registering the push token. A test first stores school,
 * guardian and students with seed and then mounts the app, in most cases through openHome.
 * Outcomes are read from the screen, from the requests the fake service recorded and from the
 * stored rows. Tests about reopening unmount the first view and mount again without seeding, so
 * the second opening works on what the first one stored. Home also sends requests of its own in
 * the background, which tests that count requests have to allow for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { Aluno } from '../../src/models/aluno';
import type { Escola } from '../../src/models/escola';
import type { HomeFeatureRoute, RootStackParamList } from '../../src/navigation/route_types';
import { appInfoPlatform } from '../../src/platform/app_info';
import { cleartextPolicy } from '../../src/platform/cleartext';
import { imageUri } from '../support/images';
import { fakeClock } from '../support/fake_clock';
import { renderApp, seedStore, setUpTestApp, storedRows } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { pushControl } from '../support/fake_push';
import { beyondHomeRefresh, json, networkDown } from '../support/fake_service';
import { chooseStudent } from '../support/home_menu';

const app = setUpTestApp();

const escola = fakeEscola({ codigo: 'ESC1', nome: 'Colégio Teste', url: 'https://media.colegio.test/' });
/**
 * Of the two students only Ana is marked as selected, so home opens on her; the switching tests
 * start from that.
 */
const ana = fakeAluno({ id: 2001, nome: 'Ana Clara', turma: '5º Ano A', foto: 'ana.png', selecionado: 1 });
const bruno = fakeAluno({ id: 2002, nome: 'Bruno Lima', turma: '7º Ano B', foto: '', selecionado: 0 });

const ENTRIES = [
  'Agenda Escolar',
  'Mensagens',
  'Comunicados',
  'Calendário Escolar',
  'Galeria',
  'Boletim',
  'Ocorrências',
];
const TOKEN_PATH = '/new/auth/cadastro-token';

/**
 * The screens that open on one of the student's lists: each takes the student from the menu and
 * awaits no result. Total over the route table, so a new one cannot be left out here.
 */
type ListRoute = {
  /**
   * Maps each route to its own name or to never, and the index at the end gathers the names left
   * into a union. The first condition works although resultKey is optional: TypeScript does not
   * let a type with members match an all-optional one unless they share a member. Routes without a
   * resultKey therefore pass on to the test for a student.
   */
  [Name in HomeFeatureRoute]: RootStackParamList[Name] extends { resultKey?: string }
    ? never
    : RootStackParamList[Name] extends { aluno: Aluno }
      ? Name
      : never;
}[HomeFeatureRoute];

/** Each list screen's menu entry, in the menu's order, and the list it asks for. */
const LIST_ENTRIES: Record<ListRoute, { entry: string; asks: string }> = {
  AgendaScreen: { entry: 'Agenda Escolar', asks: '/new/diario-classe/diario/' },
  MensagemListScreen: { entry: 'Mensagens', asks: '/new/mensagem/lista/' },
  ComunicadoListScreen: { entry: 'Comunicados', asks: '/new/comunicado/lista/' },
  CalendarioScreen: { entry: 'Calendário Escolar', asks: '/new/calendario/lista/' },
  GaleriaListScreen: { entry: 'Galeria', asks: '/new/galeria/lista/' },
  BoletimListScreen: { entry: 'Boletim', asks: '/new/boletim/lista-periodo/' },
  OcorrenciaListScreen: { entry: 'Ocorrências', asks: '/new/aluno/ocorrencia/' },
};

/** The menu's entries as drawn, top to bottom: every button under the student's header. */
function menuEntries(): string[] {
  // The version line serves as the starting point because it stands in the same scrolling body as
  // the entries.
  let menu = screen.getByText('Versão 1.0.0');
  // The scrolling body that holds the header, the entries and the version line.
  while (menu.parent !== null && menu.props.contentContainerStyle === undefined) menu = menu.parent;
  // Searching inside that body leaves out the app bar's buttons, such as "Menu".
  return within(menu)
    .getAllByRole('button')
    .map((entry) => String(entry.props.accessibilityLabel));
}

/**
 * An override replaces its default whole. A key given as undefined counts too: { responsavel:
 * undefined } stores no guardian instead of falling back to the default one.
 */
async function seed(overrides: Parameters<typeof seedStore>[0] = {}) {
  // Bruno is stored first: the chooser still lists by name.
  await seedStore({ escola, responsavel: fakeResponsavel(), alunos: [bruno, ana], ...overrides });
}

/** Mounts the home screen and waits until its menu is shown. */
async function openHome() {
  // The full version line is what is waited for, so this helper suits only tests in which the
  // platform gives a version. The view is returned for tests that unmount it.
  const view = renderApp('/home');
  await screen.findByText('Versão 1.0.0');
  return view;
}

describe('home screen', () => {
  it('shows the school in the app bar and the selected student with picture, class and period', async () => {
    const nome = 'Ana Clara de Albuquerque Cavalcanti Figueiredo Bragança';
    await seed({ alunos: [{ ...ana, nome, periodoletivo: '2026', turno: 'Manhã' }] });
    await openHome();

    expect(screen.getByRole('header', { name: 'Colégio Teste' })).toBeTruthy();
    // Built from the school's address, the folder userfiles/ and the file name in the student's
    // row.
    expect(imageUri(screen.getByLabelText('Foto do aluno'))).toBe('https://media.colegio.test/userfiles/ana.png');
    // Two lines before the ellipsis: a narrow screen or a large text still shows the name.
    expect(screen.getByText(nome)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(nome)).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByText('5º Ano A')).toBeTruthy();
    expect(screen.getByText('2026 | Manhã')).toBeTruthy();
  });

  it('a student without a picture gets the person icon and no image is loaded', async () => {
    await seed({ alunos: [{ ...bruno, selecionado: 1 }] });
    await openHome();

    expect(screen.getByLabelText('Aluno sem foto')).toBeTruthy();
    expect(screen.queryByLabelText('Foto do aluno')).toBeNull();
  });

  it('a school on plain http in a release build: the person icon, no picture asked for', async () => {
    cleartextPolicy.cleartextAllowed = false;
    try {
      // Ana, the selected student, does have a picture name, so it is the http address alone that
      // keeps her picture from being asked for.
      await seed({ escola: fakeEscola({ url: 'http://media.colegio.test/' }) });
      await openHome();
      expect(screen.getByLabelText('Aluno sem foto')).toBeTruthy();
      expect(screen.queryByLabelText('Foto do aluno')).toBeNull();
    } finally {
      cleartextPolicy.cleartextAllowed = true;
    }
  });

  // Columns: the case, the school's menuMensagem, the guardian's appkeyNew, the entries expected.
  // "Mensagens" shows for 1 and for null, but not for 0 or 2. An appkeyNew of "chave" takes
  // "Comunicados" away. The two rules work apart from each other, as the last row shows with both
  // entries gone.
  it.each<[string, number | null, string, string[]]>([
    ['messages offered, notices allowed', 1, '', ENTRIES],
    ['a school row stored before messages existed', null, '', ENTRIES],
    ['messages switched off', 0, '', ENTRIES.filter((e) => e !== 'Mensagens')],
    ['another messages value', 2, '', ENTRIES.filter((e) => e !== 'Mensagens')],
    ['a guardian with an appkeyNew', 1, 'chave', ENTRIES.filter((e) => e !== 'Comunicados')],
    ['neither', 0, 'chave', ENTRIES.filter((e) => e !== 'Mensagens' && e !== 'Comunicados')],
  ])('menu entries: %s', async (_case, menuMensagem, appkeyNew, expected) => {
    await seed({
      escola: { ...escola, menuMensagem: menuMensagem as Escola['menuMensagem'] },
      responsavel: fakeResponsavel({ appkeyNew }),
    });
    await openHome();

    expect(menuEntries()).toEqual(expected);
  });

  it("every screen that opens on one of the student's lists has its entry, which opens it", async () => {
    await seed({ escola: { ...escola, menuMensagem: 1 }, responsavel: fakeResponsavel({ appkeyNew: '' }) });
    await openHome();
    // Object.values keeps the order in which the table is written, so this checks the menu's order
    // as well as its completeness.
    expect(menuEntries()).toEqual(Object.values(LIST_ENTRIES).map(({ entry }) => entry));
    // Home's own background requests have had their (refused) answers: a list opened now asks anew.
    // Home starts them once it has been shown a second.
    await waitFor(
      () => expect(app.service().requests.length - beyondHomeRefresh(app.service().requests).length).toBe(6),
      { timeout: 4000 },
    );
    // The wait above takes all requests less those beyond home's own refresh, which leaves 6 once
    // the refresh is out. That proves only that they were sent; these turns of the event loop let
    // their answers be taken in.
    for (let turn = 0; turn < 5; turn++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    for (const [route, { entry, asks }] of Object.entries(LIST_ENTRIES)) {
      // Home's refresh may already have asked for this same list, so only the increase after the
      // tap counts.
      const before = app.service().sent(asks).length;
      fireEvent.press(screen.getByRole('button', { name: entry }));
      // A bare timeout would not tell which of the seven entries failed, so the error is swapped
      // for one that names entry and route.
      await waitFor(() => expect(app.service().sent(asks)).toHaveLength(before + 1), { timeout: 3000 }).catch(() => {
        throw new Error(`"${entry}" did not open ${route}`);
      });
      // Back to the menu before the next entry is pressed; the async act also lets the work that
      // the key sets off finish.
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      await screen.findByText('Versão 1.0.0');
    }
  });

  it.each([
    ['has not answered yet', () => new Promise<string>(() => undefined)],
    ['fails to give it', () => Promise.reject(new Error('no package info'))],
  ])('while the platform %s, the menu shows and the last line reads "Versão "', async (_case, version) => {
    const spy = jest.spyOn(appInfoPlatform, 'getAppVersion').mockImplementation(version);
    try {
      await seed();
      // Mounted directly, since openHome would wait for a version number that never comes here.
      renderApp('/home');
      expect(await screen.findByRole('button', { name: 'Agenda Escolar' })).toBeTruthy();
      // Compared untrimmed: the line is "Versão " with its blank and nothing after it.
      expect(screen.getByText('Versão ', { normalizer: (text) => text })).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    ['a guardian but no student', { alunos: [] }],
    ['no guardian', { responsavel: undefined }],
  ])('with %s stored the guardian is sent to sign in', async (_case, store) => {
    await seed(store);
    renderApp('/home');

    // Guardian and student are both needed: with either one absent the sign-in form takes the
    // place of the menu.
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    expect(screen.queryByText('Versão 1.0.0')).toBeNull();
  });
});

describe('student chooser', () => {
  // The dialog's fade-out runs on animation frames: fake timers let the waits move it along.
  beforeEach(() => fakeClock());
  afterEach(() => jest.useRealTimers());

  it('lists every student by name under "Escolha o Aluno"', async () => {
    await seed();
    await openHome();

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Trocar Aluno' }));

    expect(await screen.findByText('Escolha o Aluno')).toBeTruthy();
    // The class names, such as "5º Ano A", are part of each student's button name, so this pattern
    // picks the students and passes over the other buttons.
    const students = screen.getAllByRole('button', { name: /Ano/ }).map((b) =>
      within(b)
        .getAllByText(/.+/)
        .map((t) => t.props.children)
        .join(' '),
    );
    expect(students).toEqual(['Ana Clara 5º Ano A', 'Bruno Lima 7º Ano B']);
  });

  // The last column maps student id to the stored mark: after a choice exactly one of the two rows
  // holds 1.
  it.each([
    ['another student', [bruno, ana], 'Bruno Lima', 'Bruno Lima', '7º Ano B', { 2001: 0, 2002: 1 }],
    ['the student already selected', [bruno, ana], 'Ana Clara', 'Ana Clara', '5º Ano A', { 2001: 1, 2002: 0 }],
    // As right after login: the student shown is only the first of equals until the choice is written.
    [
      'the student shown while none is marked',
      [{ ...ana, selecionado: 0 }, bruno],
      'Ana Clara',
      'Ana Clara',
      '5º Ano A',
      { 2001: 1, 2002: 0 },
    ],
  ])('choosing %s shows that student and stores the choice', async (_case, alunos, label, nome, turma, selecionado) => {
    await seed({ alunos });
    await openHome();
    expect(screen.getByText('Ana Clara')).toBeTruthy();

    await chooseStudent(label);

    expect(screen.getByText(nome)).toBeTruthy();
    expect(screen.getByText(turma)).toBeTruthy();
    const rows = await storedRows('aluno');
    // Both rows are compared, so it is not enough to mark the new student: { 2001: 0, 2002: 1 }
    // also needs Ana's old mark cleared.
    expect(Object.fromEntries(rows.map((r) => [r.id, r.selecionado]))).toEqual(selecionado);
  });

  it('the chosen student is shown again at the next start of the app', async () => {
    // Answers the school check with the same school that seed stores, so the start finds nothing
    // different about it.
    app.service().on('POST', '/new/escola/check/', json({ ...escola }));
    await seed();
    const first = await openHome();
    await chooseStudent('Bruno Lima');
    // Ends the first run, so that Bruno's showing in the second has to come from the stored mark
    // and not from the state of the mounted screens.
    first.unmount();

    // No route is named: the app finds its own way from its start to home.
    renderApp();

    expect(await screen.findByText('Bruno Lima')).toBeTruthy();
    expect(screen.queryByText('Ana Clara')).toBeNull();
  });

  // Which feature screen a guardian lands on, and for whom, is seen in the request it sends.
  it.each([
    ['Agenda Escolar', '/new/diario-classe/diario'],
    ['Mensagens', '/new/mensagem/lista'],
    ['Comunicados', '/new/comunicado/lista'],
    ['Calendário Escolar', '/new/calendario/lista'],
    ['Galeria', '/new/galeria/lista'],
    ['Boletim', '/new/boletim/lista-periodo'],
    ['Ocorrências', '/new/aluno/ocorrencia'],
  ])('after a switch "%s" opens for the new student', async (entry, feature) => {
    await seed();
    await openHome();
    await chooseStudent('Bruno Lima');
    // Home asked Ana's lists in the background when it was shown; nothing for her comes after.
    const forAna = app.service().sent(`${feature}/codigoescola/ESC1/idmatricula/2001`).length;

    fireEvent.press(screen.getByRole('button', { name: entry }));

    const path = `${feature}/codigoescola/ESC1/idmatricula/2002`;
    // Waits for at least one GET for Bruno and sets no exact number, because home may ask for his
    // lists in the background as well.
    await waitFor(() =>
      expect(
        app
          .service()
          .sent(path)
          .map((r) => r.method),
      ).toContain('GET'),
    );
    // Compared after Bruno's request has been seen, so a request for Ana set off by the same tap
    // has had its chance to show up.
    expect(app.service().sent(`${feature}/codigoescola/ESC1/idmatricula/2001`)).toHaveLength(forAna);
  });
});

describe('sign-out', () => {
  it('"Sair" shows the login screen, which forgets guardian and students but keeps the school', async () => {
    await seed();
    await openHome();

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Sair' }));

    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    // Replaced, not covered: the menu is gone and the back key does not bring it back.
    await waitFor(() => expect(screen.queryByText('Versão 1.0.0', { includeHiddenElements: true })).toBeNull());
    // The wait above includes hidden elements on purpose: a screen that is merely covered can stay
    // mounted out of sight, and an ordinary query would take it for gone. Only then does the back
    // key prove something.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByText('Informe os dados de acesso')).toBeTruthy();
    expect(screen.queryByText('Versão 1.0.0')).toBeNull();
    // The sign-in form is on screen before the tables are read: guardian and students must be
    // emptied, while the school's row stays.
    expect(await storedRows('responsavel')).toEqual([]);
    expect(await storedRows('aluno')).toEqual([]);
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ codigo: 'ESC1' })]);
  });
});

describe('push token registration from the home screen', () => {
  it('a registered guardian whose token is unchanged sends nothing', async () => {
    await seed({ responsavel: fakeResponsavel({ appkey: 1 }) });
    await openHome();
    // The test expects that nothing is sent, so it first waits until home has asked for the push
    // token. The read of the store after that gives a registration some more time to go out.
    await waitFor(() => expect(pushControl.tokenRequests).toBe(1));
    await storedRows('responsavel');

    expect(app.service().sent(TOKEN_PATH)).toHaveLength(0);
  });

  it('a registered guardian whose token rotated: home sends the new one once and stores it', async () => {
    app.service().on('POST', TOKEN_PATH, json({}));
    // The row counts as registered, with appkey 1, but its apptoken differs from the token the
    // platform now gives. That difference alone has to cause the request.
    await seed({ responsavel: fakeResponsavel({ id: 101, appkey: 1, apptoken: 'token-de-antes' }) });
    pushControl.token = 'token-girado';
    const first = await openHome();

    await waitFor(() => expect(app.service().sent(TOKEN_PATH)).toHaveLength(1));
    // The name appkey has two meanings here: in the request it carries the token itself, in the
    // stored row it is a 0 or 1 mark, with the token kept in apptoken. The guardian's id, the
    // number 101 in the row, is sent as text.
    expect(JSON.parse(app.service().sent(TOKEN_PATH)[0].body)).toMatchObject({
      idresponsavel: '101',
      appkey: 'token-girado',
    });
    await waitFor(async () =>
      expect((await storedRows('responsavel'))[0]).toMatchObject({ appkey: 1, apptoken: 'token-girado' }),
    );
    first.unmount();

    await openHome();
    // Two token requests over two openings show that home looked at the token again; the single
    // registration shows that it found it unchanged.
    await waitFor(() => expect(pushControl.tokenRequests).toBe(2));
    await storedRows('responsavel');
    expect(app.service().sent(TOKEN_PATH)).toHaveLength(1);
  });

  it('an accepted token is sent once: the next opening sends nothing', async () => {
    app.service().on('POST', TOKEN_PATH, json({}));
    await seed({ responsavel: fakeResponsavel({ id: 101, appkey: 0 }) });
    const first = await openHome();

    await waitFor(() => expect(app.service().sent(TOKEN_PATH)).toHaveLength(1));
    expect(JSON.parse(app.service().sent(TOKEN_PATH)[0].body)).toEqual({
      codigoescola: 'ESC1',
      idresponsavel: '101',
      appkey: 'test-push-token',
    });
    // The mark has to be stored before the view is unmounted. A second opening that still found
    // appkey 0 would register again and spoil the count.
    await waitFor(async () => expect((await storedRows('responsavel'))[0].appkey).toBe(1));
    first.unmount();

    await openHome();
    await storedRows('responsavel');
    expect(app.service().sent(TOKEN_PATH)).toHaveLength(1);
  });

  it.each([
    ['refused', () => json({ erro: 'token' }, 500, 'Internal Server Error')],
    ['without a reply', networkDown],
  ])('a registration %s leaves the menu as it is and is tried again at the next opening', async (_case, reply) => {
    app.service().on('POST', TOKEN_PATH, reply);
    await seed();
    const first = await openHome();
    await waitFor(() => expect(app.service().sent(TOKEN_PATH)).toHaveLength(1));
    // The mark stays 0 when the reply is an error or does not come. It is what makes the next
    // opening try again, which brings the total to 2.
    expect((await storedRows('responsavel'))[0].appkey).toBe(0);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    first.unmount();

    await openHome();
    await waitFor(() => expect(app.service().sent(TOKEN_PATH)).toHaveLength(2));
  });
});
