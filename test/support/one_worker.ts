import type { DatabasePlatform, SqlConnection } from '../../src/platform/database_types';

/** The disk time of a statement: one unit, and one more for every 64 K characters it writes or reads. */
const CHARS_PER_UNIT = 65_536;

function textIn(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + textIn(v), 0);
  if (value !== null && typeof value === 'object') return textIn(Object.values(value));
  return 0;
}

/**
 * The browser's database worker, over the test platform's real SQLite files: one worker for every
 * file of the page, answering one statement at a time in the order they reach it, each after disk
 * time in proportion to the text it writes or reads. Time runs freely until `hold()`; then only
 * `advance(units)` lets it pass.
 */
export function oneWorker(platform: DatabasePlatform) {
  let budget = Infinity;
  const waiting: { cost: number; answer: () => void }[] = [];
  let busy = false;

  function pump() {
    while (!busy && waiting.length > 0) {
      const head = waiting[0];
      const spent = Math.min(head.cost, budget);
      head.cost -= spent;
      budget -= spent;
      if (head.cost > 0) return;
      waiting.shift();
      busy = true;
      head.answer();
    }
  }

  function serve<T>(work: () => Promise<T>, params: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      waiting.push({
        cost: 0,
        answer: () => {
          work().then(
            (result) => {
              // Disk time is taken after the work: the answer waits for it, and so does every other file.
              const cost = 1 + Math.floor((textIn(params) + textIn(result)) / CHARS_PER_UNIT);
              const release = () => {
                busy = false;
                resolve(result);
                pump();
              };
              waiting.unshift({ cost, answer: release });
              busy = false;
              pump();
            },
            (error: unknown) => {
              busy = false;
              reject(error);
              pump();
            },
          );
        },
      });
      pump();
    });
  }

  const wrap = (db: SqlConnection): SqlConnection => ({
    run: (sql, params) => serve(() => db.run(sql, params), params),
    all: (sql, params) => serve(() => db.all(sql, params), params),
    close: () => serve(() => db.close(), null),
  });

  return {
    platform: {
      ...platform,
      openDatabase: async (name: string) => wrap(await platform.openDatabase(name)),
    } as DatabasePlatform,
    /** From now on the disk moves only by `advance`. */
    hold() {
      budget = 0;
    },
    advance(units: number) {
      budget += units;
      pump();
    },
    /** Time runs freely again. */
    release() {
      budget = Infinity;
      pump();
    },
  };
}
