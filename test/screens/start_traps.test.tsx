/*
 * Starts the real app against unusual saved data or school-check replies, then looks at both the
 * screen it reaches and what is left on disk. A test first prepares the SQLite file and the fake
 * service's replies, and only then renders, because start-up reads the store at once. A later
 * start is played by unmounting and rendering again over the same file. Where a test handles the
 * file's raw bytes or replaces the way it is opened, connections left by seeding are closed first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { DatabaseHelper } from '../../src/store/database_helper';
import { StoreInUseError } from '../../src/platform/database_types';
import { json } from '../support/fake_service';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { renderApp, seedStore, setUpTestApp, storedRows } from '../support/app';
import { databaseFile, nodeDatabasePlatform } from '../support/sqlite_node';
import { closeStores } from '../support/store_connections';

/**
 * Called at module level because it registers a beforeEach. The service is fetched through a
 * function since each test gets a new one.
 */
const app = setUpTestApp();

/**
 * The code is in capitals here while tests type "esc1", so a stored value shows whether it came
 * from the field or from the reply.
 */
const escola = fakeEscola({ id: 1, codigo: 'ESC1', nome: 'Colégio Teste' });
// Registered already, so home sends nothing of its own.
const responsavel = fakeResponsavel({ appkey: 1 });

/**
 * Codes sent for checking, in sending order, read from the request bodies. Two entries after two
 * starts show which code each one used.
 */
const checksSent = () =>
  app
    .service()
    .sent('/new/escola/check/')
    .map((r) => JSON.parse(r.body).codigoescola);

describe('a school check reply without its own code', () => {
  // Rest destructuring removes the key itself, so the JSON has no "codigo" at all, a different
  // case from an empty or null one.
  const { codigo: _omitted, ...withoutCodigo } = escola;

  it.each([
    ['no "codigo"', withoutCodigo],
    ['an empty "codigo"', { ...escola, codigo: '' }],
    ['a null "codigo"', { ...escola, codigo: null }],
  ])('with %s, the typed code is stored on the school-code screen and the next start goes home', async (_, reply) => {
    app.service().on('POST', '/new/escola/check/', json(reply));
    renderApp('/prelogin');
    fireEvent.changeText(await screen.findByLabelText('Código da Escola'), 'esc1');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    // Lower case proves the typed text was kept: the fixture's own code would read "ESC1".
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ id: 1, codigo: 'esc1' })]);

    screen.unmount();
    // Only the guardian and a student are added. The school row stays as the first run wrote it,
    // which is what the second start has to cope with.
    await seedStore({ responsavel, alunos: [fakeAluno()] });
    renderApp();
    expect(await screen.findByText('Colégio Teste')).toBeTruthy();
    // The first check comes from the button and the second from start-up, which can only send
    // "esc1" if that was stored.
    expect(checksSent()).toEqual(['esc1', 'esc1']);
  });

  it.each([
    ['no "codigo"', withoutCodigo],
    ['an empty "codigo"', { ...escola, codigo: '' }],
  ])('with %s at start-up, the stored code stays and every later start still goes home', async (_, reply) => {
    await seedStore({ escola, responsavel, alunos: [fakeAluno()] });
    app.service().on('POST', '/new/escola/check/', json(reply));
    renderApp();
    expect(await screen.findByText('Colégio Teste')).toBeTruthy();
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ codigo: 'ESC1' })]);

    screen.unmount();
    renderApp();
    expect(await screen.findByText('Colégio Teste')).toBeTruthy();
    // The second start reads the code back from the store, so a blank saved after the first reply
    // would show up here.
    expect(checksSent()).toEqual(['ESC1', 'ESC1']);
  });

  it("the reply's own code still wins over the one checked", async () => {
    app.service().on('POST', '/new/escola/check/', json({ ...escola, codigo: 'ESC1-OFICIAL' }));
    renderApp('/prelogin');
    fireEvent.changeText(await screen.findByLabelText('Código da Escola'), 'esc1');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ codigo: 'ESC1-OFICIAL' })]);
  });

  it('a school stored with an empty code (by an earlier version) leads to the school-code screen', async () => {
    await seedStore({ escola: { ...escola, codigo: '' }, responsavel, alunos: [fakeAluno()] });
    renderApp();
    expect(await screen.findByText('Informe o código da Escola')).toBeTruthy();
    // The row may still be there when the screen's text appears, so the read is repeated until the
    // table is empty.
    await waitFor(async () => expect(await storedRows('escola')).toEqual([]));
    expect(app.service().requests).toHaveLength(0);
  });
});

