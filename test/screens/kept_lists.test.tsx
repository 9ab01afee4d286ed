/*
 * Checks the copies of list replies kept on disk: when they are shown, when they give way to a
 * newer reply, whom they belong to and when they are deleted. A typical test answers a first
 * opening with rows, closes the list so that the reply is stored, then opens it again with the
 * service failing, silent or held back, so whatever is drawn at first must come from the copy. The
 * clock is fixed, and the database runs on a worker that can be held and moved step by step, which
 * makes the order of disk, network and drawing repeatable. A held worker has to be released again,
 * or later reads and writes would wait for it. The kept file is also read and altered directly
 * through a second connection, outside that worker.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import Database from 'better-sqlite3';
import { Image } from 'expo-image';
import fs from 'node:fs';
import { AccessibilityInfo } from 'react-native';

import { DatabaseHelper } from '../../src/store/database_helper';
import { keptLists } from '../../src/store/kept_lists';
import { invalidateThreadList } from '../../src/state/mensagem_threads';
import * as queryClients from '../../src/state/query_client';
import { fakeClock } from '../support/fake_clock';
import { renderApp, seedStore, setUpTestApp } from '../support/app';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { agendaJson } from '../support/agenda_builders';
import { comunicadoJson } from '../support/comunicado_builders';
import { json, networkDown, noReply, type FakeReply } from '../support/fake_service';
import { listScreens } from '../support/list_screens';
import { FAILED_TEXT, RETRY, expectFailureView, pullToRefresh } from '../support/list_views';
import type { oneWorker } from '../support/one_worker';
import { databaseFile } from '../support/sqlite_node';
import { closeStores } from '../support/store_connections';

// Every file on one worker that answers one statement at a time, as the browser's database does.
jest.mock('../../src/platform/database', () => {
  // The real Node database is wrapped, so statements still run against files on disk.
  // `jest.requireActual` is called inside the factory because jest hoists the mock above the
  // imports.
  const worker = jest
    .requireActual('../support/one_worker')
    .oneWorker(jest.requireActual('../support/sqlite_node').nodeDatabasePlatform);
  return { databasePlatform: worker.platform, worker };
});
/**
 * `requireMock` returns the same module the app code gets, so holding this worker holds the
 * statements of the app's own stores.
 */
const worker = jest.requireMock<{ worker: ReturnType<typeof oneWorker> }>('../../src/platform/database').worker;

const app = setUpTestApp();
const escola = fakeEscola({ codigo: 'ESC1' });
const aluno = fakeAluno({ id: 2001, selecionado: 1 });
const responsavel = fakeResponsavel({ id: 101, appkey: 1 });
const SCREENS = listScreens(aluno, escola, responsavel);
const notices = SCREENS.notices;

// The reply of the first opening arrives at 10:00 on 5 March 2024; the diary and the calendar
// open on that day and month, where their records fall.
const FIRST_OPENING = new Date(2024, 2, 5, 10, 0);
/**
 * Has to match `FIRST_OPENING`: 5 March 2024 at 10:00 reads "05/03/2024 às 10:00". Change one and
 * the other must follow.
 */
const STALE_LINE = 'Não foi possível atualizar. Última atualização: 05/03/2024 às 10:00.';
const KEPT_FILE = 'pelora_listas.db';
/**
 * Taken before any test spies on `createQueryClient`, so a spy can still build a real client
 * without calling itself.
 */
const realClient = queryClients.createQueryClient;

type Reply = () => FakeReply | Promise<FakeReply>;

/** Answers the path with each reply in turn; the last one stays. */
function answer(path: string, ...replies: Reply[]) {
  // With two replies, calls 1, 2, 3 use indexes 0, 1, 1. An ending `networkDown` therefore keeps
  // failing however often the list asks.
  let calls = 0;
  app.service().on('GET', path, () => replies[Math.min(calls++, replies.length - 1)]());
}

type KeptRow = { list: string; escola: string; responsavel: number; aluno: number; body: string };

