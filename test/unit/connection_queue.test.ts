/*
 * Runs the queue on a real SQLite file with a counted open function. The tests cover the late
 * opening and sharing of one connection, the strict order of jobs, and what a failure leaves
 * usable for later jobs. Each closes the connection itself.
 */
import { connectionQueue } from '../../src/store/connection_queue';
import type { SqlConnection } from '../../src/platform/database_types';
import { newDatabaseFolder, nodeDatabasePlatform } from '../support/sqlite_node';

beforeEach(() => {
  newDatabaseFolder();
});

/** A queue over a real SQLite file, counting its opens; the first `failures` opens fail. */
function countedQueue(failures = 0) {
  const opened: SqlConnection[] = [];
  let attempts = 0;
  const queue = connectionQueue(async () => {
    attempts += 1;
    if (attempts <= failures) throw new Error('unable to open database file');
    const db = await nodeDatabasePlatform.openDatabase('queue.db');
    opened.push(db);
    return db;
  });
  return { queue, opened, attempts: () => attempts };
}

describe('the connection queue', () => {
  it('opens nothing until the first job, then one connection for every job', async () => {
    const { queue, opened, attempts } = countedQueue();
    expect(attempts()).toBe(0);
    // The jobs start in the same turn, before any open has finished, so they must share the
    // pending open.
    const seen = await Promise.all([
      queue.run(async (db) => db),
      queue.run(async (db) => db),
      queue.run(async (db) => db),
    ]);
    expect(attempts()).toBe(1);
    expect(seen).toEqual([opened[0], opened[0], opened[0]]);
    await opened[0].close();
  });

  it('runs jobs one at a time in the order started, a slow one holding back the later ones', async () => {
    const { queue, opened } = countedQueue();
    const log: string[] = [];
    const job = (name: string, turns: number) =>
      queue.run(async () => {
        log.push(`${name} starts`);
        // Each turn yields to other promises, so job b, which has no waits, would get in between
        // if the queue let jobs overlap.
        for (let i = 0; i < turns; i++) await Promise.resolve();
        log.push(`${name} ends`);
      });
    await Promise.all([job('a', 20), job('b', 0), job('c', 5)]);
    expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    await opened[0].close();
  });

  it('a failed job fails alone; a failed open is tried again by the next job', async () => {
    const { queue, opened, attempts } = countedQueue(2);
    // The early open fails unseen; the first job opens again, and fails.
    queue.openEarly();
    await expect(queue.run(async () => 'never')).rejects.toThrow('unable to open database file');
    // Third open, and the first to succeed: the rejection now comes from the job, so the
    // connection stays and the next query uses it without a fourth open.
    await expect(queue.run(async () => Promise.reject(new Error('job failed')))).rejects.toThrow('job failed');
    expect(await queue.run(async (db) => (await db.all('SELECT 1 AS one'))[0])).toEqual({ one: 1 });
    expect(attempts()).toBe(3);
    await opened[0].close();
  });
});
