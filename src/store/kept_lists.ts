import { databasePlatform } from '../platform/database';
import type { SqlConnection, SqlValue } from '../platform/database_types';
import { connectionQueue } from './connection_queue';
import { PASSING_FAILURE } from './database_helper';
import { logError } from '../helpers/log';
import { migrate } from './schema_migration';
import type { StoreSchema } from './store_schema';

// The last good reply of each list, in a file of its own: the store's file and its schema stay
// as they are. Students' data: only in the app's private folder, and never written to the log.
const KEPT_FILE = 'pelora_listas.db';

// SQLite reads and writes a long text page by page, and in the browser every page is a call into
// the file pool: 64 KiB pages read an 11 MB reply in a tenth of the time that 4 KiB pages take.
const PAGE_SIZE = 65_536;

// A reply is written in parts, each a statement of its own: the browser runs every file's
// statements on one worker, and the phone converts each text on the app's thread, so no
// statement of another list, or of the store, waits for more than one part (about 0.2 s in
// Chromium here; each statement costs about 0.1 s whatever its size, so parts are not smaller).
const PART_CHARS = 524_288;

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
export interface KeptCopy {
  status: number;
  body: string;
  /** When the reply arrived, in milliseconds since the epoch. */
  receivedAt: number;
}

/** A copy to keep, with the body of the records its screen opens on, if the list has one. */
export interface NewCopy extends KeptCopy {
  head?: string | null;
}

// What each list showed when the guardian last left it, and how many of its records are not yet
// seen: beside the copies, so that whatever deletes them (this file) deletes these too.
const SEEN_TABLE = `CREATE TABLE seen_list (list TEXT NOT NULL, escola TEXT NOT NULL, responsavel INTEGER NOT NULL,
    aluno INTEGER NOT NULL, seen TEXT, unseen INTEGER NOT NULL, PRIMARY KEY (list, escola, responsavel, aluno))`;

/** The file's layout; a file of any other (an earlier release's, or unknown) is deleted. */
const KEPT_SCHEMA: StoreSchema = {
  version: 4,
  oldest: 3,
  // Only a file without tables takes a page size.
  newFilePragmas: [`PRAGMA page_size = ${PAGE_SIZE}`],
  create: [
    `CREATE TABLE kept_list (list TEXT NOT NULL, escola TEXT NOT NULL, responsavel INTEGER NOT NULL,
      aluno INTEGER NOT NULL, status INTEGER NOT NULL, received_at INTEGER NOT NULL, size INTEGER NOT NULL,
      copy INTEGER NOT NULL, head TEXT, PRIMARY KEY (list, escola, responsavel, aluno))`,
    'CREATE TABLE kept_part (copy INTEGER NOT NULL, seq INTEGER NOT NULL, text TEXT NOT NULL, PRIMARY KEY (copy, seq))',
    SEEN_TABLE,
  ],
  // A file of the layout before the seen records keeps its copies.
  steps: { 4: (db) => db.run(SEEN_TABLE).then(() => undefined) },
};
const OWNER_MATCH = 'list = ? AND escola = ? AND responsavel = ? AND aluno = ?';
/** A copy's listing, with its head: the first read of a list opened from its copy. */
const LISTING = `SELECT status, received_at, size, copy, head FROM kept_list WHERE ${OWNER_MATCH}`;
const PARTS = 'SELECT text FROM kept_part WHERE copy = ? ORDER BY seq';
// Preparing them is enough to know the columns are there (the two reads name every column of
// their tables); run where nothing matches, they read no row, and a list opened from its copy
// then finds them prepared.
const COLUMNS: [string, SqlValue[]][] = [
  [LISTING, ['', '', 0, 0]],
  [PARTS, [0]],
  ['SELECT list, escola, responsavel, aluno, seen, unseen FROM seen_list LIMIT 0', []],
];

/** Every listed copy's head, read into memory when the file opens (see `keptLists.headNow`). */
const HEADS =
  'SELECT list, escola, responsavel, aluno, status, received_at, head FROM kept_list WHERE head IS NOT NULL';

/** What SQLite says of a file whose pages do not read. */
const UNREADABLE = /malformed|not a database|file is encrypted|corrupt/i;

