/*
 * Checks the report card from the service's reply to the texts and colours drawn, over two
 * screens: the list of periods and the grades of one period. List tests answer LIST_PATH through
 * openList and expect one of three outcomes: rows, the empty message or the failure view. Tests of
 * the kept copy need an order: a first reading at 10:00, its copy written, then a new opening at
 * 14:00. Most grade tests skip the service and hand a parsed period straight to the second screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { keptLists } from '../../src/store/kept_lists';
import { PeriodoAvaliacao } from '../../src/models/periodo_avaliacao';
import { theme } from '../../src/theme';
import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { avaliacaoJson, disciplinaJson, periodoJson } from '../support/boletim_builders';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { fakeClock } from '../support/fake_clock';
import { json, networkDown, notUtf8, timeLimit, type FakeReply } from '../support/fake_service';
import { expectFailureView, openList as openListScreen } from '../support/list_views';

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1' });
const aluno = fakeAluno({ id: 2001 });
/**
 * Holds the codigo and id of the two objects above; change them together, or the request finds no
 * answer here.
 */
const LIST_PATH = '/new/boletim/lista-periodo/codigoescola/ESC1/idmatricula/2001';
/**
 * Blue is for a grade that reaches the pass mark, red for one below it.
 */
const BLUE = '#2196F3';
const RED_700 = '#D32F2F';

const openList = (reply: FakeReply | (() => FakeReply | Promise<FakeReply>)) =>
  openListScreen(app.service(), 'BoletimListScreen', LIST_PATH, { aluno, escola }, reply);

/**
 * The period goes through the model's own parser, so a test can write media and nota just as the
 * service sends them, without any request.
 */
function openPeriod(json: Record<string, unknown>) {
  renderApp('/boletim', PeriodoAvaliacao.fromJson(json));
}

describe('period list', () => {
  it('lists the periods in the order sent, available in green and the others in grey', async () => {
    openList(
      json([
        periodoJson({ nome: '2º Bimestre', disponivel: false }),
        periodoJson({ nome: '1º Bimestre', disponivel: true }),
        periodoJson({ nome: '3º Bimestre', disponivel: undefined }),
      ]),
    );
    const rows = await screen.findAllByRole('button', { name: /Bimestre/ });
    // Each row becomes the list of its texts. The periods are sent as 2, 1, 3, so a list sorted by
    // name would fail here, and a period without a value for `disponivel` counts as unavailable.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['2º Bimestre', 'Não disponível'],
      ['1º Bimestre', 'Disponível'],
      ['3º Bimestre', 'Não disponível'],
    ]);
    // A string must match the whole text, so this finds the one available row and not 'Não
    // disponível'.
    expect(screen.getByText('Disponível')).toHaveStyle({ color: '#2E7D32' });
    const unavailable = screen.getAllByText('Não disponível');
    expect(unavailable).toHaveLength(2);
    for (const text of unavailable) expect(text).toHaveStyle({ color: '#616161' });
    expect(app.service().requests.map((r) => [r.method, r.path])).toEqual([['GET', LIST_PATH]]);
  });

  it('an unavailable period still opens with its grades, and back shows the same list without asking again', async () => {
    openList(
      json([
        periodoJson({
          nome: '2º Bimestre',
          disponivel: undefined,
          disciplinas: [disciplinaJson('Matemática', [avaliacaoJson('AV1', '7')])],
        }),
      ]),
    );
    fireEvent.press(await screen.findByRole('button', { name: /2º Bimestre/ }));
    expect(await screen.findByText('Matemática')).toBeTruthy();
    expect(screen.getByText('7.0')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByText('Matemática')).toBeNull());
    expect(screen.getByText('2º Bimestre')).toBeTruthy();
    // Still the request of the first opening: going back must reuse the list already on hand.
    expect(app.service().requests).toHaveLength(1);
  });

  // An empty array is a valid answer with nothing in it. In the other rows the body does hold a
  // period, which shows that these statuses decide alone and the body is not drawn.
  it.each([
    ['an empty array', () => json([])],
    ['status 404 with periods', () => json([periodoJson()], 404)],
    ['status 403 with periods', () => json([periodoJson()], 403)],
    ['status 406 with periods', () => json([periodoJson()], 406)],
    ['status 204 with periods', () => json([periodoJson()], 204)],
  ])('%s ends the wait with "Nenhum registro encontrado!"', async (_, reply) => {
    openList(reply);
    expect(await screen.findByText('Nenhum registro encontrado!')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByText('1º Bimestre')).toBeNull();
  });

  // A fault as deep as one grade ('A' where a number belongs) fails the whole reply. Empty text is
  // judged by field: a grade of '' is accepted and shown as 0.0 in the grades table below, while a
  // pass mark of '' is an error.
  it.each([
    ['no reply', networkDown],
    ['the time limit', timeLimit],
    ['a body that is not JSON', () => ({ status: 200, body: 'erro interno' })],
    ['a body whose bytes are not UTF-8', () => notUtf8(200)],
    ['an object instead of an array', () => json({ periodos: [] })],
    ['a period without subjects', () => json([{ nome: '1º Bimestre', media: '6.0' }])],
    ['a subject without assessments', () => json([periodoJson({ disciplinas: [{ nome: 'Artes' }] })])],
    [
      'a grade that is not a number',
      () => json([periodoJson({ disciplinas: [disciplinaJson('Artes', [avaliacaoJson('AV1', 'A')])] })]),
    ],
    ['a pass mark given as ""', () => json([periodoJson({ media: '' })])],
  ])('%s with status 200 ends the wait with the failure view', async (_, reply) => {
    openList(reply);
    await expectFailureView();
    expect(screen.queryByText('Nenhum registro encontrado!')).toBeNull();
    expect(screen.queryByText('1º Bimestre')).toBeNull();
  });

  // The service failing says nothing about the report card: it is no empty one.
  it.each([
    ['status 500 with periods', () => json([periodoJson()], 500)],
    [
      'status 503 with an error page',
      () => ({ status: 503, body: '<html>indisponível</html>', contentType: 'text/html' }),
    ],
    ['status 599', () => json([], 599)],
  ])('%s ends the wait with the failure view', async (_, reply) => {
    openList(reply);
    await expectFailureView();
    expect(screen.queryByText('Nenhum registro encontrado!')).toBeNull();
    expect(screen.queryByText('1º Bimestre')).toBeNull();
  });
});

