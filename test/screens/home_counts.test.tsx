/*
 * Checks the new-record counts that home puts on its menu entries, driving the whole app against a
 * fake service. A test usually opens a list once and leaves it, so its records count as seen, then
 * changes the fake reply and opens home, whose own refresh brings rows to compare with the seen
 * ones. The store and the fake service are the state these steps share, so the visit has to come
 * before home is opened. Request totals run over the whole test: the first visit is already one of
 * them when home's refresh is counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeClock } from '../support/fake_clock';
import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { comunicadoJson } from '../support/comunicado_builders';
import { json, networkDown, type FakeReply } from '../support/fake_service';
import { chooseStudent } from '../support/home_menu';
import { listScreens } from '../support/list_screens';
import { pullToRefresh } from '../support/list_views';
import { ocorrenciaJson } from '../support/ocorrencia_builders';

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1', nome: 'Colégio Teste' });
const ana = fakeAluno({ id: 2001, nome: 'Ana Clara', selecionado: 1 });
const responsavel = fakeResponsavel({ id: 101, appkey: 1 });
const bruno = fakeAluno({ id: 2002, nome: 'Bruno Lima', selecionado: 0 });
const { notices, incidents } = listScreens(ana, escola, responsavel);

const notice = (id: number) => comunicadoJson({ id, titulo: `Aviso ${id}` });
/**
 * 15 × 60 × 1000 = 900,000 ms, the least time between two refreshes caused by returning to the
 * foreground.
 */
const FOREGROUND_GAP_MS = 15 * 60 * 1000;
// Home starts its first refresh once it has been shown a second.
const REFRESHED = { timeout: 4000 };

beforeEach(() => seedStore({ escola, responsavel, alunos: [ana] }));

/** The notices list answers with what `reply` gives at the time of each request. */
function answerNotices(reply: () => FakeReply | Promise<FakeReply>) {
  // The function itself is registered, not a reply, so a test can hand out a promise and decide
  // later when the request ends. Calling this again changes the answer for later requests.
  app.service().on('GET', notices.path, reply);
}

/** A first visit of the notices with these records, left again: what they showed is seen. */
async function seeNotices(...ids: number[]) {
  answerNotices(() => json(ids.map(notice)));
  const view = notices.open();
  // Waiting for a row, or for the empty text, matters: unmounting before the reply is drawn would
  // leave nothing seen, and later counts would have no base.
  await screen.findByText(ids.length === 0 ? 'Nenhum registro encontrado!' : `Aviso ${ids[0]}`);
  view.unmount();
}

async function openHome() {
  const view = renderApp('/home');
  await screen.findByText('Versão 1.0.0');
  return view;
}

/** The app coming back to the foreground, as the platform tells it. */
function comeBack() {
  // Relies on `addEventListener` being a jest mock under test: its recorded calls are the way to
  // reach the handlers the app registered. Listeners of other event types are filtered out.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  act(() => listeners.forEach((listener) => listener('active')));
}

