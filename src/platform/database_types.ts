export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One open SQLite database; every call runs one statement with bound parameters. */
export interface SqlConnection {
  /** A statement that returns no rows (insert, update, delete, BEGIN, PRAGMA with a value). */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  /** A statement that returns rows. */
  all(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/**
 * The store is held by another tab or window of the app (browser only): it cannot be opened
 * until that one closes; nothing of the store was touched.
 */
export class StoreInUseError extends Error {
  constructor(detail: string) {
    super(`store held by another page: ${detail}`);
    this.name = 'StoreInUseError';
  }
}

export interface DatabasePlatform {
  /**
   * Opens (creating if needed) the named file in the platform's folder for app databases; fails
   * with StoreInUseError while another page holds the store.
   */
  openDatabase(fileName: string): Promise<SqlConnection>;
  /**
   * Moves a closed file that cannot be used (with its journal files) to `keptName` in the same
   * folder, freeing its name for a fresh store. Answers false when it could only be removed.
   */
  setAside(fileName: string, keptName: string): Promise<boolean>;
  /** Deletes a closed file and its journal files; a file that is not there is no failure. */
  remove(fileName: string): Promise<void>;
}
