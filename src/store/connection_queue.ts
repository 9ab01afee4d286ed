import type { SqlConnection } from '../platform/database_types';

/** One SQLite file's connection and the one queue of work that uses it. */
interface ConnectionQueue {
  /**
   * Runs `job` once every job started before it has ended, on the one connection (opened by the
   * first job), so a write started without waiting is seen by any later read.
   */
  run<T>(job: (db: SqlConnection) => Promise<T>): Promise<T>;
  /** Starts opening now; a failure is met by the next job, which tries again. */
  openEarly(): void;
}

/** The file is opened by `open` on first use, once; a failed open is tried again by the next job. */
export function connectionQueue(open: () => Promise<SqlConnection>): ConnectionQueue {
  let connection: Promise<SqlConnection> | null = null;
  // The connection once it is open: a job then starts on it without waiting for the open again.
  let opened: SqlConnection | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  function connect(): Promise<SqlConnection> {
    if (connection === null) {
      const opening = open();
      connection = opening;
      opening.then(
        (db) => {
          if (connection === opening) opened = db;
        },
        () => {
          if (connection === opening) connection = null;
        },
      );
    }
    return connection;
  }

  const ignore = () => undefined;

  return {
    run<T>(job: (db: SqlConnection) => Promise<T>): Promise<T> {
      const result = tail.then(() => (opened !== null ? job(opened) : connect().then(job)));
      tail = result.catch(ignore);
      return result;
    },
    openEarly() {
      connect().catch(ignore);
    },
  };
}
