import * as SQLite from 'expo-sqlite';

import type { DatabasePlatform } from './database_types';
import { wrapExpoDatabase } from './expo_sqlite_connection';

/** Copies a file SQLite can still read (a newer version, a failed upgrade) page by page. */
async function copyReadable(fileName: string, keptName: string): Promise<boolean> {
  let source: SQLite.SQLiteDatabase | null = null;
  let copy: SQLite.SQLiteDatabase | null = null;
  try {
    source = await SQLite.openDatabaseAsync(fileName);
    copy = await SQLite.openDatabaseAsync(keptName);
    await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: copy });
    return true;
  } catch {
    return false;
  } finally {
    await source?.closeAsync().catch(() => undefined);
    await copy?.closeAsync().catch(() => undefined);
  }
}

// In the browser the file lives in the origin's private storage, kept across reloads.
export const databasePlatform: DatabasePlatform = {
  async openDatabase(fileName: string) {
    return wrapExpoDatabase(await SQLite.openDatabaseAsync(fileName));
  },

  // The files sit in a pool that only SQLite's worker reaches, and it cannot rename them: a file
  // that SQLite still reads is copied under the kept name; one it cannot read is only removed.
  async setAside(fileName: string, keptName: string) {
    const kept = await copyReadable(fileName, keptName);
    if (!kept) await SQLite.deleteDatabaseAsync(keptName).catch(() => undefined);
    await SQLite.deleteDatabaseAsync(fileName);
    return kept;
  },
};