/** The number the next copy's parts are written under. */
let nextCopy = 1;

/**
 * The heads of the copies listed in the file, by list and owner, kept in step with the listing:
 * a list opened from its copy draws its head at once, without waiting a turn of the file's queue.
 */
const heads = new Map<string, KeptCopy>();
/** A listing's key: its list and owner, in the order of `ownerParams`. */
const keyOf = (...params: unknown[]) => JSON.stringify(params);
const ownerKey = (list: string, owner: KeptOwner) => keyOf(...ownerParams(list, owner));

async function readHeads(db: SqlConnection): Promise<void> {
  heads.clear();
  for (const { list, escola, responsavel, aluno, status, received_at: receivedAt, head } of await db.all(HEADS)) {
    if (typeof status === 'number' && typeof receivedAt === 'number' && typeof head === 'string')
      heads.set(keyOf(list, escola, responsavel, aluno), { status, body: head, receivedAt });
  }
}

async function prepare(db: SqlConnection): Promise<void> {
  // Overwriting each deleted part would triple what deleting it costs (0.35 s a part in Chromium),
  // on the worker every list waits for; a replaced copy's pages are reused by the next, and
  // deleting every copy deletes the file itself.
  await db.run('PRAGMA secure_delete = OFF');
  await migrate(db, KEPT_SCHEMA);
  for (const [sql, params] of COLUMNS) await db.all(sql, params);
  const [last] = await db.all('SELECT MAX(copy) AS last FROM kept_part');
  // Never back to a number that a write still under way may be using.
  nextCopy = Math.max(nextCopy, Number(last?.last ?? 0) + 1);
  await readHeads(db);
}

