import type * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlRow, SqlValue } from './database_types';

/**
 * One prepared statement per SQL text, kept for the life of the connection: a statement then
 * costs one call into the database (three for a query that returns rows) instead of a prepare, a
 * run, a finalize and, for a query, two more; each call is a message to the browser's database
 * worker or a hop to the phone's database thread. Every run resets the statement first, and the
 * store runs one statement at a time, so one use never overlaps another.
 */
export function wrapExpoDatabase(db: SQLite.SQLiteDatabase): SqlConnection {
  const prepared = new Map<string, Promise<SQLite.SQLiteStatement>>();

  function prepare(sql: string): Promise<SQLite.SQLiteStatement> {
    let found = prepared.get(sql);
    if (found === undefined) {
      const preparing = db.prepareAsync(sql);
      found = preparing;
      prepared.set(sql, preparing);
      // A text that does not prepare (a probe of a missing column) is prepared afresh next time.
      preparing.catch(() => {
        if (prepared.get(sql) === preparing) prepared.delete(sql);
      });
    }
    return found;
  }

  return {
    async run(sql: string, params: SqlValue[] = []) {
      const result = await (await prepare(sql)).executeAsync(params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    async all(sql: string, params: SqlValue[] = []) {
      // A query without rows, or a statement that returns none, ends with the run.
      return (await (await prepare(sql)).executeAsync<SqlRow>(params)).getAllAsync();
    },
    async close() {
      const statements = [...prepared.values()];
      prepared.clear();
      for (const statement of statements)
        await (await statement.catch(() => null))?.finalizeAsync().catch(() => undefined);
      await db.closeAsync();
    },
  };
}
