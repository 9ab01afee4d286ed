import { Aluno } from '../models/aluno';
import { Escola } from '../models/escola';
import { Responsavel } from '../models/responsavel';
import { databasePlatform } from '../platform/database';
import type { SqlConnection, SqlValue } from '../platform/database_types';
import { logError } from './log';

export const DATABASE_FILE = 'pelora.db';
export const SCHEMA_VERSION = 7;

const CREATE_STATEMENTS = [
  'CREATE TABLE escola(id INTEGER PRIMARY KEY AUTOINCREMENT, codigo TEXT, nome TEXT, email TEXT, marca TEXT, corPrimaria TEXT, corSecundaria TEXT, descricao TEXT, url TEXT, facebook TEXT, twitter TEXT, instagram TEXT, menuMensagem INTEGER)',
  'CREATE TABLE responsavel(id INTEGER PRIMARY KEY AUTOINCREMENT, idacesso INTEGER, nome TEXT, email TEXT, appkey INTEGER, appkeyNew TEXT)',
  'CREATE TABLE aluno(id INTEGER PRIMARY KEY AUTOINCREMENT, foto TEXT, nome TEXT, periodoletivo TEXT, turma TEXT, curso TEXT, tipocurso TEXT, turno TEXT, selecionado INTEGER)',
];

// Columns added after the first releases: probed for, and added when missing.
const ADDED_COLUMNS = [
  { probe: 'SELECT menuMensagem FROM escola LIMIT 1', add: 'ALTER TABLE escola ADD COLUMN menuMensagem INTEGER;' },
  { probe: 'SELECT appkeyNew FROM responsavel LIMIT 1', add: 'ALTER TABLE responsavel ADD COLUMN appkeyNew TEXT;' },
];

async function tryRun(db: SqlConnection, sql: string): Promise<boolean> {
  try {
    await db.all(sql);
    return true;
  } catch {
    return false;
  }
}

// The columns the app reads and writes, table by table, as the creation statements name them.
const TABLE_COLUMNS = CREATE_STATEMENTS.map((sql) => {
  const [, table, columns] = /^CREATE TABLE (\w+)\((.*)\)$/.exec(sql)!;
  return { table, columns: columns.split(', ').map((column) => column.split(' ')[0]) };
});

