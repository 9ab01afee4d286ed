/*
 * Checks which list rows carry "Novo" by visiting a list several times while the service's answer
 * changes in between. A visit mounts the screen, waits for a row, checks the marks and unmounts,
 * and what it showed becomes the baseline for the next one. The answers are functions reading a
 * local variable, so reassigning that variable between visits changes what the next request gets.
 * The clock and the store are set before each test, and the first visit has to come before any
 * mark can be expected.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeClock } from '../support/fake_clock';
import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { agendaJson } from '../support/agenda_builders';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { eventoJson } from '../support/calendario_builders';
import { comunicadoJson } from '../support/comunicado_builders';
import { json } from '../support/fake_service';
import { galeriaJson } from '../support/galeria_builders';
import { listScreens } from '../support/list_screens';
import { contatoJson, mensagemJson } from '../support/mensagem_builders';
import { ocorrenciaJson } from '../support/ocorrencia_builders';

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1' });
const ana = fakeAluno({ id: 2001, nome: 'Ana Clara', selecionado: 1 });
const bruno = fakeAluno({ id: 2002, nome: 'Bruno Lima', selecionado: 0 });
const responsavel = fakeResponsavel({ id: 101, appkey: 1 });

// The diary and the calendar open on today: their records fall on it.
beforeEach(async () => {
  // Faked before anything is mounted, since the diary and the calendar pick their opening day and
  // month from it. Month 2 is March.
  fakeClock(new Date(2024, 2, 5, 10, 0));
  await seedStore({ escola, responsavel, alunos: [ana, bruno] });
});
afterEach(() => jest.useRealTimers());

/** Each marked list, with a record of its own id whose row shows `text`. */
const LISTS: [string, keyof ReturnType<typeof listScreens>, (text: string, id: number) => Record<string, unknown>][] = [
  ['diary', 'diary', (text, id) => agendaJson({ id, disciplina: text })],
  ['calendar', 'calendar', (text, id) => eventoJson({ id, titulo: text })],
  ['threads', 'threads', (text, id) => contatoJson({ id, assunto: text })],
  ['notices', 'notices', (text, id) => comunicadoJson({ id, titulo: text })],
  ['albums', 'albums', (text, id) => galeriaJson(text, 1, { id })],
  ['incidents', 'incidents', (text, id) => ocorrenciaJson({ id, assunto: text })],
];

/** Opens the list answering `records`, waits for `shown`, and leaves it again (its screen goes). */
async function visit(open: () => ReturnType<typeof renderApp>, shown: string, check: () => void = () => undefined) {
  // The list is passed as a function so that each visit mounts a fresh screen, which has to read
  // the earlier visits from what was stored.
  const view = open();
  await screen.findByText(shown);
  // What was seen before is read after the rows: the marks may come a moment later.
  await waitFor(check);
  // Leaving is part of the visit: the tests expect the marks to be gone the next time the list
  // opens.
  view.unmount();
}

// The word is drawn on the row, and said by the row's name: it is hidden from screen readers itself.
const labels = () => screen.queryAllByText('Novo', { includeHiddenElements: true });
/**
 * Also throws when a mark is present, which is what lets waitFor try it again.
 */
const noMark = () => expect(labels()).toHaveLength(0);

