/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the module afresh, with its page state */
import fs from 'node:fs';
import path from 'node:path';

import type { DatabasePlatform } from '../../src/platform/database_types';

// The browser's SQLite as the store sees it: opens answered by the test, and every open counted,
// since one failed open leaves the real worker broken for the rest of the page.
const mockOpen = jest.fn();
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: (...args: unknown[]) => mockOpen(...args) }));

/**
 * The browser's Web Locks: one holder per name; a held lock is refused to `ifAvailable` asks,
 * and any other ask waits for `release` (or its signal's abort).
 */
function fakeLocks() {
  const held = new Set<string>();
  const waiting: { name: string; grant: () => void }[] = [];
  type Callback = (lock: object | null) => unknown;
  return {
    held,
    waiting,
    request: jest.fn((name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, callback: Callback) => {
      if (!held.has(name)) {
        held.add(name);
        return Promise.resolve(callback({ name }));
      }
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve, reject) => {
        const waiter = {
          name,
          grant: () => {
            held.add(name);
            resolve(callback({ name }));
          },
        };
        waiting.push(waiter);
        options.signal?.addEventListener('abort', () => {
          waiting.splice(waiting.indexOf(waiter), 1);
          reject(new DOMException('The request was aborted.', 'AbortError'));
        });
      });
    }),
    /** The holder lets go: the first waiter gets it. */
    release(name: string) {
      held.delete(name);
      waiting.find((waiter) => waiter.name === name)?.grant();
    },
  };
}

const fakeDb = { prepareAsync: jest.fn(), closeAsync: jest.fn() };

let locks: ReturnType<typeof fakeLocks>;
let reload: jest.Mock;
let platform: DatabasePlatform;
let StoreInUseError: typeof import('../../src/platform/database_types').StoreInUseError;

beforeEach(() => {
  jest.resetModules();
  mockOpen.mockReset();
  locks = fakeLocks();
  reload = jest.fn();
  Object.assign(global, { navigator: { locks }, window: { location: { reload } } });
  platform = (require('../../src/platform/database.web') as { databasePlatform: DatabasePlatform }).databasePlatform;
  ({ StoreInUseError } =
    require('../../src/platform/database_types') as typeof import('../../src/platform/database_types'));
});
afterEach(() => {
  delete (global as { navigator?: unknown }).navigator;
  delete (global as { window?: unknown }).window;
});

