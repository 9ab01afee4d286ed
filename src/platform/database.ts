import * as SQLite from 'expo-sqlite';
import { Paths } from 'expo-file-system';

import { wrapExpoDatabase } from './expo_sqlite_connection';
import type { DatabasePlatform } from './types';

// Android keeps app databases in <data dir>/databases, next to the files folder.
function databasesFolder(): string {
  const files = Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  return files.replace(/\/files$/, '') + '/databases';
}

export const databasePlatform: DatabasePlatform = {
  async openDatabase(fileName: string) {
    return wrapExpoDatabase(await SQLite.openDatabaseAsync(fileName, undefined, databasesFolder()));
  },
};
