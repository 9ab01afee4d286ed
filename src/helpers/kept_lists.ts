import { databasePlatform } from '../platform/database';
import type { SqlConnection } from '../platform/database_types';
import { connectionQueue } from './connection_queue';
import { logError } from './log';

// The last good reply of each list, in a file of its own: the store's file and its schema stay
// as they are. Students' data: only in the app's private folder, and never written to the log.
const KEPT_FILE = 'pelora_listas.db';

/** A copy older than this is not shown (and is deleted when met). */
const KEPT_DAYS = 30;
const KEPT_MS = KEPT_DAYS * 24 * 60 * 60 * 1000;

/** All copies together stay under this many characters of reply text; the oldest go first. */
const KEPT_LIMIT = 50_000_000;

/** Whose list it is: a copy is never shown for another school, guardian or student. */
export interface KeptOwner {
  escola: string;
  responsavel: number;
  aluno: number;
}

/** The reply as it came, read again by the list's own rule when shown. */
interface KeptCopy {
  status: number;
  body: string;
  /** When the reply arrived, in milliseconds since the epoch. */
  receivedAt: number;
}

async function open(): Promise<SqlConnection> {
  const db = await databasePlatform.openDatabase(KEPT_FILE);
  try {
    // Deleted copies are overwritten in the file, not left in its free pages.
    await db.run('PRAGMA secure_delete = ON');
    await db.run(
      `CREATE TABLE IF NOT EXISTS kept_list (
        list TEXT NOT NULL, escola TEXT NOT NULL, responsavel INTEGER NOT NULL, aluno INTEGER NOT NULL,
        status INTEGER NOT NULL, body TEXT NOT NULL, received_at INTEGER NOT NULL, size INTEGER NOT NULL,
        PRIMARY KEY (list, escola, responsavel, aluno))`,
    );
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

// One statement at a time, in the order started, as in the store.
const kept = connectionQueue(open);
const enqueue = kept.run;
// Grows with every deletion of all copies: a reply that was asked for before it is not kept.
let generation = 0;

const ownerParams = (list: string, owner: KeptOwner) => [list, owner.escola, owner.responsavel, owner.aluno];
const OWNER_MATCH = 'list = ? AND escola = ? AND responsavel = ? AND aluno = ?';

export const keptLists = {
  /** Taken when a list starts asking; a copy written with an older one is not kept. */
  generation: (): number => generation,

  /** The list's copy for this owner, unless it is older than the days a copy is shown. */
  read(list: string, owner: KeptOwner, now = Date.now()): Promise<KeptCopy | null> {
    return enqueue(async (db) => {
      await db.run('DELETE FROM kept_list WHERE received_at < ?', [now - KEPT_MS]);
      const rows = await db.all(`SELECT status, body, received_at FROM kept_list WHERE ${OWNER_MATCH}`, ownerParams(list, owner));
      const row = rows[0];
      if (row === undefined) return null;
      const { status, body, received_at: receivedAt } = row;
      if (typeof status !== 'number' || typeof body !== 'string' || typeof receivedAt !== 'number') return null;
      return { status, body, receivedAt };
    });
  },

  /** Replaces the list's copy; then drops the oldest copies until all fit under the limit. */
  write(list: string, owner: KeptOwner, copy: KeptCopy, since: number): Promise<void> {
    if (since !== generation || copy.body.length > KEPT_LIMIT) return Promise.resolve();
    return enqueue(async (db) => {
      await db.run(
        `INSERT OR REPLACE INTO kept_list (list, escola, responsavel, aluno, status, body, received_at, size)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [...ownerParams(list, owner), copy.status, copy.body, copy.receivedAt, copy.body.length],
      );
      const rows = await db.all('SELECT rowid AS id, size FROM kept_list ORDER BY received_at DESC, rowid DESC');
      let total = 0;
      for (const row of rows) {
        total += Number(row.size);
        if (total > KEPT_LIMIT) await db.run('DELETE FROM kept_list WHERE rowid = ?', [row.id]);
      }
    });
  },

  /** A copy that no longer reads is dropped, never shown half. */
  drop(list: string, owner: KeptOwner): Promise<void> {
    return enqueue(async (db) => {
      await db.run(`DELETE FROM kept_list WHERE ${OWNER_MATCH}`, ownerParams(list, owner));
    });
  },

  /** Every copy goes: signing out, another school, another guardian, a store started afresh. */
  clear(): Promise<void> {
    generation += 1;
    return enqueue(async (db) => {
      await db.run('DELETE FROM kept_list');
    });
  },
};

/** Deletes every kept copy without waiting; a failure is only logged. */
export function clearKeptLists(): void {
  keptLists.clear().catch((error: unknown) => logError('kept lists', error));
}