describe('a store file that cannot be used', () => {
  // These hand-written tables lack fields the models have, such as menuMensagem for the school and
  // apptoken for the guardian.
  const ESCOLA =
    'CREATE TABLE escola(id INTEGER PRIMARY KEY, codigo TEXT, nome TEXT, email TEXT, marca TEXT, corPrimaria TEXT, corSecundaria TEXT, descricao TEXT, url TEXT, facebook TEXT, twitter TEXT, instagram TEXT)';
  const RESPONSAVEL =
    'CREATE TABLE responsavel(id INTEGER PRIMARY KEY, idacesso INTEGER, nome TEXT, email TEXT, appkey INTEGER)';
  const ALUNO =
    'CREATE TABLE aluno(id INTEGER PRIMARY KEY, foto TEXT, nome TEXT, periodoletivo TEXT, turma TEXT, curso TEXT, tipocurso TEXT, turno TEXT, selecionado INTEGER)';

  // Writes the file with better-sqlite3 directly, so the app's own table creation and upgrade
  // steps play no part. The version goes into user_version, the number SQLite keeps in the file
  // header, and closing leaves a finished file for the test to read.
  function writeStore(version: number, statements: string[]) {
    const db = new Database(databaseFile());
    for (const sql of statements) db.exec(sql);
    db.pragma(`user_version = ${version}`);
    db.close();
  }

  /** A store this app wrote, signed in with many students, then cut to half its size. */
  async function truncatedStore() {
    await seedStore({ escola, responsavel });
    await new DatabaseHelper().insertAlunos(
      Array.from({ length: 300 }, (_, i) => fakeAluno({ id: i + 1, nome: `Aluno ${i + 1}` })),
    );
    // The connection must be closed before the bytes are copied, or the file could be read while
    // still in use.
    await closeStores();
    const bytes = fs.readFileSync(databaseFile());
    // The first half keeps the SQLite header, so the file still looks like a database, but the
    // pages behind it are gone.
    fs.writeFileSync(databaseFile(), bytes.subarray(0, bytes.length / 2));
  }

  const signedIn = [
    "INSERT INTO escola (id, codigo, nome) VALUES (1, 'ESC1', 'Colégio Teste')",
    "INSERT INTO responsavel (id, nome) VALUES (101, 'Maria')",
  ];

  // Writers are passed as functions because the store's folder exists only once beforeEach has
  // run. The "random" bytes are the same in every run: i = 0 gives 13 and i = 1 gives 7932 % 251 =
  // 151.
  it.each([
    [
      'random bytes',
      async () =>
        fs.writeFileSync(databaseFile(), Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 251))),
    ],
    ['a truncated file', truncatedStore],
    ['the tables at version 0', async () => writeStore(0, [ESCOLA, RESPONSAVEL, ALUNO, ...signedIn])],
    [
      'a newer version (9) with a renamed table',
      async () => writeStore(9, [ESCOLA, RESPONSAVEL, ALUNO.replace('aluno', 'estudante'), ...signedIn]),
    ],
    // The school gains its column, then the guardian's table is missing.
    [
      'an upgrade that fails half-way',
      async () => writeStore(5, [ESCOLA, ALUNO, "INSERT INTO escola (id, codigo) VALUES (1, 'ESC1')"]),
    ],
  ])('%s: kept aside unchanged, a fresh store, the school-code screen and a snack bar', async (_, write) => {
    await write();
    // Taken before the app opens the file, as the reference for the byte comparison below.
    const broken = fs.readFileSync(databaseFile());
    app.service().on('POST', '/new/escola/check/', json(escola));
    renderApp();

    expect(await screen.findByText('Informe o código da Escola')).toBeTruthy();
    expect(await screen.findByText('Os dados salvos não puderam ser lidos. Entre novamente.')).toBeTruthy();
    expect(app.service().requests).toHaveLength(0);

    const folder = path.dirname(databaseFile());
    // Beside the store: the file kept aside, and the lists' own file of kept replies.
    const kept = fs.readdirSync(folder).filter((name) => name !== 'pelora.db' && name !== 'pelora_listas.db');
    // Exactly one extra file may exist. Its time stamp holds only digits and hyphens after the T,
    // as in 2024-03-05T10-00-00-000Z.
    expect(kept).toEqual([expect.stringMatching(/^pelora-unreadable-\d{4}-\d\d-\d\dT[\d-]+Z\.db$/)]);
    expect(fs.readFileSync(path.join(folder, kept[0])).equals(broken)).toBe(true);

    // The fresh store works: the school checked now is stored and the login follows.
    fireEvent.changeText(screen.getByLabelText('Código da Escola'), 'ESC1');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(await screen.findByText('Informe os dados de acesso')).toBeTruthy();
    expect(await storedRows('escola')).toEqual([expect.objectContaining({ codigo: 'ESC1' })]);
    await closeStores();
    const fresh = new Database(databaseFile(), { readonly: true });
    // A fresh store is at version 8, which makes 5 in the table above an upgrade and 9 a newer
    // store.
    expect(fresh.pragma('user_version', { simple: true })).toBe(8);
    fresh.close();
  });

  it.each([
    ['cannot be opened at all', new Error('unable to open database file'), 'Não foi possível abrir os dados salvos.'],
    [
      'is held by another tab',
      new StoreInUseError('its lock is taken'),
      'O Pelora Escolar já está aberto em outra aba ou janela.',
    ],
  ])('a store that %s says so, leaves the file alone and offers to try again', async (_, failure, text) => {
    await seedStore({ escola, responsavel, alunos: [fakeAluno()] });
    await closeStores();
    // Only the next opening fails; later ones reach the real function, so the retry succeeds.
    // Seeding has to come before this, or it would use up the failure itself.
    const refused = jest.spyOn(nodeDatabasePlatform, 'openDatabase').mockRejectedValueOnce(failure);
    app.service().on('POST', '/new/escola/check/', json(escola));
    try {
      renderApp();
      expect(await screen.findByText(text)).toBeTruthy();
      // The store is not the school's fault.
      expect(screen.queryByText('Não foi possível conectar à escola.')).toBeNull();
      expect(app.service().requests).toHaveLength(0);
      fireEvent.press(await screen.findByRole('button', { name: 'TENTAR NOVAMENTE' }));
      expect(await screen.findByText('Colégio Teste')).toBeTruthy();
      // Beside the kept lists' own file, which home opens once drawn (with its journal while home's refresh writes it).
      expect(
        fs.readdirSync(path.dirname(databaseFile())).filter((name) => !name.startsWith('pelora_listas.db')),
      ).toEqual(['pelora.db']);
    } finally {
      refused.mockRestore();
    }
  });

  it('the notice is given once: the next start is an ordinary one', async () => {
    fs.writeFileSync(databaseFile(), 'não é um banco de dados'.repeat(100));
    renderApp();
    expect(await screen.findByText('Os dados salvos não puderam ser lidos. Entre novamente.')).toBeTruthy();
    screen.unmount();
    renderApp();
    expect(await screen.findByText('Informe o código da Escola')).toBeTruthy();
    // Goes through the store's queue first, so the absence of the notice is not judged before the
    // store has answered.
    await new DatabaseHelper().hasEscola();
    expect(screen.queryByText('Os dados salvos não puderam ser lidos. Entre novamente.')).toBeNull();
  });
});

