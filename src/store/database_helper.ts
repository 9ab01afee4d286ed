import { Aluno } from '../models/aluno';
import { Escola } from '../models/escola';
import { Responsavel } from '../models/responsavel';
import { databasePlatform } from '../platform/database';
import type { SqlConnection, SqlValue } from '../platform/database_types';
import { connectionQueue } from './connection_queue';
import { logError } from '../helpers/log';
import { inTransaction, migrate } from './schema_migration';
import { STORE_SCHEMA } from './store_schema';

const DATABASE_FILE = 'pelora.db';

// The columns the app reads and writes, table by table, as the creation statements name them.
const TABLE_COLUMNS = STORE_SCHEMA.create.map((sql) => {
  const [, table, columns] = /^CREATE TABLE (\w+)\((.*)\)$/.exec(sql)!;
  return { table, columns: columns.split(', ').map((column) => column.split(' ')[0]) };
});

// The whole check in one statement, as every start runs it: one call into the database instead
// of one per table. A table without a column the app uses fails the statement itself.
const CHECK_SQL = `SELECT (SELECT group_concat(quick_check, '; ') FROM pragma_quick_check) AS quick_check${TABLE_COLUMNS.map(
  ({ table, columns }) => `, (SELECT count(*) FROM (SELECT ${columns.join(', ')} FROM ${table} LIMIT 1)) AS ${table}`,
).join('')}`;

/** Fails unless every page of the file reads back and every table has the columns the app uses. */
async function checkReadable(db: SqlConnection): Promise<void> {
  const [answer] = await db.all(CHECK_SQL);
  if (answer?.quick_check !== 'ok') throw new Error(`store check: ${String(answer?.quick_check)}`);
}

/**
 * A failure that says nothing about the file's contents (busy, full, out of memory, no I/O):
 * the file is left as it is and the next operation tries again.
 */
export const PASSING_FAILURE =
  /database is locked|database table is locked|disk is full|out of memory|disk I\/O error|unable to open/i;

/** The name an unreadable store file is kept under, beside the fresh one: the moment it was found. */
function keptStoreName(now: Date): string {
  return `pelora-unreadable-${now.toISOString().replace(/[:.]/g, '-')}.db`;
}

/** Fresh stores that took the place of a file that could not be read, until the guardian is told. */
const freshStores = new WeakSet<SqlConnection>();
/** Set when a file was kept aside, until a fresh store opens in its place. */
let keptAside = false;

/** Marks the connection as the fresh store that follows a file kept aside. */
function afterKeptAside(db: SqlConnection): SqlConnection {
  if (keptAside) freshStores.add(db);
  keptAside = false;
  return db;
}

async function openFile(): Promise<{ db: SqlConnection; failure?: unknown }> {
  const db = await databasePlatform.openDatabase(DATABASE_FILE);
  try {
    await migrate(db, STORE_SCHEMA);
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
  if (first.failure === undefined) return afterKeptAside(first.db);
  const { failure } = first;
  if (failure instanceof Error && PASSING_FAILURE.test(failure.message)) throw failure;
  // An unreadable or newer file must not keep the app on its logo: it is kept aside and a fresh
  // store starts; what it held comes back by signing in again.
  logError('store unreadable', failure);
  if (!(await databasePlatform.setAside(DATABASE_FILE, keptStoreName(new Date())))) {
    logError('store unreadable', 'the file could not be kept, only removed');
  }
  keptAside = true;
  const fresh = await openFile();
  if (fresh.failure !== undefined) throw fresh.failure;
  return afterKeptAside(fresh.db);
}

// One connection for the whole process, and one queue: statements run one at a time in the
// order they were started, so a write started without waiting is seen by any later read.
const store = connectionQueue(open);
const enqueue = store.run;

function insertInto(table: string, row: Record<string, SqlValue>): Promise<number> {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return enqueue(async (db) => (await db.run(sql, Object.values(row))).lastInsertRowId);
}

function deleteAll(table: string): Promise<number> {
  return enqueue(async (db) => (await db.run(`DELETE FROM ${table}`)).changes);
}

function hasRows(table: string): Promise<boolean> {
  return enqueue((db) =>
    inTransaction(db, async () => {
      const [row] = await db.all(`SELECT COUNT(*) FROM ${table};`);
      return Number(row?.['COUNT(*)'] ?? 0) >= 1;
    }),
  );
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
    return hasRows('escola');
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
    return hasRows('responsavel');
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

  /** Marks the stored guardian as holding `token` at the service. */
  updateResponsavelToken(token: string): Promise<void> {
    return enqueue(async (db) => {
      await db.run('UPDATE responsavel SET appkey = ?, apptoken = ?', [1, token]);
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
    return enqueue((db) =>
      inTransaction(db, async () => {
        await db.run(
          `INSERT OR IGNORE INTO aluno (${columns.join(', ')}) SELECT ${values} FROM json_each(?) ORDER BY key`,
          [rows],
        );
      }),
    );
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
    return enqueue(async (db) => freshStores.delete(db));
  }

  /**
   * Starts opening the store at once, so that it opens while the rest of the app loads; a failure
   * is met by the first operation, which tries again as after any failed open.
   */
  static openEarly(): void {
    store.openEarly();
  }
}
