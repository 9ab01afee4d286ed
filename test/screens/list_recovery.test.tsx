/*
 * Puts each screen that listScreens returns through failed, odd-status, empty and refreshed
 * replies, and checks what the user is left seeing. A test scripts the replies for the screen's
 * path with answer(), opens the screen, then reads the rendered text and the request count from
 * asked(). The replies must be in place before s.open(), because opening a list sends its first
 * request. The last block checks what a refresh must leave alone: the day the diary shows and the
 * rows already drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { agendaJson } from '../support/agenda_builders';
import { setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { deferred } from '../support/deferred';
import { fakeClock } from '../support/fake_clock';
import { json, networkDown, notUtf8, timeLimit, type FakeReply } from '../support/fake_service';
import { listScreens, type ListScreen } from '../support/list_screens';
import { FAILED_TEXT, RETRY, expectFailureView, pullToRefresh, retryButton } from '../support/list_views';

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1' });
const aluno = fakeAluno({ id: 2001 });
const responsavel = fakeResponsavel();
const student = 'codigoescola/ESC1/idmatricula/2001';
/**
 * The keys serve as test titles and as handles: the status tests leave out 'report-card periods'
 * by that exact key, so renaming it would bring that screen into them.
 */
const SCREENS = listScreens(aluno, escola, responsavel);

/**
 * A function, so that each request gets a freshly made reply; it may return a promise, which lets
 * a test hold a reply back.
 */
type Reply = () => FakeReply | Promise<FakeReply>;

/**
 * Each entry takes the screen because the last one needs that screen's own records. There one good
 * record comes with a broken one, and the whole list must still fail.
 */
const FAILURES: [string, (s: ListScreen) => Reply][] = [
  ['no reply', () => networkDown],
  ['the time limit', () => timeLimit],
  ['bytes that are not UTF-8', () => () => notUtf8(200)],
  ['a body that is not JSON', () => () => ({ status: 200, body: '<html>erro</html>', contentType: 'text/html' })],
  ['an object instead of an array', () => () => json({ erro: 'falha' })],
  ['a record that fails to decode', (s) => () => json([s.record('Boa'), s.broken])],
];

/** Answers the list's path with each reply in turn; the last one stays. */
function answer(path: string, ...replies: Reply[]) {
  // Counts the requests so far to pick the reply: with two replies, requests one, two and three
  // get index 0, 1 and 1. At least one reply is needed, as an empty list gives index -1.
  let calls = 0;
  app.service().on('GET', path, () => replies[Math.min(calls++, replies.length - 1)]());
}

const asked = (s: ListScreen) => app.service().requests.filter((r) => r.path === s.path).length;