describe('a kept report card', () => {
  // The time is that of the first reading in openAgain, 10:00, and not that of the failed attempt
  // at 14:00.
  const STALE_LINE = 'Não foi possível atualizar. Última atualização: 05/03/2024 às 10:00.';

  /** Reads the report card once at 10:00, then opens it again at 14:00 answered with `then`. */
  async function openAgain(then: () => FakeReply | Promise<FakeReply>) {
    // Set before the first opening, because the copy is stamped with this time.
    fakeClock(new Date(2024, 2, 5, 10, 0));
    await seedStore({ escola, responsavel: fakeResponsavel({ id: 101, appkey: 1 }), alunos: [aluno] });
    const replies = [() => json([periodoJson({ nome: '1º Bimestre' })]), then];
    // The request being answered is already counted: the first gives 1 - 1 = 0, the period list,
    // and the second gives 1, `then`. Math.min keeps a third or later request on `then` instead of
    // running off the array.
    app.service().on('GET', LIST_PATH, () => replies[Math.min(app.service().sent(LIST_PATH).length - 1, 1)]());
    const first = renderApp('BoletimListScreen', {
      aluno,
      responsavel: fakeResponsavel({ id: 101, appkey: 1 }),
      escola,
    });
    await screen.findByText('1º Bimestre');
    // Its copy is written before the screen goes: a read waits for every statement started.
    await keptLists.read('', { escola: '', responsavel: 0, aluno: 0 });
    first.unmount();
    // Moves the clock without waiting, so that a line showing the time of the attempt would read
    // 14:00 and be told from the right one.
    jest.setSystemTime(new Date(2024, 2, 5, 14, 0));
    return renderApp('BoletimListScreen', { aluno, responsavel: fakeResponsavel({ id: 101, appkey: 1 }), escola });
  }

  afterEach(() => jest.useRealTimers());

  it.each([
    ['status 500', () => json([], 500)],
    [
      'status 503 with an error page',
      () => ({ status: 503, body: '<html>indisponível</html>', contentType: 'text/html' }),
    ],
    ['the time limit', timeLimit],
  ])('answered with %s stays, with the line that says when it arrived, and is still kept', async (_, reply) => {
    const again = await openAgain(reply);
    expect(await screen.findByText(STALE_LINE)).toBeTruthy();
    expect(screen.getByText('1º Bimestre')).toBeTruthy();
    expect(screen.queryByText('Nenhum registro encontrado!')).toBeNull();
    again.unmount();

    // The next opening without the service still has it.
    app.service().on('GET', LIST_PATH, networkDown);
    renderApp('BoletimListScreen', { aluno, responsavel: fakeResponsavel({ id: 101, appkey: 1 }), escola });
    expect(await screen.findByText('1º Bimestre')).toBeTruthy();
    // Still 10:00 after two failed attempts: a failure does not renew the time of the copy.
    expect(await screen.findByText(STALE_LINE)).toBeTruthy();
  });

  it('answered with status 404 gives way to a report card with nothing in it', async () => {
    // Unlike a 500, a 404 is an answer: there is no report card. It replaces the kept copy even
    // though its own body holds a period, and nothing is stale, so the line stays away.
    await openAgain(() => json([periodoJson()], 404));
    expect(await screen.findByText('Nenhum registro encontrado!')).toBeTruthy();
    expect(screen.queryByText('1º Bimestre')).toBeNull();
    expect(screen.queryByText(STALE_LINE)).toBeNull();
  });
});

