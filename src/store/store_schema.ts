import type { SqlConnection } from '../platform/database_types';

/** Takes a file from the version before to its own; run in one transaction with the version mark. */
export type SchemaStep = (db: SqlConnection) => Promise<void>;

/** A SQLite file's layout and the way to it from older ones: the store's, the kept lists'. */
export interface StoreSchema {
  /** The version a file is marked with once opened. */
  version: number;
  /** The oldest version the steps start from; an older file is refused (by default, none is). */
  oldest?: number;
  /** Taken by a new file before its tables, which only an empty file can take. */
  newFilePragmas?: readonly string[];
  /** A new file: every table as this version has it, in order. */
  create: readonly string[];
  /**
   * The step to each version that changed the file, by the version it leads to; a file runs every
   * step above its stored version, in order. A version that changed nothing has no step.
   */
  steps: Readonly<Record<number, SchemaStep>>;
}

async function succeeds(db: SqlConnection, sql: string): Promise<boolean> {
  try {
    await db.all(sql);
    return true;
  } catch {
    return false;
  }
}

/** Adds a column when probing for it fails: the early releases marked no version for it. */
const addColumnUnlessThere = (probe: string, add: string) => async (db: SqlConnection) => {
  if (!(await succeeds(db, probe))) await db.run(add);
};

export const STORE_SCHEMA: StoreSchema = {
  version: 8,
  create: [
    'CREATE TABLE escola(id INTEGER PRIMARY KEY AUTOINCREMENT, codigo TEXT, nome TEXT, email TEXT, marca TEXT, corPrimaria TEXT, corSecundaria TEXT, descricao TEXT, url TEXT, facebook TEXT, twitter TEXT, instagram TEXT, menuMensagem INTEGER)',
    'CREATE TABLE responsavel(id INTEGER PRIMARY KEY AUTOINCREMENT, idacesso INTEGER, nome TEXT, email TEXT, appkey INTEGER, appkeyNew TEXT, apptoken TEXT)',
    'CREATE TABLE aluno(id INTEGER PRIMARY KEY AUTOINCREMENT, foto TEXT, nome TEXT, periodoletivo TEXT, turma TEXT, curso TEXT, tipocurso TEXT, turno TEXT, selecionado INTEGER)',
  ],
  steps: {
    // Files of any earlier version may lack either column, whatever version they carry.
    7: async (db) => {
      await addColumnUnlessThere(
        'SELECT menuMensagem FROM escola LIMIT 1',
        'ALTER TABLE escola ADD COLUMN menuMensagem INTEGER;',
      )(db);
      await addColumnUnlessThere(
        'SELECT appkeyNew FROM responsavel LIMIT 1',
        'ALTER TABLE responsavel ADD COLUMN appkeyNew TEXT;',
      )(db);
    },
    // The push token last handed to the service, so that a rotated one is sent again.
    8: async (db) => {
      await db.run('ALTER TABLE responsavel ADD COLUMN apptoken TEXT');
    },
  },
};
