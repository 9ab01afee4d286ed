import * as SQLite from 'expo-sqlite';

import type { DatabasePlatform } from './database_types';
import { wrapExpoDatabase } from './expo_sqlite_connection';

// In the browser the file lives in the origin's private storage, kept across reloads.
export const databasePlatform: DatabasePlatform = {
  async openDatabase(fileName: string) {
    return wrapExpoDatabase(await SQLite.openDatabaseAsync(fileName));
  },
};
