import type * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlValue } from './database_types';

export function wrapExpoDatabase(db: SQLite.SQLiteDatabase): SqlConnection {
  return {
    async run(sql: string, params: SqlValue[] = []) {
      const result = await db.runAsync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    async all(sql: string, params: SqlValue[] = []) {
      return db.getAllAsync(sql, params);
    },
    async close() {
      await db.closeAsync();
    },
  };
}
