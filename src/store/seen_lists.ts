import type { SqlConnection } from '../platform/database_types';
import { enqueueKept, keptLists, type KeptOwner } from './kept_lists';
import { logError } from '../helpers/log';

/**
 * What one list showed: each record's id with its number of parts (a thread's messages, an
 * album's photos; 0 for a list whose records have none).
 */
export type SeenRecords = ReadonlyMap<number, number>;

/** A list's seen records (null before its first visit) and how many of its records are not yet seen. */
interface SeenState {
  seen: SeenRecords | null;
  unseen: number;
}

const NEVER_OPENED: SeenState = { seen: null, unseen: 0 };

const OWNER_MATCH = 'list = ? AND escola = ? AND responsavel = ? AND aluno = ?';
const paramsOf = (list: string, owner: KeptOwner) => [list, owner.escola, owner.responsavel, owner.aluno];

// Pairs of numbers: id, parts, id, parts...
function encode(seen: SeenRecords): string {
  const flat: number[] = [];
  for (const [id, parts] of seen) flat.push(id, parts);
  return JSON.stringify(flat);
}

/** A text that does not read is a list never opened: it marks nothing, rather than everything. */
function decode(text: unknown): SeenRecords | null {
  if (typeof text !== 'string') return null;
  try {
    const flat: unknown = JSON.parse(text);
    if (!Array.isArray(flat) || flat.length % 2 !== 0 || !flat.every(Number.isInteger)) return null;
    const seen = new Map<number, number>();
    for (let i = 0; i < flat.length; i += 2) seen.set(flat[i] as number, flat[i + 1] as number);
    return seen;
  } catch {
    return null;
  }
}

const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Runs `job` on the file unless every copy was deleted since `since` (the file it was meant for is gone). */
function write(since: number, job: (db: SqlConnection) => Promise<boolean>): void {
  enqueueKept((db) => (since === keptLists.generation() ? job(db) : Promise.resolve(false)), false).then(
    (done) => done && changed(),
    (error: unknown) => logError('seen lists', error),
  );
}

async function readRow(db: SqlConnection, list: string, owner: KeptOwner): Promise<SeenState> {
  const [row] = await db.all(`SELECT seen, unseen FROM seen_list WHERE ${OWNER_MATCH}`, paramsOf(list, owner));
  if (row === undefined) return NEVER_OPENED;
  const seen = decode(row.seen);
  return { seen, unseen: seen !== null && typeof row.unseen === 'number' ? row.unseen : 0 };
}

const REPLACE =
  'INSERT OR REPLACE INTO seen_list (list, escola, responsavel, aluno, seen, unseen) VALUES (?, ?, ?, ?, ?, ?)';

export const seenLists = {
  /** The list's seen records and count for this owner; a list never opened has none. */
  read(list: string, owner: KeptOwner): Promise<SeenState> {
    return enqueueKept((db) => readRow(db, list, owner), NEVER_OPENED);
  },

  /** How many records of each of these lists are not yet seen, in one read. */
  unseen(lists: readonly string[], owner: KeptOwner): Promise<Map<string, number>> {
    return enqueueKept(async (db) => {
      const counts = new Map<string, number>();
      const rows = await db.all(
        'SELECT list, seen, unseen FROM seen_list WHERE escola = ? AND responsavel = ? AND aluno = ?',
        [owner.escola, owner.responsavel, owner.aluno],
      );
      for (const row of rows) {
        if (
          typeof row.list === 'string' &&
          lists.includes(row.list) &&
          typeof row.unseen === 'number' &&
          decode(row.seen) !== null
        ) {
          counts.set(row.list, row.unseen);
        }
      }
      return counts;
    }, new Map<string, number>());
  },

  /** The guardian left the list: what it showed is seen, nothing of it is new. */
  leave(list: string, owner: KeptOwner, seen: SeenRecords, since: number): void {
    write(since, async (db) => {
      await db.run(REPLACE, [...paramsOf(list, owner), encode(seen), 0]);
      return true;
    });
  },

  /**
   * Part of the list was shown (a kept copy's head): these are seen too, and the rest stays as it
   * was seen before. A list never opened stays so: its first visit is still to come.
   */
  add(list: string, owner: KeptOwner, seen: SeenRecords, since: number): void {
    write(since, async (db) => {
      const held = await readRow(db, list, owner);
      if (held.seen === null) return false;
      const merged = new Map(held.seen);
      for (const [id, parts] of seen) if (parts >= (merged.get(id) ?? -1)) merged.set(id, parts);
      await db.run(REPLACE, [...paramsOf(list, owner), encode(merged), 0]);
      return true;
    });
  },

  /**
   * A newer reply of the list: how many of its records are not yet seen, given what was seen
   * when it is written (`unseen` works it out). A list never opened counts nothing.
   */
  count(list: string, owner: KeptOwner, unseen: (seen: SeenRecords) => number, since: number): void {
    write(since, async (db) => {
      const held = await readRow(db, list, owner);
      if (held.seen === null) return false;
      const count = unseen(held.seen);
      if (count === held.unseen) return false;
      await db.run(REPLACE, [...paramsOf(list, owner), encode(held.seen), count]);
      return true;
    });
  },

  /** Called after every change written here; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
