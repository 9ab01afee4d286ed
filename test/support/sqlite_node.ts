import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DatabasePlatform, SqlConnection, SqlValue } from '../../src/platform/database_types';

// Real SQLite files in a temporary folder, behind the same connection interface as the app's.
let folder = '';

// Every folder made, by the modules of every module registry of the process (jest.isolateModules).
const FOLDERS = Symbol.for('pelora.test.databaseFolders');
const made: Set<string> = ((globalThis as Record<symbol, unknown>)[FOLDERS] ??= new Set()) as Set<string>;

/**
 * A new folder for the files of the test starting; the folders of the tests before, whose stores
 * are closed by now, are removed.
 */
export function newDatabaseFolder(): string {
  removeDatabaseFolders();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-db-'));
  made.add(folder);
  return folder;
}

/** Removes every folder made so far (once their connections are closed). */
export function removeDatabaseFolders(): void {
  for (const old of made) fs.rmSync(old, { recursive: true, force: true });
  made.clear();
}

export function databaseFile(name = 'pelora.db'): string {
  return path.join(folder, name);
}

/**
 * The native module keeps the error class of the first test file that loaded it, so its errors
 * can come from another realm than the test's; they are rethrown as this realm's errors.
 */
export function sameRealm<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw new Error(error instanceof Object && 'message' in error ? String(error.message) : String(error));
  }
}

// The phone's connection runs each statement on a thread of its own and answers later: so does
// this one, writes later than reads and each a little differently from the one before, so that
// only the store's own queue keeps statements in the order they were started. The delay is in
// promise turns, which no fake timer holds back.
function answerLater() {
  let statements = 0;
  return async <T>(sql: string, work: () => T): Promise<T> => {
    const turns = (/^\s*(SELECT|PRAGMA\s+\w+\s*;?\s*$)/i.test(sql) ? 0 : 4) + (statements++ % 3);
    for (let i = 0; i < turns; i++) await Promise.resolve();
    return work();
  };
}

// Every connection handed out and not yet closed, so that test support can close what the app left open.
const openConnections = new Set<SqlConnection>();

/**
 * A connection to a real SQLite file (or ":memory:"). `answerAtOnce` leaves out the phone's late
 * answers, for the benchmark, which times the store's own work.
 */
export function openNodeConnection(file: string, { answerAtOnce = false } = {}): SqlConnection {
  const db = new Database(file);
  const isQuery = (sql: string) => /^\s*(SELECT|PRAGMA\s+\w+\s*;?\s*$)/i.test(sql);
  const later = answerAtOnce ? null : answerLater();
  const answer = <T>(sql: string, work: () => T): T | Promise<T> => (later === null ? work() : later(sql, work));
  const connection: SqlConnection = {
    async run(sql: string, params: SqlValue[] = []) {
      const work = () => sameRealm(() => db.prepare(sql).run(...params));
      const result = later === null ? work() : await later(sql, work);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all(sql: string, params: SqlValue[] = []) {
      return answer(sql, () =>
        sameRealm(() => {
          const statement = db.prepare(sql);
          if (!isQuery(sql) && !statement.reader) {
            statement.run(...params);
            return [];
          }
          return statement.all(...params) as Record<string, SqlValue>[];
        }),
      );
    },
    async close() {
      openConnections.delete(connection);
      db.close();
    },
  };
  openConnections.add(connection);
  return connection;
}

/** Closes every connection still open. */
export async function closeNodeConnections(): Promise<void> {
  for (const connection of [...openConnections]) await connection.close();
}

export const nodeDatabasePlatform: DatabasePlatform = {
  async openDatabase(fileName: string) {
    if (folder === '') newDatabaseFolder();
    return openNodeConnection(path.join(folder, fileName));
  },
  async setAside(fileName: string, keptName: string) {
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      const file = path.join(folder, fileName + suffix);
      if (fs.existsSync(file)) fs.renameSync(file, path.join(folder, keptName + suffix));
    }
    return true;
  },
  async remove(fileName: string) {
    for (const suffix of ['', '-journal', '-wal', '-shm'])
      fs.rmSync(path.join(folder, fileName + suffix), { force: true });
  },
};