async function migrate(db: SqlConnection): Promise<void> {
  const [row] = await db.all('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  // A file of a newer version of the app is never rewritten down.
  if (version > SCHEMA_VERSION) throw new Error(`store version ${version} is newer than ${SCHEMA_VERSION}`);
  if (version === SCHEMA_VERSION) return;
  await db.run('BEGIN EXCLUSIVE');
  try {
    if (version === 0) {
      for (const sql of CREATE_STATEMENTS) await db.run(sql);
    } else {
      for (const column of ADDED_COLUMNS) {
        if (!(await tryRun(db, column.probe))) await db.run(column.add);
      }
    }
    await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    await db.run('COMMIT');
  } catch (error) {
    await db.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** Fails unless every page of the file reads back and every table has the columns the app uses. */
async function checkReadable(db: SqlConnection): Promise<void> {
  const answer = await db.all('PRAGMA quick_check');
  if (answer.length !== 1 || answer[0]?.quick_check !== 'ok') {
    throw new Error(`store check: ${answer.map((r) => r.quick_check).join('; ')}`);
  }
  for (const { table, columns } of TABLE_COLUMNS) await db.all(`SELECT ${columns.join(', ')} FROM ${table} LIMIT 1`);
}

/**
 * A failure that says nothing about the file's contents (busy, full, out of memory, no I/O):
 * the file is left as it is and the next operation tries again.
 */
const PASSING_FAILURE = /database is locked|database table is locked|disk is full|out of memory|disk I\/O error|unable to open/i;

/** The name an unreadable store file is kept under, beside the fresh one: the moment it was found. */
export function keptStoreName(now: Date): string {
  return `pelora-unreadable-${now.toISOString().replace(/[:.]/g, '-')}.db`;
}

/** Set when the stored file could not be read and a fresh store took its place, until told. */
let storeReset = false;

async function openFile(): Promise<{ db: SqlConnection; failure?: unknown }> {
  const db = await databasePlatform.openDatabase(DATABASE_FILE);
  try {
    await migrate(db);
    await checkReadable(db);
    return { db };
  } catch (failure) {
    await db.close().catch(() => undefined);
    return { db, failure };
  }
}

async function open(): Promise<SqlConnection> {
  // Failing to open at all says nothing about the file: the next operation tries again.
  const first = await openFile();
  if (first.failure === undefined) return first.db;
  const { failure } = first;
  if (failure instanceof Error && PASSING_FAILURE.test(failure.message)) throw failure;
  // An unreadable or newer file must not keep the app on its logo: it is kept aside and a fresh
  // store starts; what it held comes back by signing in again.
  logError('store unreadable', failure);
  if (!(await databasePlatform.setAside(DATABASE_FILE, keptStoreName(new Date())))) {
    logError('store unreadable', 'the file could not be kept, only removed');
  }
  storeReset = true;
  const fresh = await openFile();
  if (fresh.failure !== undefined) throw fresh.failure;
  return fresh.db;
}

// One connection for the whole process, and one queue: statements run one at a time in the
// order they were started, so a write started without waiting is seen by any later read.
let connection: Promise<SqlConnection> | null = null;
let queueTail: Promise<unknown> = Promise.resolve();

function getConnection(): Promise<SqlConnection> {
  if (connection === null) {
    const opening = open();
    connection = opening;
    // A failed open is tried again by the next operation.
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
  }
  return connection;
}

function enqueue<T>(job: (db: SqlConnection) => Promise<T>): Promise<T> {
  const result = queueTail.then(async () => job(await getConnection()));
  queueTail = result.catch(() => undefined);
  return result;
}

function insertInto(table: string, row: Record<string, SqlValue>): Promise<number> {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return enqueue(async (db) => (await db.run(sql, Object.values(row))).lastInsertRowId);
}

function deleteAll(table: string): Promise<number> {
  return enqueue(async (db) => (await db.run(`DELETE FROM ${table}`)).changes);
}

function count(table: string): Promise<boolean> {
  return enqueue(async (db) => {
    await db.run('BEGIN');
    try {
      const [row] = await db.all(`SELECT COUNT(*) FROM ${table};`);
      await db.run('COMMIT');
      return Number(row?.['COUNT(*)'] ?? 0) >= 1;
    } catch (error) {
      await db.run('ROLLBACK').catch(() => undefined);
      throw error;
    }
  });
}

function first<T>(sql: string, fromMap: (row: unknown) => T): Promise<T | null> {
  return enqueue(async (db) => {
    const rows = await db.all(sql);
    return rows.length === 0 ? null : fromMap(rows[0]);
  });
}

/** The local store: the chosen school, the signed-in guardian and the guardian's students. */
export class DatabaseHelper {
  hasEscola(): Promise<boolean> {
    return count('escola');
  }

  getEscola(): Promise<Escola | null> {
    return first('SELECT * FROM escola', Escola.fromMap);
  }

  insertEscola(escola: Escola): Promise<number> {
    return insertInto('escola', Escola.toMap(escola));
  }

  updateEscola(escola: Escola): Promise<number> {
    const row = Escola.toMap(escola);
    const columns = Object.keys(row);
    const sql = `UPDATE escola SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
    return enqueue(async (db) => (await db.run(sql, [...Object.values(row), escola.id])).changes);
  }

  deleteEscolas(): Promise<number> {
    return deleteAll('escola');
  }

  hasResponsavel(): Promise<boolean> {
    return count('responsavel');
  }

  getResponsavel(): Promise<Responsavel | null> {
    return first('SELECT * FROM responsavel', Responsavel.fromMap);
  }

  insertResponsavel(responsavel: Responsavel): Promise<number> {
    return insertInto('responsavel', Responsavel.toMap(responsavel));
  }

  deleteResponsavel(): Promise<number> {
    return deleteAll('responsavel');
  }

  updateResponsavelToken(): Promise<void> {
    return enqueue(async (db) => {
      await db.run('UPDATE responsavel SET appkey = ?', [1]);
    });
  }

  insertAluno(aluno: Aluno): Promise<number> {
    return insertInto('aluno', Aluno.toMap(aluno));
  }

  /**
   * Stores the students of a login in their order, in one transaction and one statement: the
   * rows go to SQLite as one JSON text, so thousands cost one round trip instead of one each. A
   * student whose id came earlier in the list (or is stored) is skipped, as its own insert would
   * fail alone.
   */
  insertAlunos(alunos: Aluno[]): Promise<void> {
    if (alunos.length === 0) return Promise.resolve();
    const columns = Object.keys(Aluno.toMap(alunos[0]));
    const values = columns.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ');
    const rows = JSON.stringify(alunos.map((aluno) => Object.values(Aluno.toMap(aluno))));
    return enqueue(async (db) => {
      await db.run('BEGIN');
      try {
        await db.run(
          `INSERT OR IGNORE INTO aluno (${columns.join(', ')}) SELECT ${values} FROM json_each(?) ORDER BY key`,
          [rows],
        );
        await db.run('COMMIT');
      } catch (error) {
        await db.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  /** Deletes every student. */
  deleteAluno(): Promise<number> {
    return deleteAll('aluno');
  }

  getAllAlunos(): Promise<Aluno[]> {
    return enqueue(async (db) => (await db.all('SELECT * FROM aluno ORDER BY nome ASC')).map(Aluno.fromMap));
  }

  getAlunoSelecionado(): Promise<Aluno | null> {
    return first('SELECT * FROM aluno ORDER BY selecionado DESC', Aluno.fromMap);
  }

  /** Marks one student as selected and answers the selected student as read back. */
  async updateAlunoSelec(id: number): Promise<Aluno | null> {
    await enqueue((db) => db.run('UPDATE aluno SET selecionado = ?', [0]));
    await enqueue((db) => db.run('UPDATE aluno SET selecionado = ? WHERE id = ?', [1, id]));
    return this.getAlunoSelecionado();
  }

  /** True once after the stored file could not be read and a fresh store took its place. */
  takeStoreReset(): Promise<boolean> {
    return enqueue(async () => {
      const reset = storeReset;
      storeReset = false;
      return reset;
    });
  }

  /**
   * Starts opening the store at once, so that it opens while the rest of the app loads; a failure
   * is met by the first operation, which tries again as after any failed open.
   */
  static openEarly(): void {
    getConnection().catch(() => undefined);
  }

  /** Closes the shared connection so that a test can start from another file. */
  static async closeForTesting(): Promise<void> {
    await queueTail;
    storeReset = false;
    const open = connection;
    connection = null;
    queueTail = Promise.resolve();
    if (open !== null) await (await open.catch(() => null))?.close();
  }
}