describe('"Novo" on what arrived since the last visit', () => {
  it.each(LISTS)(
    '%s: the first visit marks nothing, a new record is marked on the next, and leaving clears it',
    async (_, key, record) => {
      const { open, path } = listScreens(ana, escola, responsavel)[key];
      // The outer array is only a holder; replies[0] is the whole list the service sends. It is
      // read when the request comes in, so the assignment further down changes the next answer.
      let replies = [[record('Primeiro', 1)]];
      app.service().on('GET', path, () => json(replies[0]));
      await visit(open, 'Primeiro', noMark);

      replies = [[record('Segundo', 2), record('Primeiro', 1)]];
      await visit(open, 'Segundo', () => {
        // Two records are listed and one mark is expected: the record with id 1, seen on the first
        // visit, must stay unmarked.
        expect(labels()).toHaveLength(1);
        // The new record's own row (or card) is the one named new.
        const named = screen.queryAllByRole('button', { name: /, novo$/ });
        // Some lists draw their rows as buttons and others as plain labelled cards, so the label
        // alone is searched when no button has a name ending in ", novo".
        const row = named.length > 0 ? named : screen.getAllByLabelText(/, novo$/);
        expect(row).toHaveLength(1);
        expect(within(row[0]).getByText('Segundo')).toBeTruthy();
      });

      // Same answer as the visit before, so the mark can only go because record 2 has now been
      // seen.
      await visit(open, 'Segundo', noMark);
    },
  );

  // The record keeps its id here and only its content grows: the thread goes from 1 to 2 messages
  // and the album from 3 to 4 photos. Remembering ids alone would miss both.
  it.each<[string, keyof ReturnType<typeof listScreens>, (more: number) => Record<string, unknown>, string]>([
    [
      'a thread with one more message',
      'threads',
      (more) =>
        contatoJson({
          id: 7,
          assunto: 'Reunião',
          mensagens: Array.from({ length: 1 + more }, (_, i) => mensagemJson({ id: i })),
        }),
      'Reunião',
    ],
    ['an album with one more photo', 'albums', (more) => galeriaJson('Feira', 3 + more, { id: 9 }), 'Feira'],
  ])('%s is new again', async (_, key, record, text) => {
    const { open, path } = listScreens(ana, escola, responsavel)[key];
    let more = 0;
    // The record is built anew for each request, so it follows the current value of more.
    app.service().on('GET', path, () => json([record(more)]));
    await visit(open, text, noMark);
    more = 1;
    await visit(open, text, () => expect(screen.getByRole('button', { name: /, novo$/ })).toBeTruthy());
    await visit(open, text, noMark);
  });

  it("two students keep apart: one's visits mark nothing for the other", async () => {
    const path = (id: number) => `/new/comunicado/lista/codigoescola/ESC1/idmatricula/${id}`;
    // Both students' paths answer with this same variable, so a difference between their marks has
    // to come from what is remembered for each student.
    let notices = [comunicadoJson({ id: 1, titulo: 'Festa' })];
    app.service().on('GET', path(ana.id), () => json(notices));
    app.service().on('GET', path(bruno.id), () => json(notices));
    const open = (aluno: typeof ana) => () => renderApp('ComunicadoListScreen', { aluno, responsavel, escola });
    // Without a check, the visit just sets Ana's baseline: notice 1.
    await visit(open(ana), 'Festa');
    notices = [comunicadoJson({ id: 2, titulo: 'Reunião' }), ...notices];
    // Bruno's first visit: nothing marked, though Ana's list was seen without the meeting.
    await visit(open(bruno), 'Reunião', noMark);
    // Bruno has already seen notice 2, but Ana has not, so it is still marked for her.
    await visit(open(ana), 'Reunião', () => expect(labels()).toHaveLength(1));
  });

  it('"Sair" forgets what was seen: the next visit is a first one again', async () => {
    const { open, path } = listScreens(ana, escola, responsavel).incidents;
    let incidents = [ocorrenciaJson({ id: 1, assunto: 'Atraso' })];
    app.service().on('GET', path, () => json(incidents));
    // Sets a baseline holding incident 1. If it survived the sign-out, incident 2 would be marked
    // at the end.
    await visit(open, 'Atraso');
    // The login screen, where "Sair" leads, signs the guardian out.
    const login = renderApp('/login');
    await screen.findByText('ENTRAR');
    login.unmount();
    // The same guardian and student are stored again, so a missing mark on the next visit cannot
    // be put down to a different person.
    await seedStore({ responsavel, alunos: [ana] });
    incidents = [ocorrenciaJson({ id: 2, assunto: 'Uniforme' }), ...incidents];
    await visit(open, 'Uniforme', noMark);
  });

  it('the diary tells of new entries on other days, and a tap goes to the nearest', async () => {
    const { open, path } = listScreens(ana, escola, responsavel).diary;
    let entries = [agendaJson({ id: 1, disciplina: 'Matemática', data: '2024-03-05 08:00:00' })];
    app.service().on('GET', path, () => json(entries));
    await visit(open, 'Matemática');
    // Four entries are new. One falls on the open day, 5 March; the other three, two on 8 March
    // and one on 20 February, make up the count on the button.
    entries = [
      ...entries,
      agendaJson({ id: 2, disciplina: 'História', data: '2024-03-05 09:00:00' }),
      agendaJson({ id: 3, disciplina: 'Ciências', data: '2024-03-08 08:00:00' }),
      agendaJson({ id: 4, disciplina: 'Inglês', data: '2024-03-08 10:00:00' }),
      agendaJson({ id: 5, disciplina: 'Artes', data: '2024-02-20 08:00:00' }),
    ];
    // Opened without visit, because the screen has to stay mounted while the test moves between
    // days.
    open();
    await screen.findByText('História');
    // From 5 March, the 8th is 3 days away and 20 February is 14, so the tap goes forward to the
    // 8th.
    fireEvent.press(await screen.findByRole('button', { name: '3 registros novos em outros dias' }));
    expect(await screen.findByText('08/03/2024')).toBeTruthy();
    expect(labels()).toHaveLength(2);
    // Counted again from the 8th: the entry of 5 March and the one of 20 February. Having been on
    // screen a moment ago does not take the first one out of the count during this visit.
    expect(screen.getByRole('button', { name: '2 registros novos em outros dias' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2 registros novos em outros dias' }));
    // The 5th is nearer the 8th than the 20th of February.
    expect(await screen.findByText('05/03/2024')).toBeTruthy();
  });

  it('the calendar tells of new events in other months, and a tap goes to the nearest', async () => {
    const { open, path } = listScreens(ana, escola, responsavel).calendar;
    // Start and end are the same moment, so an event cannot spread into a second month and change
    // the counts.
    const evento = (id: number, titulo: string, start: string) => eventoJson({ id, titulo, start, end: start });
    let events = [evento(1, 'Reunião de pais', '2024-03-12T19:00:00')];
    app.service().on('GET', path, () => json(events));
    await visit(open, 'Reunião de pais');
    events = [
      ...events,
      evento(2, 'Feira de ciências', '2024-04-10T08:00:00'),
      evento(3, 'Passeio', '2024-04-20T08:00:00'),
      evento(4, 'Volta às aulas', '2024-01-29T07:00:00'),
      evento(5, 'Conselho de classe', '2024-03-20T14:00:00'),
    ];
    open();
    await screen.findByText('Conselho de classe');
    // Two events in April and one in January. The one on 20 March is new too, but it lies in the
    // open month and is not counted. April is one month away and January two, so April opens.
    fireEvent.press(await screen.findByRole('button', { name: '3 eventos novos em outros meses' }));
    expect(await screen.findByText('Feira de ciências')).toBeTruthy();
    expect(screen.getByText('abril')).toBeTruthy();
    // Both April events are marked, so what is left for the button is January's event and the one
    // in March.
    expect(labels()).toHaveLength(2);
    // March is nearer April than January is.
    fireEvent.press(screen.getByRole('button', { name: '2 eventos novos em outros meses' }));
    expect(await screen.findByText('Conselho de classe')).toBeTruthy();
    expect(screen.getByText('março')).toBeTruthy();
  });
});