let warn: jest.SpyInstance;
// Months count from zero in Date, so 2024, 2, 5 is 5 March 2024. The clock is set before a test
// opens its screen.
beforeEach(() => {
  // The diary opens on this day and the calendar on this month: the records fall on them.
  fakeClock(new Date(2024, 2, 5, 10, 0));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Pairs each screen with each failure. reply(s) runs while the tests are being collected, but it
 * only builds the Reply; the reply itself is made when a request comes.
 */
const cases = Object.entries(SCREENS).flatMap(([name, s]) =>
  FAILURES.map(([failure, reply]) => [name, failure, s, reply(s)] as const),
);

describe.each(cases)('the %s list, with %s', (_, __, s, failure) => {
  it('shows the failure view; "TENTAR NOVAMENTE" waits, asks once more, and shows the rows', async () => {
    const second = deferred<FakeReply>();
    // The second reply is held back so that the waiting state stays on screen long enough to be
    // checked.
    answer(s.path, failure, () => second.promise);
    s.open();
    await expectFailureView();
    // A failure must not pass for an empty list.
    expect(screen.queryByText(s.emptyText)).toBeNull();

    // A second tap before the wait is drawn asks nothing more.
    const retry = retryButton();
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(await screen.findByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    // Resolving inside act lets the resulting state updates finish before the next query.
    await act(async () => second.resolve(json([s.record('Primeira linha')])));
    expect(await screen.findByText('Primeira linha')).toBeTruthy();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    // One failed request and one retry; a second tap that got through would make it 3.
    expect(asked(s)).toBe(2);
  });
});

// The lists read their body whatever the status; only the report card judges it (boletim.test.tsx).
describe.each(Object.entries(SCREENS).filter(([name]) => name !== 'report-card periods'))('the %s list', (_, s) => {
  it.each([201, 404, 500, 503])('answered %i with its records shows them', async (status) => {
    answer(s.path, () => json([s.record('Linha do dia')], status));
    s.open();
    expect(await screen.findByText('Linha do dia')).toBeTruthy();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });
});

describe.each(Object.entries(SCREENS))('the %s list', (_, s) => {
  it('shows its own empty text for an empty array, and no failure', async () => {
    answer(s.path, () => json([]));
    s.open();
    expect(await screen.findByText(s.emptyText)).toBeTruthy();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('pulled down, replaces its rows with the new reply; a refresh that fails keeps them and says so', async () => {
    // Opening the list takes the first reply, the first pull the second, and the second pull the
    // unreadable one.
    answer(
      s.path,
      () => json([s.record('Linha antiga')]),
      () => json([s.record('Linha nova')]),
      () => ({ status: 200, body: 'não é JSON' }),
    );
    s.open();
    await pullToRefresh(await screen.findByText('Linha antiga'));
    expect(await screen.findByText('Linha nova')).toBeTruthy();
    expect(screen.queryByText('Linha antiga')).toBeNull();

    await pullToRefresh(screen.getByText('Linha nova'));
    expect(await screen.findByText(FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('Linha nova')).toBeTruthy();
    // While rows are shown, a failed refresh is told by its text alone; the retry button belongs
    // to the view without rows.
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    expect(asked(s)).toBe(3);
  });

  it('pulled down from its empty text, shows the rows that came since', async () => {
    answer(
      s.path,
      () => json([]),
      () => json([s.record('Chegou agora')]),
    );
    s.open();
    await pullToRefresh(await screen.findByText(s.emptyText));
    expect(await screen.findByText('Chegou agora')).toBeTruthy();
  });
});

describe('refresh keeps what the screen shows', () => {
  it('the diary stays on the day it shows', async () => {
    const s = SCREENS.diary;
    // The second reply's record falls on 6 March, one day after the faked today, so the diary must
    // still be on that day after the refresh to show it.
    answer(
      s.path,
      () => json([]),
      () => json([agendaJson({ disciplina: 'Amanhã', data: '2024-03-06' })]),
    );
    s.open();
    await screen.findByText(s.emptyText);
    fireEvent.press(screen.getByRole('button', { name: 'Próximo dia' }));
    await pullToRefresh(screen.getByText(s.emptyText));
    expect(await screen.findByText('Amanhã')).toBeTruthy();
    expect(screen.getByRole('header', { name: '06/03/2024' })).toBeTruthy();
  });

  it('the thread list, asked again as the new message screen closes, keeps its rows when that fails', async () => {
    const s = SCREENS.threads;
    answer(s.path, () => json([s.record('Reunião')]), networkDown);
    app.service().on('GET', `/new/mensagem/lista-professor/${student}`, json([]));
    s.open();
    await screen.findByText('Reunião');
    fireEvent.press(screen.getByRole('button', { name: 'Nova mensagem' }));
    await screen.findByText('Nova Mensagem');
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText(FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('Reunião')).toBeTruthy();
    await waitFor(() => expect(asked(s)).toBe(2));
  });

  it('the thread list drops, without a word, the failure of a request older than the rows it shows', async () => {
    const s = SCREENS.threads;
    // Keeps the first request in flight while closing the new message screen sets off a second,
    // which is answered first.
    const first = deferred<FakeReply>();
    answer(
      s.path,
      () => first.promise,
      () => json([s.record('Reunião')]),
    );
    app.service().on('GET', `/new/mensagem/lista-professor/${student}`, json([]));
    s.open();
    fireEvent.press(screen.getByRole('button', { name: 'Nova mensagem' }));
    await screen.findByText('Nova Mensagem');
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('Reunião')).toBeTruthy();
    // The older request now fails with an unreadable body, after newer rows are already drawn.
    await act(async () => first.resolve({ status: 200, body: 'não é JSON' }));
    expect(screen.getByText('Reunião')).toBeTruthy();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });
});
