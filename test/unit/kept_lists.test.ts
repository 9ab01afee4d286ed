/*
 * Exercises the store that keeps server replies in an SQLite file, so that a list can be shown
 * again later. A reply is written under its list and owner, its text split into parts, and becomes
 * readable once it is listed as a whole; an optional head can be had before the rest. Tests go
 * through `keptLists`, and open the same file with better-sqlite3 to inspect rows or to damage
 * them. `closeStores` comes before such damage to a file in use, so that the next read opens it
 * again. Each test starts in a new database folder.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { keptLists } from '../../src/store/kept_lists';
import { databaseFile, newDatabaseFolder } from '../support/sqlite_node';
import { closeStores } from '../support/store_connections';

const KEPT_FILE = 'pelora_listas.db';
const owner = { escola: 'ESC1', responsavel: 101, aluno: 2001 };
/**
 * Taken once, so that a reply built for writing and one built for comparing carry the same time.
 */
const NOW = Date.now();
const DAY = 24 * 60 * 60 * 1000;
const reply = (body: string, receivedAt = NOW) => ({ status: 200, body, receivedAt });

/** Waits until the write started has listed its copy and nothing is left to delete. */
async function settled(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    // No copy exists under an empty list name; the read just gives the store a turn and makes sure
    // the file is open.
    await keptLists.read('', owner);
    const db = new Database(databaseFile(KEPT_FILE), { readonly: true });
    // Orphans are parts whose copy is not listed: text of a write that lost, was cleared or was
    // dropped. They are deleted after the fact, so the loop looks again, up to 200 times.
    const orphans = db
      .prepare('SELECT COUNT(*) AS n FROM kept_part WHERE copy NOT IN (SELECT copy FROM kept_list)')
      .get() as { n: number };
    db.close();
    if (orphans.n === 0) return;
  }
  throw new Error('parts never swept');
}

