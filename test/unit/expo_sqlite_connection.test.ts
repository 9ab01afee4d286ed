import Database from 'better-sqlite3';
import type * as SQLite from 'expo-sqlite';

import { wrapExpoDatabase } from '../../src/platform/expo_sqlite_connection';
import { sameRealm } from '../support/sqlite_node';

/**
 * expo-sqlite's statement calls, answered by real SQLite in memory; every call that would be a
 * message to the browser's database worker is counted. SQLite's errors are rethrown in the test's
 * realm: the native module may have been loaded by another test file of the same worker.
 */
function expoDatabase() {
  const db = new Database(':memory:');
  const calls: string[] = [];
  let open = 0;
  const database = {
    async prepareAsync(sql: string) {
      // Logged before SQLite sees the text, so a failed prepare is still counted, while the open
      // count rises only on success.
      calls.push(`prepare ${sql}`);
      const statement = sameRealm(() => db.prepare(sql));
      open++;
      return {
        async executeAsync(params: (string | number | null)[]) {
          calls.push(`run ${sql}`);
          // better-sqlite3 refuses all() on a statement that returns no rows and run() on one that
          // does, so the kind of statement picks the call.
          if (statement.reader) {
            const rows = sameRealm(() => statement.all(...params));
            return { changes: 0, lastInsertRowId: 0, getAllAsync: async () => rows };
          }
          const result = sameRealm(() => statement.run(...params));
          // better-sqlite3 can type the row id as a bigint, hence the conversion to a plain
          // number.
          return {
            changes: result.changes,
            lastInsertRowId: Number(result.lastInsertRowid),
            getAllAsync: async () => [],
          };
        },
        async finalizeAsync() {
          open--;
        },
      };
    },
    async closeAsync() {
      db.close();
    },
  };
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment, 0.
  return { connection: wrapExpoDatabase(database as unknown as SQLite.SQLiteDatabase), calls, open: () => open };
}

describe('the store connection over expo-sqlite', () => {
  it('prepares each SQL text once and answers as the statements do', async () => {
    const { connection, calls } = expoDatabase();
    await connection.run('CREATE TABLE aluno(id INTEGER PRIMARY KEY, nome TEXT)');
    const insert = 'INSERT INTO aluno (id, nome) VALUES (?, ?)';
    expect(await connection.run(insert, [7, 'Ana'])).toEqual({ changes: 1, lastInsertRowId: 7 });
    expect(await connection.run(insert, [8, 'Bia'])).toEqual({ changes: 1, lastInsertRowId: 8 });
    expect(await connection.all('SELECT * FROM aluno ORDER BY id')).toEqual([
      { id: 7, nome: 'Ana' },
      { id: 8, nome: 'Bia' },
    ]);
    expect(await connection.all('SELECT * FROM aluno WHERE id = ?', [9])).toEqual([]);
    // Two inserts with one text leave one prepare entry and two run entries, which shows the
    // statement was reused.
    expect(calls.filter((c) => c === `prepare ${insert}`)).toHaveLength(1);
    expect(calls.filter((c) => c === `run ${insert}`)).toHaveLength(2);
  });

  it('a text that failed to prepare is prepared afresh, as the column probe of an upgrade needs', async () => {
    const { connection } = expoDatabase();
    await connection.run('CREATE TABLE escola(id INTEGER)');
    const probe = 'SELECT menuMensagem FROM escola LIMIT 1';
    // The missing column makes the prepare itself fail. If that failure were kept under its text,
    // the same probe would still reject after the column is added.
    await expect(connection.all(probe)).rejects.toThrow(/menuMensagem/);
    await connection.run('ALTER TABLE escola ADD COLUMN menuMensagem INTEGER;');
    await expect(connection.all(probe)).resolves.toEqual([]);
  });

  it('a failed statement leaves it usable, and closing finalizes every kept statement', async () => {
    const { connection, open } = expoDatabase();
    await connection.run('CREATE TABLE t(id INTEGER PRIMARY KEY)');
    await connection.run('INSERT INTO t (id) VALUES (?)', [1]);
    // This fails while running, not while preparing, so the same insert text must still work for
    // id 2, giving two rows.
    await expect(connection.run('INSERT INTO t (id) VALUES (?)', [1])).rejects.toThrow(/UNIQUE/);
    await connection.run('INSERT INTO t (id) VALUES (?)', [2]);
    expect(await connection.all('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    // Without statements still open here, the zero after closing would prove nothing.
    expect(open()).toBeGreaterThan(0);
    await connection.close();
    expect(open()).toBe(0);
  });
});
