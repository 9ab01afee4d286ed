/*
 * Opens the store through DatabaseHelper on real SQLite files and checks what it reads and leaves
 * there. Where a test needs an older file, it writes one by hand before the first store operation
 * triggers the opening, then closes the stores and looks at the file through a separate
 * connection. The first block covers creation, upgrade steps, rollback, and files put aside in
 * favour of a fresh store. The second checks the operations themselves: order, counts, selection
 * and binding.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { DatabaseHelper } from '../../src/store/database_helper';
import { STORE_SCHEMA, type SchemaStep, type StoreSchema } from '../../src/store/store_schema';
import { fakeAluno, fakeEscola, fakeResponsavel } from '../support/builders';
import { databaseFile, newDatabaseFolder, nodeDatabasePlatform } from '../support/sqlite_node';
import { closeStores } from '../support/store_connections';

const OLD_ESCOLA =
  'CREATE TABLE escola(id INTEGER PRIMARY KEY AUTOINCREMENT, codigo TEXT, nome TEXT, email TEXT, marca TEXT, corPrimaria TEXT, corSecundaria TEXT, descricao TEXT, url TEXT, facebook TEXT, twitter TEXT, instagram TEXT)';
/**
 * Lacks appkeyNew and apptoken, the two columns the upgrades add; appkey is a separate integer
 * column.
 */
const OLD_RESPONSAVEL =
  'CREATE TABLE responsavel(id INTEGER PRIMARY KEY AUTOINCREMENT, idacesso INTEGER, nome TEXT, email TEXT, appkey INTEGER)';
/**
 * These are the same nine columns a fresh install gets, so no upgrade here has to touch this
 * table.
 */
const ALUNO =
  'CREATE TABLE aluno(id INTEGER PRIMARY KEY AUTOINCREMENT, foto TEXT, nome TEXT, periodoletivo TEXT, turma TEXT, curso TEXT, tipocurso TEXT, turno TEXT, selecionado INTEGER)';

/** Writes a database file by hand, as an older release of the app would have left it. */
function writeFile(version: number, statements: string[]) {
  const db = new Database(databaseFile());
  for (const sql of statements) db.exec(sql);
  // The version is set apart from the tables, since SQLite does not derive it from them; it is
  // what the upgrade goes by when the store opens.
  db.pragma(`user_version = ${version}`);
  db.close();
}

function inspect() {
  // Read-only, so that looking can't create or change the file; a missing table gives an empty
  // column list, as table_info returns no rows for it.
  const db = new Database(databaseFile(), { readonly: true });
  try {
    const columns = (table: string) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    return {
      version: db.pragma('user_version', { simple: true }),
      escola: columns('escola'),
      responsavel: columns('responsavel'),
      aluno: columns('aluno'),
    };
  } finally {
    db.close();
  }
}

beforeEach(() => {
  // A folder of its own keeps one test's store and the files put aside out of the next, which
  // keptFiles and the searches by name rely on.
  newDatabaseFolder();
});