/** The kept copies as stored in their own file, read once every statement started so far is done. */
async function keptRows(): Promise<KeptRow[]> {
  // What this read returns is dropped. It matters for its place in the queue: the worker answers
  // one statement at a time, so once this is answered the earlier ones are finished.
  await keptLists.read('', { escola: '', responsavel: 0, aluno: 0 });
  return keptFile();
}

/** The kept copies as the file holds them now. */
function keptFile(): KeptRow[] {
  // A connection of its own does not queue behind the worker, so the file can be looked at while
  // the app still has statements waiting. Read-only, so looking cannot change what is checked.
  const db = new Database(databaseFile(KEPT_FILE), { readonly: true });
  try {
    // A body is stored in parts, so the inner query sorts them by `seq` before joining them. Out
    // of order, the text would no longer parse as the reply it came from.
    return db
      .prepare(
        `SELECT list, escola, responsavel, aluno,
          (SELECT group_concat(text, '') FROM (SELECT text FROM kept_part p WHERE p.copy = l.copy ORDER BY seq)) AS body
         FROM kept_list l ORDER BY list`,
      )
      .all() as never;
  } finally {
    db.close();
  }
}

/** The reply text left anywhere in the kept file, listed or not. */
function keptTexts(): string[] {
  // Reads the parts without going through `kept_list`, so text whose listing is already gone still
  // turns up here.
  const db = new Database(databaseFile(KEPT_FILE), { readonly: true });
  try {
    return db
      .prepare('SELECT text FROM kept_part')
      .all()
      .map((row) => (row as { text: string }).text);
  } finally {
    db.close();
  }
}