describe('period grades', () => {
  it('shows one block per subject, the labels over the grades in the order sent', async () => {
    openPeriod(
      periodoJson({
        disciplinas: [
          disciplinaJson('Língua Portuguesa', [
            avaliacaoJson('AV1', '8.5'),
            avaliacaoJson('AV2', '9'),
            avaliacaoJson('MB', '8.75'),
          ]),
          disciplinaJson('Artes', []),
          disciplinaJson('Educação Física', [avaliacaoJson('CONC', '', 'Apto')]),
        ],
      }),
    );
    expect(await screen.findByText('Boletim')).toBeTruthy();
    const cells = screen.getAllByText(/.+/).map((t) => t.props.children);
    // Cuts off the screen's texts above the first subject, such as its title.
    const from = cells.indexOf('Língua Portuguesa');
    // All labels of a subject come before its grades: AV1, AV2, MB, then 8.5, 9.0, 8.75. '9' gains
    // a decimal and '8.75' keeps both. Artes has no assessments and adds its name alone, and
    // 'Apto' is shown in place of the empty grade.
    expect(cells.slice(from)).toEqual([
      'Língua Portuguesa',
      'AV1',
      'AV2',
      'MB',
      '8.5',
      '9.0',
      '8.75',
      'Artes',
      'Educação Física',
      'CONC',
      'Apto',
    ]);
    expect(screen.getByText('Artes')).toHaveStyle({ fontWeight: 'bold', textAlign: 'center' });
  });

  // Grades compare as numbers: '6' equals '6.0', and '10' passes although as text it sorts before
  // '6.0'. There is no rounding up, so 5.99 stays red. An empty or null grade counts as 0, which
  // fails against 6.0 but reaches a pass mark of 0, and with no pass mark at all it is blue too.
  it.each([
    ['a grade equal to the pass mark written without decimals', '6.0', '6', '6.0', BLUE],
    ['a grade equal to the pass mark written with more decimals', '6', '6.00', '6.0', BLUE],
    ['a grade just below the pass mark', '6.0', '5.99', '5.99', RED_700],
    ['a whole ten', '6.0', '10', '10.0', BLUE],
    ['a grade with two decimals', '6.0', '8.25', '8.25', BLUE],
    ['an empty grade against a pass mark above 0', '6.0', '', '0.0', RED_700],
    ['an absent grade against a pass mark above 0', '6.0', null, '0.0', RED_700],
    ['an empty grade against a pass mark of 0', '0', '', '0.0', BLUE],
    ['an empty grade without a pass mark', null, '', '0.0', BLUE],
  ])('%s (media %j, nota %j) shows %s in %s', async (_, media, nota, text, color) => {
    openPeriod(periodoJson({ media, disciplinas: [disciplinaJson('Ciências', [avaliacaoJson('AV1', nota)])] }));
    expect(await screen.findByText(text)).toHaveStyle({ color });
  });

  it('a grade given as text is shown alone in the normal colour, whatever its number', async () => {
    // The number '3' is sent along with the text 'A' to show that the text wins: the number is
    // neither drawn nor used for the colour.
    openPeriod(periodoJson({ disciplinas: [disciplinaJson('Artes', [avaliacaoJson('CONC', '3', 'A')])] }));
    expect(await screen.findByText('A')).toHaveStyle({ color: theme.colors.text });
    expect(screen.queryByText('3.0')).toBeNull();
  });

  it('a period without subjects shows "Nenhum registro encontrado!"', async () => {
    // An empty list of subjects is valid and gives the empty message; a period with no
    // `disciplinas` field at all fails the list, as tested above.
    openPeriod(periodoJson({ disciplinas: [] }));
    expect(await screen.findByText('Nenhum registro encontrado!')).toBeTruthy();
  });
});