describe('opening the store file', () => {
  it('a fresh install creates the three tables and stores version 8; opening again changes nothing', async () => {
    await new DatabaseHelper().insertEscola(fakeEscola());
    // Without closing, the second helper could reuse the open connection and the reopening would
    // go unchecked.
    await closeStores();
    expect(inspect().version).toBe(8);
    expect(inspect().escola).toContain('menuMensagem');
    expect(inspect().responsavel).toContain('appkeyNew');
    expect(inspect().responsavel).toContain('apptoken');
    expect(inspect().aluno).toEqual([
      'id',
      'foto',
      'nome',
      'periodoletivo',
      'turma',
      'curso',
      'tipocurso',
      'turno',
      'selecionado',
    ]);
    expect(await new DatabaseHelper().getEscola()).toEqual(fakeEscola());
  });

  it('an older file gains the missing columns and keeps its rows; old schools read menuMensagem 1', async () => {
    writeFile(5, [
      OLD_ESCOLA,
      OLD_RESPONSAVEL,
      ALUNO,
      "INSERT INTO escola (id, codigo, nome, url) VALUES (3, 'OLD', 'Escola Antiga', 'https://x/')",
      "INSERT INTO responsavel (id, idacesso, nome, email, appkey) VALUES (9, 1, 'Ana', 'a@b.c', 1)",
    ]);
    const db = new DatabaseHelper();
    const escola = await db.getEscola();
    const responsavel = await db.getResponsavel();
    // The inserted row names neither email nor menuMensagem: the absent text reads as an empty
    // string, and the added column as 1, not 0.
    expect(escola).toMatchObject({ id: 3, codigo: 'OLD', menuMensagem: 1, email: '' });
    expect(responsavel).toMatchObject({ id: 9, appkey: 1, appkeyNew: '', apptoken: '' });
    await closeStores();
    const file = inspect();
    expect(file.version).toBe(8);
    expect(file.escola).toContain('menuMensagem');
    expect(file.responsavel).toContain('appkeyNew');
  });

  it('an older file that already has both columns gains only the token column', async () => {
    // Version 6 with the columns already there: ALTER TABLE ADD COLUMN fails on an existing name,
    // so the upgrade has to look at the table first and not go by the version alone.
    writeFile(6, [
      OLD_ESCOLA + ';',
      'ALTER TABLE escola ADD COLUMN menuMensagem INTEGER',
      OLD_RESPONSAVEL,
      'ALTER TABLE responsavel ADD COLUMN appkeyNew TEXT',
      ALUNO,
      "INSERT INTO escola (id, codigo, menuMensagem) VALUES (3, 'OLD', 0)",
    ]);
    const before = inspect();
    expect(await new DatabaseHelper().getEscola()).toMatchObject({ id: 3, menuMensagem: 0 });
    await closeStores();
    const after = inspect();
    expect(after.version).toBe(8);
    // The column lists are compared in order: the school's is untouched, the guardian's has
    // apptoken at the end, where SQLite puts an added column.
    expect(after.escola).toEqual(before.escola);
    expect(after.responsavel).toEqual([...before.responsavel, 'apptoken']);
  });

  const V7_RESPONSAVEL =
    'CREATE TABLE responsavel(id INTEGER PRIMARY KEY AUTOINCREMENT, idacesso INTEGER, nome TEXT, email TEXT, appkey INTEGER, appkeyNew TEXT)';
  const V7_ESCOLA = OLD_ESCOLA.replace('instagram TEXT)', 'instagram TEXT, menuMensagem INTEGER)');

  it('a version-7 file gains the token column and keeps every row; its guardian has sent no token yet', async () => {
    writeFile(7, [
      V7_ESCOLA,
      V7_RESPONSAVEL,
      ALUNO,
      "INSERT INTO escola (id, codigo, nome, menuMensagem) VALUES (3, 'SETE', 'Escola Sete', 0)",
      "INSERT INTO responsavel (id, idacesso, nome, email, appkey, appkeyNew) VALUES (9, 4, 'Ana', 'a@b.c', 1, '')",
      "INSERT INTO aluno (id, nome, selecionado) VALUES (21, 'Bia', 1), (22, 'Caio', 0)",
    ]);
    const db = new DatabaseHelper();
    expect(await db.getEscola()).toMatchObject({ id: 3, codigo: 'SETE', menuMensagem: 0 });
    expect(await db.getResponsavel()).toMatchObject({ id: 9, idacesso: 4, appkey: 1, apptoken: '' });
    expect((await db.getAllAlunos()).map((a) => [a.id, a.selecionado])).toEqual([
      [21, 1],
      [22, 0],
    ]);
    // An upgrade that worked is no reset, so there is no notice to show.
    expect(await db.takeStoreReset()).toBe(false);
    await closeStores();
    // The expected names come from the CREATE text: what lies between the outer parentheses is
    // split at the commas, and the first word of each part is the column name.
    expect(inspect()).toMatchObject({
      version: 8,
      responsavel: [
        ...V7_RESPONSAVEL.match(/\((.*)\)/)![1]
          .split(', ')
          .map((c) => c.split(' ')[0]),
        'apptoken',
      ],
    });
  });

  it('a version-7 file whose step to 8 fails stays at 7 with its rows, kept aside; a fresh store starts', async () => {
    // No guardian table: adding its column fails.
    writeFile(7, [V7_ESCOLA, ALUNO, "INSERT INTO escola (id, codigo) VALUES (3, 'SETE')"]);
    const db = new DatabaseHelper();
    expect(await db.getEscola()).toBeNull();
    expect(await db.takeStoreReset()).toBe(true);
    await closeStores();
    const folder = path.dirname(databaseFile());
    // The folder now holds the new store and the file put aside, so the one not called pelora.db
    // is the old file.
    const kept = new Database(
      path.join(
        folder,
        fs.readdirSync(folder).find((n) => n !== 'pelora.db')!,
      ),
      { readonly: true },
    );
    try {
      // Still 7 with its row: the version must move only together with a step that succeeded.
      expect(kept.pragma('user_version', { simple: true })).toBe(7);
      expect(kept.prepare('SELECT id, codigo FROM escola').all()).toEqual([{ id: 3, codigo: 'SETE' }]);
    } finally {
      kept.close();
    }
  });

  /** The store module loaded afresh with another schema, on the same files as this test. */
  function helperWithSchema(schema: StoreSchema): typeof DatabaseHelper {
    // DatabaseHelper imports its schema, so another schema needs another copy of the module. The
    // isolated registry gives one, and doMock, which is not hoisted, lets the factory use the
    // schema argument. isolateModules runs its callback at once, so helper is set before the
    // return.
    let helper: typeof DatabaseHelper | undefined;
    jest.isolateModules(() => {
      // The isolated copy gets this test's own platform object, so both copies of the helper work
      // on the same folder and file.
      jest.doMock('../../src/platform/database', () => ({ databasePlatform: nodeDatabasePlatform }));
      jest.doMock('../../src/store/store_schema', () => ({ STORE_SCHEMA: schema }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolated registry
      helper = (require('../../src/store/database_helper') as typeof import('../../src/store/database_helper'))
        .DatabaseHelper;
    });
    return helper!;
  }

  const NOTA = 'CREATE TABLE nota(id INTEGER PRIMARY KEY AUTOINCREMENT, texto TEXT)';
  /** A later release that adds one table at the next version. */
  const LATER = STORE_SCHEMA.version + 1;
  // The table is listed twice for two routes: create serves a file that does not exist yet, the
  // step under LATER serves one at the version before. With the current version at 8, LATER is 9.
  const withNota = (step: SchemaStep = async (db) => void (await db.run(NOTA))): StoreSchema => ({
    version: LATER,
    create: [...STORE_SCHEMA.create, NOTA],
    steps: { ...STORE_SCHEMA.steps, [LATER]: step },
  });
  // Names beginning with sqlite_ are left out because AUTOINCREMENT makes SQLite keep its own
  // sqlite_sequence table.
  const tables = () => {
    const db = new Database(databaseFile(), { readonly: true });
    try {
      return (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
      )
        .map((t) => t.name)
        .filter((name) => !name.startsWith('sqlite_'));
    } finally {
      db.close();
    }
  };

  it('a release that adds a table upgrades a current file through its step, keeping the school', async () => {
    await new DatabaseHelper().insertEscola(fakeEscola({ id: 5, codigo: 'SETE' }));
    await closeStores();
    const Later = helperWithSchema(withNota());
    const db = new Later();
    expect(await db.getEscola()).toMatchObject({ id: 5, codigo: 'SETE' });
    expect(await db.takeStoreReset()).toBe(false);
    await closeStores();
    expect(inspect().version).toBe(LATER);
    expect(tables()).toEqual(['aluno', 'escola', 'nota', 'responsavel']);
  });

  it('an older file runs every step above its version, each in its own transaction', async () => {
    writeFile(5, [OLD_ESCOLA, OLD_RESPONSAVEL, ALUNO, "INSERT INTO escola (id, codigo) VALUES (3, 'OLD')"]);
    const Failing = helperWithSchema(
      withNota(async (db) => {
        // The table is made before the throw so that a missing rollback would leave it behind for
        // the check below to find.
        await db.run(NOTA);
        throw new Error('last step failed');
      }),
    );
    // The last step fails: the file is kept aside as the step before left it.
    expect(await new Failing().getEscola()).toBeNull();
    await closeStores();
    const folder = path.dirname(databaseFile());
    const kept = new Database(
      path.join(
        folder,
        fs.readdirSync(folder).find((n) => n !== 'pelora.db')!,
      ),
      { readonly: true },
    );
    // Steps up to 8 were committed one by one and stay, menuMensagem among them; only step 9 was
    // undone, so the version is 8 and nota is absent.
    expect(kept.pragma('user_version', { simple: true })).toBe(LATER - 1);
    expect((kept.prepare('PRAGMA table_info(escola)').all() as { name: string }[]).map((c) => c.name)).toContain(
      'menuMensagem',
    );
    expect(kept.prepare("SELECT name FROM sqlite_master WHERE name = 'nota'").all()).toEqual([]);
    kept.close();
  });

  it('a fresh file of the later release is created whole, at its version', async () => {
    const Later = helperWithSchema(withNota());
    expect(await new Later().hasEscola()).toBe(false);
    await closeStores();
    expect(inspect().version).toBe(LATER);
    expect(tables()).toEqual(['aluno', 'escola', 'nota', 'responsavel']);
  });

  /** The files beside the store, by name: the unreadable ones kept under their dated names. */
  function keptFiles() {
    const folder = path.dirname(databaseFile());
    return fs
      .readdirSync(folder)
      .filter((name) => name !== 'pelora.db')
      .map((name) => path.join(folder, name));
  }

  it('a file of a newer version is never rewritten down: it is kept aside as it was, a fresh store starts', async () => {
    writeFile(9, [OLD_ESCOLA, OLD_RESPONSAVEL, ALUNO, "INSERT INTO escola (id, codigo) VALUES (3, 'NOVA')"]);
    // Read as raw bytes, because even a small write to the newer file, such as a changed version
    // number, has to show.
    const before = fs.readFileSync(databaseFile());
    const db = new DatabaseHelper();
    expect(await db.hasEscola()).toBe(false);
    // Asking takes the notice away: the first call answers true, the second false, so it is shown
    // once.
    expect(await db.takeStoreReset()).toBe(true);
    expect(await db.takeStoreReset()).toBe(false);
    await closeStores();
    expect(inspect().version).toBe(8);
    const [kept] = keptFiles();
    expect(path.basename(kept)).toMatch(/^pelora-unreadable-.*\.db$/);
    expect(fs.readFileSync(kept).equals(before)).toBe(true);
  });

  it('a failing upgrade rolls back whole: the file is kept aside at its version, a fresh store starts', async () => {
    // No escola table at all: adding its column fails after the responsavel probe.
    writeFile(3, [OLD_RESPONSAVEL]);
    expect(await new DatabaseHelper().getResponsavel()).toBeNull();
    await closeStores();
    const kept = new Database(keptFiles()[0], { readonly: true });
    // responsavel exists and could have gained appkeyNew before escola failed, so the absent
    // column shows that the rollback reaches earlier changes too.
    expect(kept.pragma('user_version', { simple: true })).toBe(3);
    expect(
      (kept.prepare('PRAGMA table_info(responsavel)').all() as { name: string }[]).map((c) => c.name),
    ).not.toContain('appkeyNew');
    kept.close();
    expect(inspect().version).toBe(8);
  });

  it('a fresh store that fails to open after the file was kept aside still brings the notice once it opens', async () => {
    fs.writeFileSync(databaseFile(), 'não é um banco de dados'.repeat(100));
    const real = nodeDatabasePlatform.openDatabase;
    // Opens go in order: the first is real and meets the unreadable file, the second, for the
    // fresh store, fails, and later ones fall through to the real function. The notice must
    // outlast the failed attempt in between.
    const spy = jest
      .spyOn(nodeDatabasePlatform, 'openDatabase')
      .mockImplementationOnce(real)
      .mockRejectedValueOnce(new Error('unable to open database file'));
    try {
      const db = new DatabaseHelper();
      await expect(db.hasEscola()).rejects.toThrow('unable to open database file');
      expect(keptFiles()).toHaveLength(1);
      expect(await db.takeStoreReset()).toBe(true);
      expect(await db.takeStoreReset()).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });

  it('a failure that says nothing about the file leaves it where it is, and the next operation tries again', async () => {
    await new DatabaseHelper().insertEscola(fakeEscola({ id: 4 }));
    await closeStores();
    const real = nodeDatabasePlatform.openDatabase;
    // Only the first connection is altered: it opens normally, but its all method rejects. A lock
    // says nothing about the content, so moving the file aside would cost the user good data.
    const locked = jest.spyOn(nodeDatabasePlatform, 'openDatabase').mockImplementationOnce(async (name) => {
      const connection = await real(name);
      return { ...connection, all: async () => Promise.reject(new Error('database is locked')) };
    });
    try {
      await expect(new DatabaseHelper().getEscola()).rejects.toThrow('database is locked');
      expect(keptFiles()).toEqual([]);
      expect(await new DatabaseHelper().getEscola()).toMatchObject({ id: 4 });
      expect(await new DatabaseHelper().takeStoreReset()).toBe(false);
    } finally {
      locked.mockRestore();
    }
  });
});

describe('store operations', () => {
  it('writes started without waiting are seen by a later read, in the order started', async () => {
    const db = new DatabaseHelper();
    // None of these is awaited, and one goes through another helper instance, so order has to hold
    // across instances: school 1 is inserted and deleted, then school 2 inserted and renamed.
    void db.insertEscola(fakeEscola({ id: 1, nome: 'Primeira' }));
    void db.deleteEscolas();
    void db.insertEscola(fakeEscola({ id: 2, nome: 'Segunda' }));
    void new DatabaseHelper().updateEscola(fakeEscola({ id: 2, nome: 'Segunda, atualizada' }));
    expect(await new DatabaseHelper().hasEscola()).toBe(true);
    expect(await db.getEscola()).toMatchObject({ id: 2, nome: 'Segunda, atualizada' });
  });

  it('a failing insert (duplicate id) fails only itself; the rows stay as they were', async () => {
    const db = new DatabaseHelper();
    // An id of 0 and an empty name are real values here and must be stored as given, not as
    // missing.
    await db.insertAluno(fakeAluno({ id: 0, nome: '' }));
    await expect(db.insertAluno(fakeAluno({ id: 0, nome: 'outro' }))).rejects.toThrow();
    expect(await db.getAllAlunos()).toEqual([fakeAluno({ id: 0, nome: '' })]);
  });

  it('hasEscola and hasResponsavel answer by count', async () => {
    const db = new DatabaseHelper();
    expect([await db.hasEscola(), await db.hasResponsavel()]).toEqual([false, false]);
    await db.insertEscola(fakeEscola());
    await db.insertResponsavel(fakeResponsavel());
    expect([await db.hasEscola(), await db.hasResponsavel()]).toEqual([true, true]);
    expect(await db.deleteResponsavel()).toBe(1);
    expect(await db.hasResponsavel()).toBe(false);
  });

  it('empty tables give no record and an empty list', async () => {
    const db = new DatabaseHelper();
    expect(await db.getEscola()).toBeNull();
    expect(await db.getResponsavel()).toBeNull();
    expect(await db.getAlunoSelecionado()).toBeNull();
    expect(await db.getAllAlunos()).toEqual([]);
  });

  it('updateEscola matches the stored row by the record id; another id changes nothing', async () => {
    const db = new DatabaseHelper();
    await db.insertEscola(fakeEscola({ id: 1, nome: 'Antes' }));
    // The answer is the number of rows changed. Id 0 matches no row, so the stored school is not
    // overwritten by a record without an id.
    expect(await db.updateEscola(fakeEscola({ id: 0, nome: 'Sem id' }))).toBe(0);
    expect(await db.getEscola()).toMatchObject({ id: 1, nome: 'Antes' });
    expect(await db.updateEscola(fakeEscola({ id: 1, nome: 'Depois', menuMensagem: 0 }))).toBe(1);
    expect(await db.getEscola()).toMatchObject({ id: 1, nome: 'Depois', menuMensagem: 0 });
  });

  it('students are listed by name in SQLite binary order', async () => {
    const db = new DatabaseHelper();
    const names = ['ana', 'Zeca', 'Ângela', 'bruno', 'Bia'];
    for (const [i, nome] of names.entries()) await db.insertAluno(fakeAluno({ id: i + 1, nome }));
    // Binary order goes by UTF-8 bytes: capitals (B 0x42, Z 0x5A) come before small letters (a
    // 0x61), and Â, whose first byte is 0xC3, comes last.
    expect((await db.getAllAlunos()).map((a) => a.nome)).toEqual(['Bia', 'Zeca', 'ana', 'bruno', 'Ângela']);
  });

  it('updateAlunoSelec marks exactly one student and answers it', async () => {
    const db = new DatabaseHelper();
    await db.insertAluno(fakeAluno({ id: 1, nome: 'A', selecionado: 1 }));
    await db.insertAluno(fakeAluno({ id: 2, nome: 'B' }));
    await db.insertAluno(fakeAluno({ id: 3, nome: 'C' }));
    // Student 1 starts selected, so marking 3 has to clear 1 as well as set 3.
    expect(await db.updateAlunoSelec(3)).toMatchObject({ id: 3, selecionado: 1 });
    expect((await db.getAllAlunos()).map((a) => [a.id, a.selecionado])).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
    ]);
    // An unknown id leaves none selected.
    await db.updateAlunoSelec(99);
    expect((await db.getAllAlunos()).every((a) => a.selecionado === 0)).toBe(true);
  });

  it('updateResponsavelToken marks the stored guardian as registered with the token it holds', async () => {
    const db = new DatabaseHelper();
    await db.insertResponsavel(fakeResponsavel({ appkey: 0 }));
    await db.updateResponsavelToken('novo-token');
    expect(await db.getResponsavel()).toMatchObject({ appkey: 1, apptoken: 'novo-token' });
  });

  it('values are bound, never spliced into the SQL', async () => {
    const db = new DatabaseHelper();
    // Spliced into a statement, the quote would end the literal and the rest would run as SQL;
    // reading the same text back shows it was bound.
    const codigo = "X'); DROP TABLE escola; --";
    await db.insertEscola(fakeEscola({ codigo }));
    expect(await db.getEscola()).toMatchObject({ codigo });
  });
});