/** Opens the list, waits for the row, and closes the app, as a guardian reading it once. */
async function readOnce(open: () => ReturnType<typeof notices.open>, text: string) {
  const view = open();
  expect(await screen.findByText(text)).toBeTruthy();
  // The copy is written before the app goes.
  await keptRows();
  view.unmount();
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Comes first so that a worker left held by a failed test cannot stall the seeding and reads of
  // this one.
  worker.release();
  fakeClock(FIRST_OPENING);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

// Runs once per entry of `SCREENS`, with the entry's key in the title, so a list added there is
// covered without a new test.
describe.each(Object.entries(SCREENS))('the %s list, opened again when the service fails', (_, s) => {
  it('shows the rows kept from the first opening at once, with the time of their reply and the way to ask again', async () => {
    await seedStore({ escola, responsavel, alunos: [aluno] });
    answer(s.path, () => json([s.record('Linha guardada')]), networkDown);
    await readOnce(s.open, 'Linha guardada');

    // Four hours later on the same day. The line must still say 10:00, the time of the reply, not
    // that of the second opening or of the failure.
    jest.setSystemTime(new Date(2024, 2, 5, 14, 3));
    s.open();
    expect(await screen.findByText(STALE_LINE)).toBeTruthy();
    expect(screen.getByText('Linha guardada')).toBeTruthy();
    expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    // One request for each opening. A third would mean the list had retried by itself instead of
    // leaving that to the button.
    expect(app.service().requests.filter((r) => r.path === s.path)).toHaveLength(2);
  });
});

describe('a kept copy', () => {
  beforeEach(() => seedStore({ escola, responsavel, alunos: [aluno] }));

  it('shows without the full-screen wait, under a thin bar while the request runs, then gives way to the reply', async () => {
    // Assigned when the second request reaches the fake service. It must not be called before
    // that, hence the wait for the kept row first.
    let second!: (reply: FakeReply) => void;
    answer(
      notices.path,
      () => json([notices.record('Aviso de ontem')]),
      () => new Promise<FakeReply>((resolve) => (second = resolve)),
    );
    await readOnce(notices.open, 'Aviso de ontem');

    notices.open();
    expect(await screen.findByText('Aviso de ontem')).toBeTruthy();
    expect(screen.getByLabelText('Atualizando')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    await act(async () => second(json([notices.record('Aviso de hoje')])));
    expect(await screen.findByText('Aviso de hoje')).toBeTruthy();
    expect(screen.queryByText('Aviso de ontem')).toBeNull();
    expect(screen.queryByLabelText('Atualizando')).toBeNull();
    // The copy on disk is replaced as well as the rows on screen, and one row is left, so the old
    // reply is not kept beside the new one.
    expect((await keptRows()).map((row) => JSON.parse(row.body)[0].titulo)).toEqual(['Aviso de hoje']);
  });

  it.each([
    ['"TENTAR NOVAMENTE"', () => fireEvent.press(screen.getByRole('button', { name: RETRY }))],
    ['pull-to-refresh', () => pullToRefresh(screen.getByText('Aviso de ontem'))],
  ])('%s with the service back replaces the kept rows and the line', async (_, askAgain) => {
    // Opening, reopening and asking again take one reply each, in this order: rows, failure, new
    // rows.
    answer(
      notices.path,
      () => json([notices.record('Aviso de ontem')]),
      networkDown,
      () => json([notices.record('Aviso de hoje')]),
    );
    await readOnce(notices.open, 'Aviso de ontem');
    notices.open();
    await screen.findByText(STALE_LINE);
    await askAgain();
    expect(await screen.findByText('Aviso de hoje')).toBeTruthy();
    expect(screen.queryByText('Aviso de ontem')).toBeNull();
    expect(screen.queryByText(STALE_LINE)).toBeNull();
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
  });

  /** The text of the polite region that holds the line over kept rows (there before any line). */
  const statusRegion = () => {
    // Searches the whole tree by props. Keeping nodes whose type is a string leaves the host
    // elements, since a component passing the same props down would otherwise match as well.
    const regions = screen.UNSAFE_root.findAll(
      (node) =>
        node.props.accessibilityLiveRegion === 'polite' &&
        node.props.testID === 'list-status' &&
        typeof node.type === 'string',
    );
    // Exactly one region is required: with two, the same line could be announced twice.
    expect(regions).toHaveLength(1);
    return regions[0]!;
  };
  // `/.+/` matches any non-empty text, hidden text included, so an empty result means the region
  // holds no words at all.
  const regionText = () =>
    within(statusRegion())
      .queryAllByText(/.+/, { includeHiddenElements: true })
      .map((t) => t.props.children)
      .join(' ');

  it('says the line over kept rows through a polite region that was there before it', async () => {
    let second!: (reply: FakeReply | Promise<FakeReply>) => void;
    answer(
      notices.path,
      () => json([notices.record('Aviso de ontem')]),
      () => new Promise<FakeReply>((resolve) => (second = resolve)),
    );
    await readOnce(notices.open, 'Aviso de ontem');
    notices.open();
    expect(await screen.findByText('Aviso de ontem')).toBeTruthy();
    // The region must be in place and empty before the failure. Screen readers announce changes
    // inside a live region, and one that appears together with its text may go unread.
    expect(regionText()).toBe('');
    await act(async () => second(networkDown()));
    expect(await screen.findByText(STALE_LINE)).toBeTruthy();
    expect(regionText()).toBe(STALE_LINE);
  });

  it.each([
    ['fails again: the line is said again and the button is back', networkDown, STALE_LINE],
    [
      'works: the rows are new, "Lista atualizada." is said and the first row takes the focus',
      () => json([notices.record('Aviso de hoje')]),
      'Lista atualizada.',
    ],
  ])('"TENTAR NOVAMENTE" stays while it asks, asking nothing more; when it %s', async (_, reply, told) => {
    // Replaces the native call, so focus moves can be counted without a platform to carry them
    // out.
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
    let third!: (answer: FakeReply | Promise<FakeReply>) => void;
    answer(
      notices.path,
      () => json([notices.record('Aviso de ontem')]),
      networkDown,
      () => new Promise<FakeReply>((resolve) => (third = resolve)),
    );
    await readOnce(notices.open, 'Aviso de ontem');
    notices.open();
    await screen.findByText(STALE_LINE);
    // Forgets focus moves made while the list was opening, so the checks below see just what the
    // retry causes.
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    // The pressed button keeps its place (and the focus), asking nothing more while the list is asked again.
    await waitFor(() => expect(regionText()).toBe('Atualizando'));
    // The retry's own request is already in this number, because the region says "Atualizando" by
    // now. The second press must not add to it.
    const asked = app.service().requests.length;
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(app.service().requests).toHaveLength(asked);
    // `reply` is called here, not in the table, so the failing and the working case both settle
    // the same pending request.
    await act(async () => third(reply()));
    await waitFor(() => expect(regionText()).toBe(told));
    // A failed retry leaves the focus alone, since the button is still there. When the retry works
    // the button disappears, so the focus has to move to the first row.
    if (told === STALE_LINE) {
      expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
      expect(focus).not.toHaveBeenCalled();
    } else {
      expect(screen.getByText('Aviso de hoje')).toBeTruthy();
      expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
      await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    }
    focus.mockRestore();
  });

  it("a retry that works focuses the diary's first new card too, though its day is drawn in place", async () => {
    const diary = SCREENS.diary;
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
    answer(
      diary.path,
      () => json([diary.record('Aula de ontem')]),
      networkDown,
      () => json([diary.record('Aula de hoje')]),
    );
    await readOnce(diary.open, 'Aula de ontem');
    diary.open();
    await screen.findByText(STALE_LINE);
    // Drops focus calls from the opening, so the single call expected below belongs to the retry.
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByText('Aula de hoje')).toBeTruthy();
    await waitFor(() => expect(regionText()).toBe('Lista atualizada.'));
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    focus.mockRestore();
  });

  it.each([
    ['notices', notices, 'Aviso guardado'],
    ['diary', SCREENS.diary, 'Aula guardada'],
  ])('of the %s, read after the request already failed, is never preceded by the failure view', async (_, s, text) => {
    answer(s.path, () => json([s.record(text)]), networkDown);
    await readOnce(s.open, text);
    // With the disk held, the failing request can finish before the copy is read, which is the
    // order this test is about.
    worker.hold();
    try {
      s.open();
      // The disk moves one statement at a time; at no step is the failure drawn before the rows.
      for (let units = 1; units <= 60 && screen.queryByText(text) === null; units++) {
        await act(async () => worker.advance(1));
        expect(screen.queryByText(FAILED_TEXT)).toBeNull();
      }
    } finally {
      worker.release();
    }
    // The loop may end at its limit of 60 units without rows, so the final state is checked after
    // the release. A copy that never showed would fail here.
    expect(await screen.findByText(STALE_LINE)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a reply that comes after the list was closed still replaces the kept copy', async () => {
    let late!: (reply: FakeReply) => void;
    // The first request hangs until `late` is called and later ones fail, so a row seen on the
    // second opening can come from the kept copy alone.
    answer(notices.path, () => new Promise<FakeReply>((resolve) => (late = resolve)), networkDown);
    const view = notices.open();
    await waitFor(() => expect(app.service().sent(notices.path)).toHaveLength(1));
    // Closed while the request is still open: storing the reply must not depend on the list being
    // mounted.
    view.unmount();
    await act(async () => late(json([notices.record('Chegou depois')])));

    notices.open();
    expect(await screen.findByText('Chegou depois')).toBeTruthy();
    expect(await screen.findByText(STALE_LINE)).toBeTruthy();
  });

  // Student, school and guardian each vary alone in the cases below, so dropping any one of them
  // from a copy's key would make a case fail.
  const otherStudent = fakeAluno({ id: 2002 });
  const otherSchool = fakeEscola({ codigo: 'ESC2' });
  it.each([
    ['another student', () => listScreens(otherStudent, escola, responsavel).notices, async () => undefined],
    [
      'the same student at another school',
      () => listScreens(aluno, otherSchool, responsavel).notices,
      async () => undefined,
    ],
    [
      'another guardian',
      () => listScreens(aluno, escola, fakeResponsavel({ id: 102 })).notices,
      async () => {
        // The guardian is also replaced in the store, so the stored sign-in matches the one the
        // list is opened for. The other two cases need no such step.
        const db = new DatabaseHelper();
        await db.deleteResponsavel();
        await db.insertResponsavel(fakeResponsavel({ id: 102 }));
      },
    ],
  ])('is never shown for %s', async (_, other, switchGuardian) => {
    answer(notices.path, () => json([notices.record('Só da Ana')]), networkDown);
    await readOnce(notices.open, 'Só da Ana');
    await switchGuardian();
    const list = other();
    // The other list's own path fails too. With no reply to draw, Ana's row could appear only if
    // her copy were used.
    app.service().on('GET', list.path, networkDown);
    list.open();
    await expectFailureView();
    expect(screen.queryByText('Só da Ana')).toBeNull();
  });

  it('older than 30 days is not shown, and is deleted', async () => {
    answer(notices.path, () => json([notices.record('Aviso antigo')]), networkDown);
    await readOnce(notices.open, 'Aviso antigo');
    // Months count from 0, so this is 4 April 2024 at 10:01. Thirty days after 5 March at 10:00 is
    // 4 April at 10:00, which makes the copy one minute too old.
    jest.setSystemTime(new Date(2024, 3, 4, 10, 1));
    notices.open();
    await expectFailureView();
    expect(screen.queryByText('Aviso antigo')).toBeNull();
    expect(await keptRows()).toEqual([]);
  });

  it.each([
    [
      'a record that no longer decodes',
      JSON.stringify([comunicadoJson({ titulo: 'Meio aviso' }), comunicadoJson({ data: 5 })]),
    ],
    ['a body that is not JSON', '[{"titulo": "Meio aviso"'],
  ])('holding %s is dropped, never shown half', async (_, body) => {
    // In the first case the first record is good and the second has a number as its date. Showing
    // the good one alone would pass half a list off as the whole.
    answer(notices.path, () => json([notices.record('Aviso')]), networkDown);
    await readOnce(notices.open, 'Aviso');
    const db = new Database(databaseFile(KEPT_FILE));
    db.prepare('UPDATE kept_part SET text = ?').run(body);
    // The recorded size is changed along with the text, so the copy is wrong in its content and
    // not also in its length.
    db.prepare('UPDATE kept_list SET size = ?').run(body.length);
    db.close();

    notices.open();
    await expectFailureView();
    expect(screen.queryByText('Meio aviso')).toBeNull();
    expect(await keptRows()).toEqual([]);
  });
});

describe("the diary's kept copy", () => {
  const diary = SCREENS.diary;
  const NO_ENTRIES = 'Nenhum registro encontrado para esta data!';
  // Today's and Friday's entries lie in the head; Sunday's only in the rest, with about 1.5 M
  // characters of other days that take many statements of disk time to read.
  const reply = () =>
    json([
      agendaJson({ id: 1, disciplina: 'Aula de hoje', data: '2024-03-05 08:00:00' }),
      agendaJson({ id: 2, disciplina: 'Aula de sexta', data: '2024-03-08 08:00:00' }),
      agendaJson({ id: 3, disciplina: 'Aula de domingo', data: '2024-03-10 08:00:00' }),
      ...Array.from({ length: 300 }, (_, i) =>
        agendaJson({ id: 10 + i, data: '2024-01-10 08:00:00', texto: `${i} `.repeat(2_500) }),
      ),
    ]);
  // The diary opens on 5 March, so three presses reach Friday the 8th and five reach Sunday the
  // 10th.
  const nextDay = (times: number) => {
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name: 'Próximo dia' }));
  };

  /** Opens the diary again with the disk held, and lets it move until today's first card is drawn. */
  async function openUntilFirstCard(): Promise<number> {
    // The disk is still held when this returns, so what was drawn came without the rest of the
    // copy. The caller has to call `worker.release()` before expecting that rest.
    worker.hold();
    diary.open();
    // Moves one unit at a time and stops at the first one that draws the card. The limit of 40
    // turns a head that never shows into a clear error instead of an endless loop.
    for (let units = 1; units <= 40; units++) {
      await act(async () => worker.advance(1));
      if (screen.queryByText('Aula de hoje') !== null) return units;
    }
    throw new Error('the first card was never drawn');
  }

  beforeEach(() => seedStore({ escola, responsavel, alunos: [aluno] }));
  // A test that failed with the disk held must not leave the next one waiting for it.
  afterEach(() => worker.release());

  it('draws the days around the one its reply arrived on before the rest is read; a day beyond them waits for the rest, never empty', async () => {
    // The second request gets no answer, so all that is drawn after reopening is from the copy,
    // and the updating bar has no reason to go.
    answer(diary.path, reply, noReply);
    await readOnce(diary.open, 'Aula de hoje');

    await openUntilFirstCard();
    nextDay(3);
    expect(screen.getByText('Aula de sexta')).toBeTruthy();
    // Two more days lead to the 10th, beyond the head. Its entry exists but is not read yet, so
    // "no entries" would be false and the wait is shown instead.
    nextDay(2);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText(NO_ENTRIES)).toBeNull();
    worker.release();
    expect(await screen.findByText('Aula de domingo')).toBeTruthy();
    // The updating bar stands over them all along: the request is still under way.
    expect(screen.getByLabelText('Atualizando')).toBeTruthy();
  });

  it.each([
    ['listed in this run', false],
    ['read when the file opened', true],
  ])('%s draws its head with the first frame, before any statement of the file is answered', async (_, reopened) => {
    answer(diary.path, reply, noReply);
    await readOnce(diary.open, 'Aula de hoje');
    if (reopened) {
      // Closing the stores drops what this run knew of the copy. The read that follows opens the
      // file again, so the head must now come from the file's opening rather than from the earlier
      // write.
      await closeStores();
      // As home opens the file before any list is opened.
      await keptRows();
    }

    worker.hold();
    diary.open();
    // The disk gets no `advance` here, so a head drawn by now was already in memory when the list
    // opened.
    await act(async () => undefined);
    expect(screen.getByText('Aula de hoje')).toBeTruthy();
    nextDay(5);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    worker.release();
    expect(await screen.findByText('Aula de domingo')).toBeTruthy();
  });

  it('whose rest does not read takes its head back: the list waits for the service, and says it failed when that fails', async () => {
    answer(diary.path, reply, networkDown);
    await readOnce(diary.open, 'Aula de hoje');
    // The stores are closed before the file is altered, so the next opening works from the changed
    // file and not from something remembered.
    await closeStores();
    const db = new Database(databaseFile(KEPT_FILE));
    // Removes the part with the highest `seq`. The start of the body is intact, so the head can
    // still be drawn, and the loss shows only when the rest is read.
    db.prepare('DELETE FROM kept_part WHERE seq = (SELECT MAX(seq) FROM kept_part)').run();
    db.close();

    await openUntilFirstCard();
    worker.release();
    await expectFailureView();
    expect(screen.queryByText('Aula de hoje')).toBeNull();
    // The damaged copy is deleted too, so the next opening does not draw a head it would have to
    // take back again.
    expect(await keptRows()).toEqual([]);
  });

  it('gives way to a reply that comes before its rest is read, which the rest does not replace', async () => {
    let late!: (reply: FakeReply) => void;
    answer(diary.path, reply, () => new Promise<FakeReply>((resolve) => (late = resolve)));
    await readOnce(diary.open, 'Aula de hoje');

    await openUntilFirstCard();
    // The reply arrives while the disk is held, so the rest of the old copy is still unread when
    // the new row is drawn.
    await act(async () => late(json([agendaJson({ id: 99, disciplina: 'Aula nova', data: '2024-03-05 09:00:00' })])));
    expect(await screen.findByText('Aula nova')).toBeTruthy();
    worker.release();
    // The new reply's copy is listed after the older copy's rest was read and handed over.
    await waitFor(() => expect(keptFile().map((row) => JSON.parse(row.body)[0].disciplina)).toEqual(['Aula nova']));
    // Gives the old copy's rest a last chance to reach the screen. If it overwrote the newer
    // reply, the two checks below would catch it.
    await act(async () => undefined);
    expect(screen.getByText('Aula nova')).toBeTruthy();
    expect(screen.queryByText('Aula de hoje')).toBeNull();
  });
});

