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

export interface DatabasePlatform {
  /** Opens (creating if needed) the named file in the platform's folder for app databases. */
  openDatabase(fileName: string): Promise<SqlConnection>;
  /**
   * Moves a closed file that cannot be used (with its journal files) to `keptName` in the same
   * folder, freeing its name for a fresh store. Answers false when it could only be removed.
   */
  setAside(fileName: string, keptName: string): Promise<boolean>;
}