describe('a login with thousands of students', () => {
  it('stores 5,000 students in their order in one transaction, then shows home', async () => {
    await seedStore({ escola });
    await closeStores();
    // Every statement the store runs, as it reaches SQLite.
    const statements: { sql: string; params: unknown[] }[] = [];
    // Held before the spy is installed; looked up inside the mock, it would call the mock again
    // without end.
    const real = nodeDatabasePlatform.openDatabase;
    const spy = jest.spyOn(nodeDatabasePlatform, 'openDatabase').mockImplementation(async (name) => {
      const connection = await real(name);
      return {
        ...connection,
        // Records before forwarding, so the list follows the order of the calls.
        run: (sql, params = []) => {
          statements.push({ sql, params });
          return connection.run(sql, params);
        },
      };
    });
    try {
      // Ids out of order, and each of the first ten sent again later under another name: the
      // first of each is kept, as the order of the reply says.
      const ids = Array.from({ length: 4990 }, (_, i) => ((i * 7919) % 4990) + 1);
      // 7919 and 4990 share no factor, so ids runs through 1 to 4990 once each, starting 1, 2930,
      // 869. The reply marks each of these students as selected, yet the rows are expected with 0.
      const alunos = ids.map((id) => ({ id, nome: `Aluno ${id}`, selecionado: 1 }));
      const again = ids.slice(0, 10).map((id) => ({ id, nome: `Repetido ${id}` }));
      app.service().on('POST', '/new/auth/', json({ ...responsavel, id: 101 }));
      app.service().on('GET', '/new/aluno/lista/codigoescola/ESC1/idresponsavel/101', json([...alunos, ...again]));
      renderApp('/login');
      fireEvent.changeText(await screen.findByLabelText('Email'), 'm@x.com');
      fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
      fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
      expect(await screen.findByText('Agenda Escolar')).toBeTruthy();

      const stored = await storedRows('aluno');
      expect(stored).toHaveLength(4990);
      expect(stored.every((row) => row.selecionado === 0)).toBe(true);
      expect(stored.filter((row) => String(row.nome).startsWith('Repetido'))).toEqual([]);
      expect(stored.find((row) => row.id === ids[0])).toMatchObject({ nome: `Aluno ${ids[0]}` });
      // Keeps the same objects as statements, which lets indexOf find their positions by identity.
      const writes = statements.filter(({ sql }) => /^INSERT\b.*\baluno\b/.test(sql));
      const first = statements.indexOf(writes[0]);
      const last = statements.indexOf(writes[writes.length - 1]);
      expect(statements[first - 1].sql).toBe('BEGIN');
      expect(statements[last + 1].sql).toBe('COMMIT');
      // Nothing else ran between the first and last insert, so the BEGIN and COMMIT around them
      // belong to one transaction.
      expect(statements.slice(first, last + 1)).toEqual(writes);
    } finally {
      spy.mockRestore();
    }
  });
});