let warn: jest.SpyInstance;
beforeEach(() => {
  newDatabaseFolder();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('a kept copy reads back exactly', () => {
  // A part holds 524,288 characters: a character outside the BMP across that line must not be split.
  it.each([
    ['an empty body', ''],
    ['a short body', '[{"titulo":"Festa"}]'],
    ['a body of several parts', 'ação '.repeat(300_000)],
    ['a character outside the BMP on the parts line', `${'a'.repeat(524_287)}😀${'b'.repeat(10)}`],
    ['such characters all along', '😀'.repeat(200_000)],
  ])('%s', async (_, body) => {
    await keptLists.write('agenda', owner, reply(body), keptLists.generation());
    // Compared whole, without printing a body of a million characters.
    const same = async () => JSON.stringify(await keptLists.read('agenda', owner)) === JSON.stringify(reply(body));
    expect(await same()).toBe(true);
    // The first comparison uses the store as it stands after writing; closing it makes the second
    // one read from a newly opened file.
    await closeStores();
    expect(await same()).toBe(true);
  });
});

describe('a copy kept with a head', () => {
  // 20 times 17 characters in each of 3,000 entries is over a million, so the copy takes more than
  // one part and there is a rest to read after the head.
  const whole = JSON.stringify(
    Array.from({ length: 3_000 }, (_, i) => ({ id: i, texto: 'Registro do dia. '.repeat(20) })),
  );
  // Not the beginning of `whole`, so a head that was cut from the body instead of being stored
  // would be noticed.
  const head = JSON.stringify([{ id: 7 }]);

  it('hands its head over first, before the rest is read, and then answers the whole; one without a head hands nothing', async () => {
    await keptLists.write('agenda', owner, { ...reply(whole), head }, keptLists.generation());
    await keptLists.write('comunicados', owner, reply('[1]'), keptLists.generation());
    await closeStores();
    const seen: string[] = [];
    const copy = await keptLists
      .read('agenda', owner, { onHead: (first) => seen.push(`head ${first.body} ${first.receivedAt}`) })
      .then((c) => {
        seen.push('whole');
        return c;
      });
    // The order in `seen` is the point: the head has to be delivered before the promise for the
    // whole copy resolves.
    expect(seen).toEqual([`head ${head} ${NOW}`, 'whole']);
    expect(copy?.body === whole).toBe(true);
    const onHead = jest.fn();
    expect(await keptLists.read('comunicados', owner, { onHead })).toEqual(reply('[1]'));
    expect(onHead).not.toHaveBeenCalled();
  });

  it('lists its head with the whole copy only: a newer copy being written leaves the older head and whole in place', async () => {
    await keptLists.write('agenda', owner, { ...reply(whole), head }, keptLists.generation());
    const onHead = jest.fn();
    // Not awaited on purpose: the read below has to overlap with the writing of this copy's three
    // parts.
    const writing = keptLists.write(
      'agenda',
      owner,
      { ...reply('x'.repeat(1_200_000), NOW + 1_000), head: '[]' },
      keptLists.generation(),
    );
    // Read while the newer copy's parts are still being written.
    const copy = await keptLists.read('agenda', owner, { onHead });
    // Head and body both come from the older copy. A new head beside the old body would show two
    // different states of one list.
    expect(onHead).toHaveBeenCalledWith(reply(head));
    expect(copy?.body === whole).toBe(true);
    await writing;
    const newer = await keptLists.read('agenda', owner, { onHead });
    expect(onHead).toHaveBeenLastCalledWith(reply('[]', NOW + 1_000));
    expect(newer?.body.length).toBe(1_200_000);
  });

  it('is known without reading the file once listed: from the file as it opens, then in step with each listing', async () => {
    // This test's file opened, as the app opens it before any list.
    await keptLists.read('', owner);
    // `headNow` answers synchronously from memory, so a screen can use it while drawing. Nothing
    // has been listed yet.
    expect(keptLists.headNow('agenda', owner)).toBeNull();
    const writing = keptLists.write('agenda', owner, { ...reply(whole), head }, keptLists.generation());
    await keptLists.read('', owner);
    // Not while its parts are written.
    expect(keptLists.headNow('agenda', owner)).toBeNull();
    await writing;
    expect(keptLists.headNow('agenda', owner)).toEqual(reply(head));
    // The head belongs to the exact list and owner: another `aluno` or another list gets nothing,
    // and neither does a caller 31 days later.
    expect(keptLists.headNow('agenda', { ...owner, aluno: 2002 })).toBeNull();
    expect(keptLists.headNow('comunicados', owner)).toBeNull();
    expect(keptLists.headNow('agenda', owner, NOW + 31 * DAY)).toBeNull();

    await closeStores();
    const db = new Database(databaseFile(KEPT_FILE));
    // Changed behind the store's back while it is closed. Getting `[8]` afterwards proves that the
    // heads are loaded from the file as it opens.
    db.prepare("UPDATE kept_list SET head = '[8]'").run();
    db.close();
    await keptLists.read('', owner);
    expect(keptLists.headNow('agenda', owner)).toEqual(reply('[8]'));

    // The newer copy has no head, so the older one must go from memory too, or it would be shown
    // for a body it does not match.
    await keptLists.write('agenda', owner, reply('[1]', NOW + 1), keptLists.generation());
    expect(keptLists.headNow('agenda', owner)).toBeNull();
  });

  // The second case reads a different list, `comunicados`, with a time 31 days ahead: a read
  // clears out old copies of other lists as well.
  it.each([
    ['dropped', () => keptLists.drop('agenda', owner)],
    ['deleted as too old by a read', () => keptLists.read('comunicados', owner, { now: NOW + 31 * DAY })],
    [
      'its rest missing a part',
      async () => {
        await closeStores();
        const db = new Database(databaseFile(KEPT_FILE));
        db.prepare('DELETE FROM kept_part WHERE seq = (SELECT MAX(seq) FROM kept_part)').run();
        db.close();
        await keptLists.read('agenda', owner);
      },
    ],
  ])('goes with its copy: %s', async (_, end) => {
    await keptLists.write('agenda', owner, { ...reply(whole), head }, keptLists.generation());
    await end();
    expect(keptLists.headNow('agenda', owner, NOW)).toBeNull();
    // Checked a second time after reopening, because a head gone from memory but left in the file
    // would come back here.
    await closeStores();
    await keptLists.read('', owner);
    expect(keptLists.headNow('agenda', owner, NOW)).toBeNull();
  });

  it('goes at once when every copy is deleted', async () => {
    await keptLists.write('agenda', owner, { ...reply(whole), head }, keptLists.generation());
    const clearing = keptLists.clear();
    // Checked before `clear()` has finished: the heads leave memory in the same call, so a screen
    // drawn meanwhile cannot show one.
    expect(keptLists.headNow('agenda', owner)).toBeNull();
    await clearing;
  });

  it('counts its head against the limit of kept text', async () => {
    // 50 M characters kept at most: a body under it whose head takes it over is not kept.
    await keptLists.write(
      'agenda',
      owner,
      { ...reply('a'.repeat(30_000_000)), head: 'b'.repeat(20_000_001) },
      keptLists.generation(),
    );
    expect(await keptLists.read('agenda', owner)).toBeNull();
  });
});

describe('writing copies', () => {
  it('keeps all copies together within 50 M characters: reaching it keeps them, going past drops the oldest', async () => {
    const half = 'a'.repeat(25_000_000);
    // Two halves make exactly 50 million, which is still allowed. The two characters of `[]` then
    // go past it, and `agenda`, with the earliest `receivedAt`, is dropped, leaving 25,000,002.
    await keptLists.write('agenda', owner, reply(half, NOW - 2_000), keptLists.generation());
    await keptLists.write('comunicados', owner, reply(half, NOW - 1_000), keptLists.generation());
    const lengths = async (lists: string[]) =>
      Promise.all(lists.map(async (list) => (await keptLists.read(list, owner))?.body.length ?? null));
    expect(await lengths(['agenda', 'comunicados'])).toEqual([25_000_000, 25_000_000]);
    await keptLists.write('mensagens', owner, reply('[]', NOW), keptLists.generation());
    expect(await lengths(['agenda', 'comunicados', 'mensagens'])).toEqual([null, 25_000_000, 2]);
  });

  it('of two replies of one list written together, the one that arrived last stays, and the other leaves no text behind', async () => {
    const since = keptLists.generation();
    // The older reply is much longer, so its parts may still be on their way when the short one is
    // listed. Arrival time decides, not which write ends last.
    const older = keptLists.write('agenda', owner, reply('x'.repeat(2_000_000), NOW), since);
    const newer = keptLists.write('agenda', owner, reply('novo', NOW + 1_000), since);
    await Promise.all([older, newer]);
    await settled();
    expect(await keptLists.read('agenda', owner)).toEqual(reply('novo', NOW + 1_000));
    const db = new Database(databaseFile(KEPT_FILE), { readonly: true });
    expect(db.prepare('SELECT text FROM kept_part').all()).toEqual([{ text: 'novo' }]);
    db.close();
  });

  // The late write resolves normally; it just leaves the stored copy as it was, so callers need
  // not compare times themselves.
  it('a reply that arrived earlier never replaces a later one kept already', async () => {
    await keptLists.write('agenda', owner, reply('depois', NOW + 1_000), keptLists.generation());
    await keptLists.write('agenda', owner, reply('antes', NOW), keptLists.generation());
    expect((await keptLists.read('agenda', owner))?.body).toBe('depois');
  });

  it('a copy being written when every copy is deleted is not kept', async () => {
    // The generation is read before `clear()`, which marks this write as belonging to a time
    // before the deletion. Otherwise a reply fetched before the clearing could bring the data back
    // after it.
    const writing = keptLists.write('agenda', owner, reply('y'.repeat(1_200_000)), keptLists.generation());
    await keptLists.clear();
    await writing;
    await settled();
    expect(await keptLists.read('agenda', owner)).toBeNull();
    const db = new Database(databaseFile(KEPT_FILE), { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM kept_part').get()).toEqual({ n: 0 });
    db.close();
  });

  it('a copy missing a part is dropped, never read half', async () => {
    await keptLists.write('agenda', owner, reply('z'.repeat(1_200_000)), keptLists.generation());
    await closeStores();
    const db = new Database(databaseFile(KEPT_FILE));
    // Removes the last of the three parts and leaves the listing in place, so the copy looks
    // complete until its text is put together.
    db.prepare('DELETE FROM kept_part WHERE seq = (SELECT MAX(seq) FROM kept_part)').run();
    db.close();
    expect(await keptLists.read('agenda', owner)).toBeNull();
    // Dropping the listing turns the remaining parts into orphans, so the test waits for them to
    // be swept too.
    await settled();
    expect(await keptLists.read('agenda', owner)).toBeNull();
  });
});

describe('a kept file that cannot be used is deleted, and the lists go on without copies', () => {
  // Returns a function, because the table is built before `beforeEach` has made the folder; the
  // statements must run inside the test.
  const byHand = (statements: string[]) => () => {
    const db = new Database(databaseFile(KEPT_FILE));
    for (const sql of statements) db.exec(sql);
    db.close();
  };
  it.each([
    ['not a database at all', () => fs.writeFileSync(databaseFile(KEPT_FILE), 'não é um banco de dados'.repeat(300))],
    [
      "an earlier release's layout, without a version",
      byHand([
        'CREATE TABLE kept_list (list TEXT, escola TEXT, responsavel INTEGER, aluno INTEGER, status INTEGER, body TEXT, received_at INTEGER, size INTEGER)',
        "INSERT INTO kept_list VALUES ('agenda', 'ESC1', 101, 2001, 200, '[]', 1000, 2)",
      ]),
    ],
    ['a version it does not know', byHand(['CREATE TABLE other (x)', 'PRAGMA user_version = 9'])],
    [
      'the layout before heads (version 2)',
      byHand([
        `CREATE TABLE kept_list (list TEXT NOT NULL, escola TEXT NOT NULL, responsavel INTEGER NOT NULL, aluno INTEGER NOT NULL,
          status INTEGER NOT NULL, received_at INTEGER NOT NULL, size INTEGER NOT NULL, copy INTEGER NOT NULL,
          PRIMARY KEY (list, escola, responsavel, aluno))`,
        'CREATE TABLE kept_part (copy INTEGER NOT NULL, seq INTEGER NOT NULL, text TEXT NOT NULL, PRIMARY KEY (copy, seq))',
        `INSERT INTO kept_list VALUES ('agenda', 'ESC1', 101, 2001, 200, ${NOW}, 3, 1)`,
        "INSERT INTO kept_part VALUES (1, 0, '[0]')",
        'PRAGMA user_version = 2',
      ]),
    ],
    [
      'its version with a column missing',
      byHand([
        'CREATE TABLE kept_list (list TEXT)',
        'CREATE TABLE kept_part (copy, seq, text)',
        'PRAGMA user_version = 3',
      ]),
    ],
  ])('%s', async (_, makeFile) => {
    // Has to come before the first call to the store, which opens the file and decides there
    // whether it can be used.
    makeFile();
    expect(await keptLists.read('agenda', owner)).toBeNull();
    // Deleting the bad file is half of it: a new one has to take its place at once, so that this
    // write is kept and read back.
    await keptLists.write('agenda', owner, reply('[1]'), keptLists.generation());
    expect(await keptLists.read('agenda', owner)).toEqual(reply('[1]'));
    const db = new Database(databaseFile(KEPT_FILE), { readonly: true });
    // The new file carries the current layout number and its three tables, with nothing left of
    // the old ones such as `other`.
    expect(db.pragma('user_version', { simple: true })).toBe(4);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all()).toEqual([
      { name: 'kept_list' },
      { name: 'kept_part' },
      { name: 'seen_list' },
    ]);
    db.close();
  });

  // The one older layout that is upgraded in place. The version number alone does not decide: the
  // case above with version 3 and a missing column is deleted, whereas this file has the columns
  // it should.
  it('a file of the layout before seen records keeps its copies and gains their table', async () => {
    // The page size has to be set before the first table is created, since SQLite fixes it when
    // the database is first written.
    byHand([
      'PRAGMA page_size = 65536',
      `CREATE TABLE kept_list (list TEXT NOT NULL, escola TEXT NOT NULL, responsavel INTEGER NOT NULL,
        aluno INTEGER NOT NULL, status INTEGER NOT NULL, received_at INTEGER NOT NULL, size INTEGER NOT NULL,
        copy INTEGER NOT NULL, head TEXT, PRIMARY KEY (list, escola, responsavel, aluno))`,
      'CREATE TABLE kept_part (copy INTEGER NOT NULL, seq INTEGER NOT NULL, text TEXT NOT NULL, PRIMARY KEY (copy, seq))',
      `INSERT INTO kept_list VALUES ('agenda', 'ESC1', 101, 2001, 200, ${NOW}, 3, 1, NULL)`,
      "INSERT INTO kept_part VALUES (1, 0, '[0]')",
      'PRAGMA user_version = 3',
    ])();
    expect(await keptLists.read('agenda', owner, { now: NOW })).toEqual(reply('[0]'));
    const db = new Database(databaseFile(KEPT_FILE), { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(4);
    expect(db.prepare('SELECT COUNT(*) AS n FROM seen_list').get()).toEqual({ n: 0 });
    db.close();
  });

  it('pages that stop reading after it was opened', async () => {
    await keptLists.write('agenda', owner, reply('w'.repeat(2_000_000)), keptLists.generation());
    await closeStores();
    // The pages of the copy's later parts, which only reading it meets, overwritten with noise.
    const bytes = fs.readFileSync(databaseFile(KEPT_FILE));
    const page = 65_536;
    // Both ends are rounded down to a page, so whole pages are spoilt: in a file of 40 pages, 20
    // to 35. The first pages stay intact, so the file still opens and the damage shows up when the
    // parts are read.
    bytes.fill(0x5a, Math.floor((bytes.length * 0.5) / page) * page, Math.floor((bytes.length * 0.9) / page) * page);
    fs.writeFileSync(databaseFile(KEPT_FILE), bytes);
    // The failure surfaces in the middle of a read, and the caller still gets null, the same
    // answer as for a list that was not kept.
    expect(await keptLists.read('agenda', owner)).toBeNull();
    await keptLists.write('agenda', owner, reply('[2]'), keptLists.generation());
    expect(await keptLists.read('agenda', owner)).toEqual(reply('[2]'));
  });
});
