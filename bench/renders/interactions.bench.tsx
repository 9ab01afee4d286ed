// What each interaction renders, counted by the commit hook: the app as the screen tests mount
// it, against the test service. Written to .bench/renders.json for `npm run bench -- renders`.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { agendaJson } from '../../test/support/agenda_builders';
import { renderApp, seedStore, setUpTestApp } from '../../test/support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../../test/support/builders';
import { comunicadoJson } from '../../test/support/comunicado_builders';
import { fakeClock } from '../../test/support/fake_clock';
import { json, type FakeReply } from '../../test/support/fake_service';
import { counts, resetCounts } from './fiber_counts';

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1' });
const responsavel = fakeResponsavel({ id: 101, appkey: 1 });
/**
 * Ana starts as the selected student, so the notice and diary replies below are keyed by her id;
 * Bruno is there for the student switch.
 */
const ana = fakeAluno({ id: 2001, nome: 'Ana Clara', turma: '5º Ano A', selecionado: 1 });
const bruno = fakeAluno({ id: 2002, nome: 'Bruno Lima', turma: '7º Ano B', selecionado: 0 });
const student = (id: number) => `codigoescola/ESC1/idmatricula/${id}`;
const NOTICES = `/new/comunicado/lista/${student(ana.id)}`;
const DIARY = `/new/diario-classe/diario/${student(ana.id)}`;

/**
 * Titles count from 1, so the prefix "Aviso" gives "Aviso 1" to "Aviso 100". A string query
 * matches the whole text, so "Aviso 1" does not also find "Aviso 10".
 */
const notices = (prefix: string) =>
  Array.from({ length: 100 }, (_, i) => comunicadoJson({ titulo: `${prefix} ${i + 1}`, texto: `Texto ${i + 1}` }));
/**
 * Twelve entries: six on the day the fake clock shows and six on the next, which the day move
 * opens.
 */
const diary = ['2024-03-05', '2024-03-06'].flatMap((day) =>
  Array.from({ length: 6 }, (_, i) => agendaJson({ disciplina: `Disciplina ${day} ${i + 1}`, data: day })),
);

const results: {
  interaction: string;
  commits: number;
  rendered: number;
  mounted: number;
  unchanged: [string, number][];
}[] = [];

/** Lets every timer and store answer that the interaction started run out. */
async function settled() {
  // Six rounds move the clock 1,500 ms in all. Yielding after each advance lets promise callbacks
  // run, so a timer they start can still fire in a later round.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(250);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * The parameter `act` hides the library's `act` in here. Settling before the reset keeps late
 * renders of the previous step out of the counts; settling again afterwards brings in those this
 * interaction causes late.
 */
async function counted(interaction: string, act: () => Promise<void>) {
  await settled();
  resetCounts();
  await act();
  await settled();
  const sum = (map: Map<string, number>) => [...map.values()].reduce((a, b) => a + b, 0);
  // The totals are copied out because `counts` is one shared object that the next reset clears.
  // The names go from most to least unchanged renders, so a reader can take the top ones from the
  // front.
  results.push({
    interaction,
    commits: counts.commits,
    rendered: sum(counts.rendered),
    mounted: counts.mounted,
    unchanged: [...counts.unchanged.entries()].sort((a, b) => b[1] - a[1]),
  });
}

const home = () => screen.findByText('Versão 1.0.0');

beforeEach(async () => {
  // Months count from 0, so this is 5 March 2024, the first day in `diary`.
  fakeClock(new Date(2024, 2, 5, 10, 0));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await seedStore({ escola, responsavel, alunos: [ana, bruno] });
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  // Two levels up from this folder is the project root, where the benchmark runner reads the file.
  const out = path.join(__dirname, '..', '..', '.bench', 'renders.json');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify(results));
});

it('counts each interaction', async () => {
  // Does nothing until a held notice request puts its own resolver here.
  let reply: (r: FakeReply) => void = () => undefined;
  let noticeCalls = 0;
  app.service().on('GET', DIARY, json(diary));
  // The first request is answered at once; later ones wait until `reply` is called. Each new one
  // replaces the resolver, so only the latest can be answered.
  app
    .service()
    .on('GET', NOTICES, () =>
      noticeCalls++ === 0 ? json(notices('Aviso')) : new Promise<FakeReply>((resolve) => (reply = resolve)),
    );
  app.service().on('GET', `/new/comunicado/lista/${student(bruno.id)}`, json(notices('Aviso do Bruno')));
  renderApp('/home');
  await home();

  await counted('open a list ("Comunicados", 100 notices)', async () => {
    fireEvent.press(screen.getByText('Comunicados'));
    await screen.findByText('Aviso 1');
  });
  await counted('notice tap', async () => {
    fireEvent.press(screen.getByText('Aviso 2'));
    await screen.findByText('Texto 2');
  });
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  await screen.findByText('Aviso 1');
  await counted('back to home (home shown again)', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await home();
  });
  // Only the first notice request has been answered so far, so "Aviso 1" here has to come from
  // what that reply left behind.
  fireEvent.press(screen.getByText('Comunicados'));
  await screen.findByText('Aviso 1');
  await counted('a kept copy replaced by the reply (100 notices)', async () => {
    // The new prefix tells the reply's rows from the kept ones, so the wait ends only once the new
    // list is drawn.
    await act(async () => reply(json(notices('Novo aviso'))));
    await screen.findByText('Novo aviso 1');
  });
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  await home();
  fireEvent.press(screen.getByText('Agenda Escolar'));
  await screen.findByText('Disciplina 2024-03-05 1');
  await counted('day move (6 entries a day)', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Próximo dia' }));
    await screen.findByText('Disciplina 2024-03-06 1');
  });
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  await home();
  // One count covers the whole path: opening the menu, the student chooser and the switch itself,
  // until the chooser is gone.
  await counted('student switch', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Trocar Aluno' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Bruno Lima/ }));
    await waitFor(() => expect(screen.queryByText('Escolha o Aluno')).toBeNull());
  });
});
