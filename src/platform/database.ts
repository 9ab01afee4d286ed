import { File } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import type { DatabasePlatform } from './database_types';
import { wrapExpoDatabase } from './expo_sqlite_connection';
import { fileUri } from './file_uri';

// expo-sqlite's default folder is <data dir>/files/SQLite; Android keeps app databases in
// <data dir>/databases, where the file of earlier releases of the app lives.
function databasesFolder(): string {
  const folder = String(SQLite.defaultDatabaseDirectory).replace(/\/+$/, '');
  return folder.replace(/\/files\/SQLite$/, '/databases');
}

// A journal left beside a fresh file would be played into it, so it moves with its database.
const JOURNAL_SUFFIXES = ['', '-journal', '-wal', '-shm'];

export const databasePlatform: DatabasePlatform = {
  async openDatabase(fileName: string) {
    return wrapExpoDatabase(await SQLite.openDatabaseAsync(fileName, undefined, databasesFolder()));
  },

  async setAside(fileName: string, keptName: string) {
    for (const suffix of JOURNAL_SUFFIXES) {
      const file = new File(fileUri(`${databasesFolder()}/${fileName}${suffix}`));
      if (file.exists) file.rename(keptName + suffix);
    }
    return true;
  },

  async remove(fileName: string) {
    for (const suffix of JOURNAL_SUFFIXES) {
      const file = new File(fileUri(`${databasesFolder()}/${fileName}${suffix}`));
      if (file.exists) file.delete();
    }
  },
};