describe('the browser store held by another tab', () => {
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  /** Lets the page's steps run, then the clock `ms` on, then the steps that follows. */
  async function clockOn(ms: number) {
    await turn();
    jest.advanceTimersByTime(ms);
    await turn();
  }
  /** Past the wait for a lock held elsewhere. */
  const outwait = () => clockOn(5000);

  it('while another tab holds the lock past the wait, the store is refused without asking SQLite; once it is free it opens', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    locks.held.add('pelora-escolar-store');
    runPageScript();
    const first = expect(platform.openDatabase('pelora.db')).rejects.toBeInstanceOf(StoreInUseError);
    await outwait();
    await first;
    const second = expect(platform.openDatabase('pelora.db')).rejects.toBeInstanceOf(StoreInUseError);
    await outwait();
    await second;
    expect(mockOpen).not.toHaveBeenCalled();
    expect(locks.waiting).toHaveLength(0);
    // The other tab closes.
    locks.held.clear();
    mockOpen.mockResolvedValue(fakeDb);
    await expect(platform.openDatabase('pelora.db')).resolves.toBeDefined();
    expect(mockOpen).toHaveBeenCalledTimes(1);
    // This page keeps the lock: a later open asks for nothing more. The page's ask, then one an open.
    await platform.openDatabase('outro.db');
    expect(locks.request).toHaveBeenCalledTimes(4);
    // Every ask under the one name the page's script gives.
    expect(new Set(locks.request.mock.calls.map(([name]) => name))).toEqual(new Set(['pelora-escolar-store']));
    expect(locks.held.has('pelora-escolar-store')).toBe(true);
    jest.useRealTimers();
  });

  it('a lock the page before a reload still holds while its write ends is waited for, and the store opens', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    locks.held.add('pelora-escolar-store');
    runPageScript();
    mockOpen.mockResolvedValue(fakeDb);
    const opening = platform.openDatabase('pelora.db');
    await clockOn(3000);
    expect(mockOpen).not.toHaveBeenCalled();
    // The page before goes, its write done.
    locks.release('pelora-escolar-store');
    await expect(opening).resolves.toBeDefined();
    expect(mockOpen).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  /** Runs the page's own script that asks for the store's lock before the app's script (index.html). */
  function runPageScript() {
    const html = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
      .map((m) => m[1])
      .find((s) => s.includes('pelora-escolar-store'));
    Object.assign(global.window, { navigator: global.navigator });
    new Function('window', 'navigator', script!)(global.window, global.navigator);
  }

  it('the lock the page asked for before the app ran is the one used: SQLite opens without another ask', async () => {
    runPageScript();
    expect(locks.request).toHaveBeenCalledTimes(1);
    mockOpen.mockResolvedValue(fakeDb);
    await expect(platform.openDatabase('pelora.db')).resolves.toBeDefined();
    await platform.openDatabase('outro.db');
    expect(locks.request).toHaveBeenCalledTimes(1);
    expect(mockOpen).toHaveBeenCalledTimes(2);
  });

  it("a lock refused to the page and held past the wait is another tab's store: refused without SQLite, and asked again later", async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    locks.held.add('pelora-escolar-store');
    runPageScript();
    const refused = expect(platform.openDatabase('pelora.db')).rejects.toBeInstanceOf(StoreInUseError);
    await outwait();
    jest.useRealTimers();
    await refused;
    expect(mockOpen).not.toHaveBeenCalled();
    locks.held.clear();
    mockOpen.mockResolvedValue(fakeDb);
    await expect(platform.openDatabase('pelora.db')).resolves.toBeDefined();
    // The page's ask, the app's wait, and the later ask.
    expect(locks.request).toHaveBeenCalledTimes(3);
  });

  it('files held by a page without the lock are told as another tab, and asking again starts a new page', async () => {
    runPageScript();
    mockOpen.mockRejectedValueOnce(
      new Error(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
    );
    await expect(platform.openDatabase('pelora.db')).rejects.toBeInstanceOf(StoreInUseError);
    // The worker answers "Invalid VFS state" from now on: only a new one can open the store.
    void platform.openDatabase('pelora.db');
    await new Promise((resolve) => setImmediate(resolve));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(mockOpen).toHaveBeenCalledTimes(1);
  });

  describe("a build's page that started the store's worker before the app ran", () => {
    /** The page's script, and the answer its worker's start gave. */
    function pageStarted(failure: string | null) {
      runPageScript();
      Object.assign((global.window as unknown as { __peloraStoreLock: object }).__peloraStoreLock, {
        started: Promise.resolve(failure),
      });
    }

    it('a start that failed on files held by a page without the lock is told as another tab, without asking SQLite again', async () => {
      pageStarted(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      );
      await expect(platform.openDatabase('pelora.db')).rejects.toBeInstanceOf(StoreInUseError);
      expect(mockOpen).not.toHaveBeenCalled();
      // That worker is broken: asking again starts a new page.
      void platform.openDatabase('pelora.db');
      await new Promise((resolve) => setImmediate(resolve));
      expect(reload).toHaveBeenCalledTimes(1);
      expect(mockOpen).not.toHaveBeenCalled();
    });
  });

  it("any other failure is the store's own, not another tab's", async () => {
    runPageScript();
    mockOpen.mockRejectedValueOnce(new Error('SQLITE_CANTOPEN: unable to open database file'));
    const failure = await platform.openDatabase('pelora.db').catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(StoreInUseError);
    mockOpen.mockResolvedValue(fakeDb);
    await expect(platform.openDatabase('pelora.db')).resolves.toBeDefined();
    expect(reload).not.toHaveBeenCalled();
  });
});
