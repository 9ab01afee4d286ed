import * as SQLite from 'expo-sqlite';

import type { DatabasePlatform } from './database_types';
import { wrapExpoDatabase } from './expo_sqlite_connection';

// expo-sqlite's default folder is <data dir>/files/SQLite; Android keeps app databases in
// <data dir>/databases, where the file of earlier releases of the app lives.
function databasesFolder(): string {
  const folder = String(SQLite.defaultDatabaseDirectory).replace(/\/+$/, '');
  return folder.replace(/\/files\/SQLite$/, '/databases');
}

export const databasePlatform: DatabasePlatform = {
  async openDatabase(fileName: string) {
    return wrapExpoDatabase(await SQLite.openDatabaseAsync(fileName, undefined, databasesFolder()));
  },
};
