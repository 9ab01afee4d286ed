import { fireEvent, screen } from '@testing-library/react-native';

import {
  agendaList,
  calendarioList,
  comunicadoList,
  contatoList,
  galeriaList,
  ocorrenciaList,
  periodoList,
} from '../../src/api/lists';
import { keptLists } from '../../src/store/kept_lists';
import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { fakeClock } from '../support/fake_clock';
import { json, networkDown } from '../support/fake_service';
import { listScreens } from '../support/list_screens';
import { expectFailureView } from '../support/list_views';
import { closeStores } from '../support/store_connections';
import { chooseStudent } from '../support/home_menu';

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1' });
const responsavel = fakeResponsavel({ id: 101, appkey: 1 });
const ana = fakeAluno({ id: 2001, nome: 'Ana Clara', turma: '5º Ano A', selecionado: 1 });
const bruno = fakeAluno({ id: 2002, nome: 'Bruno Lima', turma: '7º Ano B', selecionado: 0 });
const ANA = listScreens(ana, escola, responsavel);
const BRUNO = listScreens(bruno, escola, responsavel);

/** The home entry that opens each list, and the list's name in its kept copy. */
const ENTRY: Record<string, [string, string]> = {
  diary: ['Agenda Escolar', agendaList.name],
  calendar: ['Calendário Escolar', calendarioList.name],
  threads: ['Mensagens', contatoList.name],
  notices: ['Comunicados', comunicadoList.name],
  albums: ['Galeria', galeriaList.name],
  'report-card periods': ['Boletim', periodoList.name],
  incidents: ['Ocorrências', ocorrenciaList.name],
};
const ANAS_ROW = 'Linha da Ana';

async function openFromHome(list: string) {
  fireEvent.press(await screen.findByText(ENTRY[list][0]));
}

async function backHome() {
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  await screen.findByText('Versão 1.0.0');
}

/** Waits until the list's copy for the owner is listed in the kept file. */
async function keptFor(list: string, aluno: number) {
  for (let tries = 0; tries < 50; tries++) {
    if ((await keptLists.read(list, { escola: escola.codigo, responsavel: responsavel.id, aluno })) !== null) return;
  }
  throw new Error(`no kept copy of ${list}`);
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  // The diary opens on this day and the calendar on this month: the records fall on them.
  fakeClock(new Date(2024, 2, 5, 10, 0));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await seedStore({ escola, responsavel, alunos: [ana, bruno] });
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe.each(Object.keys(ENTRY))('the %s list, opened for another student', (list) => {
  it("never shows the first student's rows, from memory or from the kept copy, and still has them for her", async () => {
    const [forAna, forBruno] = [ANA[list], BRUNO[list]];
    app.service().on('GET', forAna.path, json([forAna.record(ANAS_ROW)]));
    app.service().on('GET', forBruno.path, networkDown);
    const first = renderApp('/home');
    await openFromHome(list);
    expect(await screen.findByText(ANAS_ROW)).toBeTruthy();
    await keptFor(ENTRY[list][1], ana.id);
    await backHome();

    await chooseStudent('Bruno Lima');
    await openFromHome(list);
    await expectFailureView();
    expect(screen.queryByText(ANAS_ROW)).toBeNull();

    // A new start: nothing in memory, Bruno still chosen; only a kept copy could bring her rows.
    first.unmount();
    await closeStores();
    renderApp('/home');
    await openFromHome(list);
    await expectFailureView();
    expect(screen.queryByText(ANAS_ROW)).toBeNull();

    // Her own copy is there for her, with the service still down.
    app.service().on('GET', forAna.path, networkDown);
    await backHome();
    await chooseStudent('Ana Clara');
    await openFromHome(list);
    expect(await screen.findByText(ANAS_ROW)).toBeTruthy();
  });
});
