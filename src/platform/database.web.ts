import * as SQLite from 'expo-sqlite';

import { StoreInUseError, type DatabasePlatform } from './database_types';
import { wrapExpoDatabase } from './expo_sqlite_connection';

/** Copies a file SQLite can still read (a newer version, a failed upgrade) page by page. */
async function copyReadable(fileName: string, keptName: string): Promise<boolean> {
  let source: SQLite.SQLiteDatabase | null = null;
  let copy: SQLite.SQLiteDatabase | null = null;
  try {
    source = await SQLite.openDatabaseAsync(fileName);
    copy = await SQLite.openDatabaseAsync(keptName);
    await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: copy });
    return true;
  } catch {
    return false;
  } finally {
    await source?.closeAsync().catch(() => undefined);
    await copy?.closeAsync().catch(() => undefined);
  }
}

// SQLite's worker takes every file of the origin's store for itself: a second tab cannot open
// them, and after one failed open that worker stays broken for the rest of the page. So the
// store is opened only under this lock, which the page then keeps until it goes away (closing
// the tab releases it); a tab that cannot have it never asks the worker at all, and may ask
// for the lock again later.
let lockHeld = false;
/** Set once the worker failed to open the store: only a new page has a new worker. */
let workerBroken = false;

// A page of the same origin that holds the files without the lock (a tab of an older build).
const HELD_BY_ANOTHER_PAGE = /NoModificationAllowed|Access Handles cannot be created/i;
// The worker's start failed (and it answers "Invalid VFS state" from then on).
const WORKER_START_FAILED =
  /NoModificationAllowed|Access Handles cannot be created|Invalid VFS state|navigator\.storage|Failed to initialize/i;

interface PageAsk {
  name: string;
  held?: Promise<boolean>;
  /** The store's worker started by the page (a build's page only): its start's failure, or null. */
  started?: Promise<string | null>;
}

/**
 * The page's own ask for the lock, made before the app's script ran (index.html): the lock's
 * name, written there alone, and the answers, each taken once.
 */
function pageAsk(): PageAsk {
  const asked = (window as { __peloraStoreLock?: PageAsk }).__peloraStoreLock;
  if (asked === undefined) throw new Error('the page asked for no store lock');
  return asked;
}

/**
 * Waits for the worker the page started under its lock to have SQLite ready: the worker takes one
 * ask at a time only while it starts. A failed start fails this open as SQLite's own would.
 */
async function workerStarted(): Promise<void> {
  const failure = await takeFromPage('started');
  if (failure) throw new Error(failure);
}

/** One of the page's answers, taken once: a later open asks again itself. */
function takeFromPage<K extends 'held' | 'started'>(key: K): PageAsk[K] {
  const asked = pageAsk();
  const answer = asked[key];
  delete asked[key];
  return answer;
}

/**
 * How long a lock held elsewhere is waited for before it counts as another tab's: the page before
 * a reload keeps it until its last write ends (seconds after a sign-in that stored many students).
 */
const LOCK_WAIT_MS = 5000;

/** Asks for the lock, waiting for it up to `LOCK_WAIT_MS`; once granted it is held until the page goes. */
function waitForLock(locks: LockManager): Promise<boolean> {
  const { name } = pageAsk();
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), LOCK_WAIT_MS);
  return new Promise<boolean>((resolve) => {
    locks
      .request(name, { signal: giveUp.signal }, () => {
        clearTimeout(timer);
        lockHeld = true;
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        clearTimeout(timer);
        resolve(false);
      });
  });
}

async function takeStoreLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (lockHeld || locks === undefined) return true;
  // The page asked without waiting before the app's script ran (index.html): free at once, as a
  // start almost always finds it.
  const asked = takeFromPage('held');
  if (asked !== undefined && (await asked)) {
    lockHeld = true;
    return true;
  }
  return waitForLock(locks);
}

async function openUnderLock(fileName: string): Promise<SQLite.SQLiteDatabase> {
  if (workerBroken) {
    // Asked again: the broken worker goes with the page, and the new one opens the store.
    window.location.reload();
    return new Promise<never>(() => undefined);
  }
  if (!(await takeStoreLock())) throw new StoreInUseError('its lock is taken');
  try {
    await workerStarted();
    return await SQLite.openDatabaseAsync(fileName);
  } catch (error) {
    if (WORKER_START_FAILED.test(String(error))) workerBroken = true;
    throw HELD_BY_ANOTHER_PAGE.test(String(error)) ? new StoreInUseError(String(error)) : error;
  }
}

// In the browser the file lives in the origin's private storage, kept across reloads.
export const databasePlatform: DatabasePlatform = {
  async openDatabase(fileName: string) {
    return wrapExpoDatabase(await openUnderLock(fileName));
  },

  // The files sit in a pool that only SQLite's worker reaches, and it cannot rename them: a file
  // that SQLite still reads is copied under the kept name; one it cannot read is only removed.
  async setAside(fileName: string, keptName: string) {
    const kept = await copyReadable(fileName, keptName);
    if (!kept) await SQLite.deleteDatabaseAsync(keptName).catch(() => undefined);
    await SQLite.deleteDatabaseAsync(fileName);
    return kept;
  },

  // A journal left behind would be played into the next file of the same name.
  async remove(fileName: string) {
    for (const suffix of ['', '-journal']) await SQLite.deleteDatabaseAsync(fileName + suffix);
  },
};