async function openFile(): Promise<SqlConnection> {
  const db = await databasePlatform.openDatabase(KEPT_FILE);
  try {
    await prepare(db);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/** The file in use; a job that finds it unreadable puts a fresh one in its place. */
let file: SqlConnection | null = null;

/** Deletes the file, with every copy in it, and opens a new one in its place. */
async function replaceFile(): Promise<void> {
  heads.clear();
  await file?.close().catch(() => undefined);
  file = null;
  await databasePlatform.remove(KEPT_FILE);
  file = await openFile();
}

// A file that cannot be used holds only copies of what the service can send again: it is
// deleted, never kept aside (the students' data), and the lists open without their copies.
async function freshFile(failure: unknown): Promise<void> {
  logError('kept lists unreadable', failure);
  await replaceFile();
}

async function open(): Promise<SqlConnection> {
  try {
    file = await openFile();
  } catch (failure) {
    // Failing to open at all says nothing about the file: the next operation tries again.
    if (failure instanceof Error && PASSING_FAILURE.test(failure.message)) throw failure;
    await freshFile(failure);
  }
  // The queue keeps this connection; the file behind it may be replaced by a fresh one.
  return {
    run: (sql, params) => file!.run(sql, params),
    all: (sql, params) => file!.all(sql, params),
    close: async () => file?.close(),
  };
}

const kept = connectionQueue(open);

/** One job at a time, in the order started; on a file that no longer reads, `otherwise`. */
export function enqueueKept<T>(job: (db: SqlConnection) => Promise<T>, otherwise: T): Promise<T> {
  return kept.run(async (db) => {
    try {
      return await job(db);
    } catch (error) {
      if (!UNREADABLE.test(String(error))) throw error;
      await freshFile(error);
      return otherwise;
    }
  });
}

// Grows with every deletion of all copies: a reply that was asked for before it is not kept.
let generation = 0;
/** Copies whose parts are being written: not yet listed, and not to be swept. */
const writing = new Set<number>();
/** The newest write started for each list and owner: an older one still writing gives way. */
const newestWrite = new Map<string, object>();

let sweeping = false;
let sweepAgain = false;

/**
 * Deletes the parts that no listed copy uses (replaced, dropped, expired, cleared, or left by
 * a write that stopped), one part per job, so that what opens meanwhile never waits for all.
 */
function sweep(): void {
  sweepAgain = true;
  if (sweeping) return;
  sweeping = true;
  const step = async (): Promise<void> => {
    sweepAgain = false;
    const deleted = await enqueueKept(async (db) => {
      const orphans = await db.all(
        'SELECT DISTINCT copy FROM kept_part WHERE copy NOT IN (SELECT copy FROM kept_list)',
      );
      const orphan = orphans.map((row) => Number(row.copy)).find((copy) => !writing.has(copy));
      if (orphan === undefined) return false;
      await db.run('DELETE FROM kept_part WHERE copy = ? AND seq = (SELECT MIN(seq) FROM kept_part WHERE copy = ?)', [
        orphan,
        orphan,
      ]);
      return true;
    }, false);
    if (!deleted && !sweepAgain) {
      sweeping = false;
      return;
    }
    return step();
  };
  step().catch((error: unknown) => {
    sweeping = false;
    logError('kept lists', error);
  });
}

const ownerParams = (list: string, owner: KeptOwner): SqlValue[] => [
  list,
  owner.escola,
  owner.responsavel,
  owner.aluno,
];

/** Where the next part starts: never between the two halves of a character outside the BMP. */
function partEnd(body: string, start: number): number {
  const end = Math.min(start + PART_CHARS, body.length);
  const last = body.charCodeAt(end - 1);
  return end < body.length && last >= 0xd800 && last <= 0xdbff ? end - 1 : end;
}

/** The list's copy for this owner, unless it arrived before `oldest`; its head first, to `onHead`. */
async function readCopy(
  db: SqlConnection,
  list: string,
  owner: KeptOwner,
  oldest: number,
  onHead: ((head: KeptCopy) => void) | undefined,
): Promise<KeptCopy | null> {
  const [row] = await db.all(LISTING, ownerParams(list, owner));
  if (row === undefined) return null;
  const { status, received_at: receivedAt, size, copy, head } = row;
  // Deleted with the other expired copies once this read is done.
  if (typeof receivedAt === 'number' && receivedAt < oldest) return null;
  if (
    onHead !== undefined &&
    typeof head === 'string' &&
    typeof status === 'number' &&
    typeof receivedAt === 'number'
  ) {
    try {
      onHead({ status, body: head, receivedAt });
    } catch (error) {
      logError('kept lists head', error);
    }
  }
  const parts = await db.all(PARTS, [copy]);
  const body = parts.map((part) => part.text).join('');
  if (typeof status !== 'number' || typeof receivedAt !== 'number' || body.length !== size) {
    await db.run(`DELETE FROM kept_list WHERE ${OWNER_MATCH}`, ownerParams(list, owner));
    heads.delete(ownerKey(list, owner));
    sweep();
    return null;
  }
  return { status, body, receivedAt };
}

/** The kept copies of one school + guardian + student: no other owner's copy can be reached through it. */
export interface KeptCopies {
  /** The listed copy's head, if it has one and is not too old to show, known without reading the file. */
  headNow(list: string, now?: number): KeptCopy | null;
  read(list: string, options?: { now?: number; onHead?: (head: KeptCopy) => void }): Promise<KeptCopy | null>;
  write(list: string, copy: NewCopy, since: number): Promise<void>;
  drop(list: string): Promise<void>;
}

export const keptLists = {
  /** Taken when a list starts asking; a copy written with an older one is not kept. */
  generation: (): number => generation,

  /**
   * The head of the copy listed now for this owner (as the file's next job would find it, but for
   * a write still under way), unless it is older than the days a copy is shown; null before the
   * file has opened.
   */
  headNow(list: string, owner: KeptOwner, now = Date.now()): KeptCopy | null {
    const head = heads.get(ownerKey(list, owner));
    return head === undefined || head.receivedAt < now - KEPT_MS ? null : head;
  },

  /** Opens the file now, so that the first list opened does not wait for it; a failure waits for the next use. */
  openEarly(): void {
    kept.openEarly();
  },

  /**
   * The list's copy for this owner, unless it is older than the days a copy is shown. A copy kept
   * with a head hands it to `onHead` first, while the rest is read; the answer is still the whole.
   */
  read(
    list: string,
    owner: KeptOwner,
    { now = Date.now(), onHead }: { now?: number; onHead?: (head: KeptCopy) => void } = {},
  ): Promise<KeptCopy | null> {
    return enqueueKept(async (db) => {
      const copy = await readCopy(db, list, owner, now - KEPT_MS, onHead);
      // After the copy asked for, which is what the screen waits for.
      if ((await db.run('DELETE FROM kept_list WHERE received_at < ?', [now - KEPT_MS])).changes > 0) {
        for (const [key, head] of heads) if (head.receivedAt < now - KEPT_MS) heads.delete(key);
        sweep();
      }
      return copy;
    }, null);
  },

  /**
   * Replaces the list's copy, once all its parts are written (its head is listed with it, never
   * before); then drops the oldest copies until all fit under the limit. A newer reply of the
   * same list, written meanwhile, wins.
   */
  async write(list: string, owner: KeptOwner, copy: NewCopy, since: number): Promise<void> {
    const head = copy.head ?? null;
    if (since !== generation || copy.body.length + (head?.length ?? 0) > KEPT_LIMIT) return;
    const key = ownerKey(list, owner);
    const self = {};
    newestWrite.set(key, self);
    const stillWanted = () => since === generation && newestWrite.get(key) === self;
    let id = 0;
    try {
      let start = 0;
      do {
        if (!stillWanted()) return;
        const end = partEnd(copy.body, start);
        await enqueueKept(async (db) => {
          if (id === 0) writing.add((id = nextCopy++));
          await db.run('INSERT INTO kept_part (copy, seq, text) VALUES (?, ?, ?)', [
            id,
            start,
            copy.body.slice(start, end),
          ]);
        }, undefined);
        start = end;
      } while (start < copy.body.length);
      await enqueueKept(async (db) => {
        if (since !== generation || id === 0) return;
        const [shown] = await db.all(
          `SELECT received_at FROM kept_list WHERE ${OWNER_MATCH}`,
          ownerParams(list, owner),
        );
        if (shown !== undefined && Number(shown.received_at) > copy.receivedAt) return;
        await db.run(
          `INSERT OR REPLACE INTO kept_list (list, escola, responsavel, aluno, status, received_at, size, copy, head)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [...ownerParams(list, owner), copy.status, copy.receivedAt, copy.body.length, id, head],
        );
        if (head === null) heads.delete(key);
        else heads.set(key, { status: copy.status, body: head, receivedAt: copy.receivedAt });
        // A head repeats records of its body, and counts as kept text too.
        const rows = await db.all(
          `SELECT rowid AS row, list, escola, responsavel, aluno, size + COALESCE(LENGTH(head), 0) AS size
           FROM kept_list ORDER BY received_at DESC, rowid DESC`,
        );
        let total = 0;
        for (const row of rows) {
          total += Number(row.size);
          if (total <= KEPT_LIMIT) continue;
          await db.run('DELETE FROM kept_list WHERE rowid = ?', [row.row]);
          heads.delete(keyOf(row.list, row.escola, row.responsavel, row.aluno));
        }
      }, undefined);
    } finally {
      writing.delete(id);
      if (newestWrite.get(key) === self) newestWrite.delete(key);
      sweep();
    }
  },

  /** One owner's copies, each named by its list alone. */
  of(owner: KeptOwner): KeptCopies {
    return {
      headNow: (list, now) => keptLists.headNow(list, owner, now),
      read: (list, options) => keptLists.read(list, owner, options),
      write: (list, copy, since) => keptLists.write(list, owner, copy, since),
      drop: (list) => keptLists.drop(list, owner),
    };
  },

  /** A copy that no longer reads is dropped, never shown half. */
  async drop(list: string, owner: KeptOwner): Promise<void> {
    await enqueueKept(async (db) => {
      await db.run(`DELETE FROM kept_list WHERE ${OWNER_MATCH}`, ownerParams(list, owner));
      heads.delete(ownerKey(list, owner));
    }, undefined);
    sweep();
  },

  /**
   * Every copy goes, with the file that held them: signing out, another school, another
   * guardian, a store started afresh.
   */
  async clear(): Promise<void> {
    generation += 1;
    // Not one more head shown from a file on its way out.
    heads.clear();
    await enqueueKept(replaceFile, undefined);
  },
};

/** Deletes every kept copy without waiting; a failure is only logged. */
export function clearKeptLists(): void {
  keptLists.clear().catch((error: unknown) => logError('kept lists', error));
}