describe('counts on home', () => {
  it('after a start, an entry counts what its list has not shown yet; one never opened counts nothing', async () => {
    // Records 1 and 2 are seen here. Home's refresh then brings 4, 3, 2 and 1, so 4 and 3 are left
    // and the entry reads "2 novos".
    await seeNotices(1, 2);
    answerNotices(() => json([notice(4), notice(3), notice(2), notice(1)]));
    app.service().on('GET', incidents.path, () => json([ocorrenciaJson({ id: 9 })]));
    await openHome();

    expect(await screen.findByRole('button', { name: 'Comunicados, 2 novos' }, REFRESHED)).toBeTruthy();
    // The number is looked up among hidden elements too, because the button's accessible name
    // already carries the count.
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ocorrências' })).toBeTruthy();

    // The list opens on the rows home's refresh brought, and leaving it clears the count.
    fireEvent.press(screen.getByRole('button', { name: 'Comunicados, 2 novos' }));
    expect(await screen.findByText('Aviso 4')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByRole('button', { name: 'Comunicados' }, REFRESHED)).toBeTruthy();
  });

  // The cases sit on the edges: 1 takes the singular "novo", 99 is the last number written out,
  // and 100 becomes "99+" in both the badge and the name.
  it.each([
    [1, '1', 'Comunicados, 1 novo'],
    [99, '99', 'Comunicados, 99 novos'],
    [100, '99+', 'Comunicados, 99+ novos'],
  ])('%i new notices read "%s"', async (count, shown, name) => {
    // An empty visit is still needed. A list never opened counts nothing, so without it even 100
    // records would show no badge.
    await seeNotices();
    answerNotices(() => json(Array.from({ length: count }, (_, i) => notice(i + 1))));
    await openHome();
    expect(await screen.findByRole('button', { name }, REFRESHED)).toBeTruthy();
    expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
  });

  it('back in the foreground, home asks its lists again only 15 minutes after the last time', async () => {
    fakeClock(new Date(2024, 2, 5, 10, 0));
    try {
      await seeNotices(1);
      answerNotices(() => json([notice(1)]));
      await openHome();
      // Two requests: the visit in `seeNotices` and home's first refresh.
      await waitFor(() => expect(app.service().sent(notices.path)).toHaveLength(2), REFRESHED);
      // The reply is read in slices, each after a turn of the clock.
      await act(() => jest.advanceTimersByTimeAsync(1000));

      // Together with the second advanced above, the clock now stands about 899 seconds after the
      // refresh, just under the 900 needed.
      act(() => jest.setSystemTime(Date.now() + FOREGROUND_GAP_MS - 2000));
      comeBack();
      // Lets pending promises run, so a request started by mistake would be recorded before the
      // count is checked.
      await act(async () => undefined);
      expect(app.service().sent(notices.path)).toHaveLength(2);

      act(() => jest.setSystemTime(Date.now() + 1000));
      answerNotices(() => json([notice(2), notice(1)]));
      // Now about 900 seconds have passed. Two returns in a row must still make one request, so
      // the total goes from 2 to 3, not 4.
      comeBack();
      comeBack();
      expect(await screen.findByRole('button', { name: 'Comunicados, 1 novo' }, REFRESHED)).toBeTruthy();
      expect(app.service().sent(notices.path)).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it("switching to another student asks that student's lists and counts what they bring", async () => {
    await seedStore({ alunos: [bruno] });
    const brunos = listScreens(bruno, escola, responsavel).notices;
    app.service().on('GET', brunos.path, () => json([notice(1)]));
    // Bruno's list needs its own visit, since what was seen is kept per student. Record 1 is seen
    // here, so 3 and 2 count later.
    const visit = brunos.open();
    await screen.findByText('Aviso 1');
    visit.unmount();
    answerNotices(() => json([notice(1)]));
    await openHome();
    // One request, not two: Ana's notices were not opened in this test, so home's refresh is the
    // first to ask for them.
    await waitFor(() => expect(app.service().sent(notices.path)).toHaveLength(1), REFRESHED);

    app.service().on('GET', brunos.path, () => json([notice(3), notice(2), notice(1)]));
    await chooseStudent('Bruno Lima');
    expect(await screen.findByRole('button', { name: 'Comunicados, 2 novos' }, REFRESHED)).toBeTruthy();
    expect(app.service().sent(brunos.path)).toHaveLength(2);
  });

  it('a refresh that fails keeps the counts and shows nothing', async () => {
    await seeNotices(1);
    answerNotices(() => json([notice(2), notice(1)]));
    const first = await openHome();
    expect(await screen.findByRole('button', { name: 'Comunicados, 1 novo' }, REFRESHED)).toBeTruthy();
    // Home is closed and opened again, so the count checked below cannot come from the state of
    // the first view.
    first.unmount();

    answerNotices(networkDown);
    await openHome();
    // The visit, the first home and the second home make three. Waiting for the third proves the
    // failing request was really sent.
    await waitFor(() => expect(app.service().sent(notices.path)).toHaveLength(3), REFRESHED);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Comunicados, 1 novo' })).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByText('Não foi possível carregar.')).toBeNull();
  });

  it('a pull on home asks every list once more; one asked for meanwhile waits for it to end', async () => {
    await seeNotices(1);
    // Collects the resolver of each request, in order of arrival, so the test chooses when each
    // reply comes.
    const held: ((reply: FakeReply) => void)[] = [];
    answerNotices(() => json([notice(1)]));
    await openHome();
    await waitFor(() => expect(app.service().sent(notices.path)).toHaveLength(2), REFRESHED);
    await act(async () => undefined);
    answerNotices(() => new Promise<FakeReply>((resolve) => held.push(resolve)));
    // The first pull sends request 3 and stays open on `held[0]`. The next two find it running, so
    // the total stays at 3.
    await pullToRefresh(screen.getByText('Agenda Escolar'));
    await pullToRefresh(screen.getByText('Agenda Escolar'));
    await pullToRefresh(screen.getByText('Agenda Escolar'));
    expect(app.service().sent(notices.path)).toHaveLength(3);
    await act(async () => held[0](json([notice(3), notice(1)])));
    expect(await screen.findByRole('button', { name: 'Comunicados, 1 novo' }, REFRESHED)).toBeTruthy();
    // The pulls made meanwhile ask once more, together.
    await waitFor(() => expect(app.service().sent(notices.path)).toHaveLength(4));
    // Record 1 was seen on the visit, so 4 and 3 count. The total below stays at 4, which shows
    // that the two waiting pulls were merged into one request.
    await act(async () => held[1](json([notice(4), notice(3), notice(1)])));
    expect(await screen.findByRole('button', { name: 'Comunicados, 2 novos' }, REFRESHED)).toBeTruthy();
    expect(app.service().sent(notices.path)).toHaveLength(4);
  });
});