describe('a long reply being kept', () => {
  it('does not hold back the next list: its rows show after a few statements of disk time, and both copies are kept whole', async () => {
    await seedStore({ escola, responsavel, alunos: [aluno] });
    // About 4 million characters: 60 units of disk time, were it written as one statement.
    const long = Array.from({ length: 200 }, (_, i) =>
      comunicadoJson({ id: i + 1, titulo: `Aviso ${i}`, texto: `${i % 10} `.repeat(10_000) }),
    );
    // Threads are the second list because a short reply makes any waiting stand out: a delay can
    // come only from the long one still being stored.
    const threads = SCREENS.threads;
    app.service().on('GET', notices.path, json(long));
    app.service().on('GET', threads.path, json([threads.record('Reunião de pais')]));
    renderApp('/home');
    // The kept file open already, as after any earlier list.
    await keptRows();
    fireEvent.press(await screen.findByText('Comunicados'));
    // From here on the disk moves only as far as the test lets it.
    worker.hold();
    // Eight units are far fewer than the 60 that storing the long reply at once would take, so
    // much of its writing is still to come when the user goes back.
    await act(async () => worker.advance(8));
    expect(await screen.findByText('Aviso 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    fireEvent.press(await screen.findByText('Mensagens'));
    // Enough for a few statements and one part of a long text.
    await act(async () => worker.advance(16));
    expect(await screen.findByText('Reunião de pais')).toBeTruthy();

    worker.release();
    // Looks at the file directly and repeatedly, since nothing in the test marks the moment the
    // split-up writing ends.
    await waitFor(() => expect(keptFile()).toHaveLength(2));
    // `keptFile` sorts by list name, so the notices come before the threads whichever was written
    // first.
    const [comunicados, mensagens] = keptFile();
    // Compares the full reply, not its length: parts lost, doubled or mixed up while the two lists
    // shared the disk would show here.
    expect(JSON.parse(comunicados.body)).toEqual(long);
    expect(JSON.parse(mensagens.body)).toEqual([threads.record('Reunião de pais')]);
  });
});

describe('leaving no kept copy behind', () => {
  // Goes through home rather than opening the list alone, and ends on home again, because
  // `signOut` needs the menu there. Checking for one row proves there is something to delete.
  async function keepNotices() {
    await seedStore({ escola, responsavel, alunos: [aluno] });
    app.service().on('GET', notices.path, json([notices.record('Aviso da Ana')]));
    renderApp('/home');
    fireEvent.press(await screen.findByText('Comunicados'));
    expect(await screen.findByText('Aviso da Ana')).toBeTruthy();
    expect(await keptRows()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByText('Versão 1.0.0');
  }

  async function signOut() {
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Sair' }));
    await screen.findByText('Informe os dados de acesso');
  }

  it('"Sair" deletes every kept copy and the pictures kept, and the next guardian to sign in sees none of them', async () => {
    await keepNotices();
    const clearDisk = jest.spyOn(Image, 'clearDiskCache');
    const clearMemory = jest.spyOn(Image, 'clearMemoryCache');
    await signOut();
    expect(await keptRows()).toEqual([]);
    // The reply's text too, not only its listing.
    await waitFor(() => expect(keptTexts()).toEqual([]));
    // Kept pictures are cleared in both places, since clearing the disk cache alone would leave
    // those still in memory.
    expect(clearDisk).toHaveBeenCalled();
    expect(clearMemory).toHaveBeenCalled();

    const other = fakeResponsavel({ id: 102, appkey: 1 });
    app.service().on('POST', '/new/auth/', json(other));
    // The new guardian gets the same student at the same school. Only the guardian differs, the
    // case in which a copy left behind could most easily be shown.
    app.service().on('GET', '/new/aluno/lista/codigoescola/ESC1/idresponsavel/102', json([aluno]));
    // With the service down, the failure view is the proof: had a copy been found, its rows would
    // stand there instead.
    app.service().on('GET', notices.path, networkDown);
    fireEvent.changeText(screen.getByLabelText('Email'), 'outro@x.com');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    fireEvent.press(await screen.findByText('Comunicados'));
    await expectFailureView();
    expect(screen.queryByText('Aviso da Ana')).toBeNull();
  });

  it('"TROCAR ESCOLA" deletes every kept copy', async () => {
    await keepNotices();
    await signOut();
    // A copy written while the login screen was shown (a late reply) goes with the school.
    await keptLists.write(
      notices.path,
      { escola: 'ESC1', responsavel: 101, aluno: 2001 },
      { status: 200, body: '[]', receivedAt: Date.now() },
      keptLists.generation(),
    );
    // Confirms that the late write was accepted after signing out. Without this, the empty result
    // at the end would prove nothing about changing school.
    expect(await keptRows()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'TROCAR ESCOLA' }));
    await screen.findByText('Informe o código da Escola');
    expect(await keptRows()).toEqual([]);
  });

  it('a store that could not be read, started afresh, takes every kept copy with it', async () => {
    await keptLists.write(
      'comunicados',
      { escola: 'ESC1', responsavel: 101, aluno: 2001 },
      { status: 200, body: '[]', receivedAt: Date.now() },
      keptLists.generation(),
    );
    // The connections are closed before the file is overwritten, so the app has to open the
    // damaged file anew and meets the error on starting.
    await closeStores();
    // Plain text is not a valid SQLite file, so reading it fails. The kept lists have a file of
    // their own, which stays readable and must be emptied all the same.
    fs.writeFileSync(databaseFile(), 'não é um banco de dados'.repeat(200));
    renderApp();
    expect(await screen.findByText('Os dados salvos não puderam ser lidos. Entre novamente.')).toBeTruthy();
    expect(await keptRows()).toEqual([]);
  });
});

describe('asking the thread list again from elsewhere', () => {
  it('invalidating the thread list makes the open list ask once more and show the new rows', async () => {
    const threads = SCREENS.threads;
    // The thread list's owner's cache, as a send whose outcome is unknown reaches it.
    let client: QueryClient | undefined;
    // Keeps hold of the client the app creates, which the test could not reach otherwise. The spy
    // must be in place before `threads.open()`, or `client` would stay undefined.
    const create = jest
      .spyOn(queryClients, 'createQueryClient')
      .mockImplementation((cache) => (client = realClient(cache)));
    try {
      answer(
        threads.path,
        () => json([threads.record('Antes do envio')]),
        () => json([threads.record('Depois do envio')]),
      );
      threads.open();
      expect(await screen.findByText('Antes do envio')).toBeTruthy();
      // No press or pull takes place here, so the new rows can come only from the open list
      // reacting to the invalidation.
      await act(async () => invalidateThreadList(client!));
      expect(await screen.findByText('Depois do envio')).toBeTruthy();
      // A second time too.
      answer(threads.path, () => json([threads.record('Outra vez')]));
      // Repeated because a list that listened just once would pass the first check and miss this
      // one.
      await act(async () => invalidateThreadList(client!));
      expect(await screen.findByText('Outra vez')).toBeTruthy();
      // The opening and the two invalidations make three, so each invalidation caused exactly one
      // request.
      expect(app.service().sent(threads.path)).toHaveLength(3);
    } finally {
      // Restored in `finally`, so a failed check does not leave later tests with the spied client
      // factory.
      create.mockRestore();
    }
  });
});
