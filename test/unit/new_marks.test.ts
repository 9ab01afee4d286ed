/*
 * Checks how records are marked as new, first as a pure comparison and then as stored state.
 * seenOf condenses a shown list into a map, and newRecords picks the records of a later list which
 * that map does not cover. seenLists keeps such maps with an unseen count per list and owner, and
 * each write carries a generation from keptLists, so that a write begun before a deletion has no
 * effect after it. Closing the stores stands for a new start of the app, and some tests open the
 * SQLite file directly to inspect or spoil a row.
 */
import Database from 'better-sqlite3';

import { keptLists } from '../../src/store/kept_lists';
import {
  comunicadoIdentity,
  contatoIdentity,
  galeriaIdentity,
  newRecords,
  seenOf,
  type Identity,
} from '../../src/helpers/new_marks';
import { seenLists } from '../../src/store/seen_lists';
import { Comunicado } from '../../src/models/comunicado';
import { Contato } from '../../src/models/contato';
import { Galeria } from '../../src/models/galeria';
import { comunicadoJson } from '../support/comunicado_builders';
import { galeriaJson } from '../support/galeria_builders';
import { contatoJson, mensagemJson } from '../support/mensagem_builders';
import { databaseFile, newDatabaseFolder } from '../support/sqlite_node';
import { closeStores } from '../support/store_connections';

const notice = (id: number) => Comunicado.fromJson(comunicadoJson({ id, titulo: `Aviso ${id}` }));
/**
 * Message ids run from 0, so thread(7, 3) is thread(7, 2) with message 2 added, which makes the
 * growth the only difference.
 */
const thread = (id: number, messages: number) =>
  Contato.fromJson(contatoJson({ id, mensagens: Array.from({ length: messages }, (_, i) => mensagemJson({ id: i })) }));
const album = (id: number, photos: number) => Galeria.fromJson(galeriaJson(`Álbum ${id}`, photos, { id }));

/** The marks of a second visit, after a first one that showed `before`. */
function marksAfter<T>(before: T[], now: T[], identity: Identity<T>): T[] {
  // The result holds the record objects themselves, not their ids, so has(item) works by reference
  // and the filter returns the marks in the order of `now`.
  const marked = newRecords(now, seenOf(before, identity), identity);
  return now.filter((item) => marked.has(item));
}

describe('which records are new since the list was last left', () => {
  it('the first visit of a list marks nothing', () => {
    // null means that the list was never left before. Without this case, a first visit would flag
    // every record as new.
    expect(newRecords([notice(1), notice(2)], null, comunicadoIdentity).size).toBe(0);
  });

  // `marked` holds positions in `now`, not ids: in the album case [1] points at album 2, grown
  // from 5 photos to 6. A change counts only when something was added, so a thread going from 2
  // messages to 1 stays unmarked. The Identity<never> casts let rows about different record types
  // share one table.
  it.each<[string, () => { before: unknown[]; now: unknown[]; identity: Identity<never>; marked: number[] }]>([
    [
      'a new notice',
      () => ({
        before: [notice(1)],
        now: [notice(2), notice(1)],
        identity: comunicadoIdentity as Identity<never>,
        marked: [0],
      }),
    ],
    [
      'the same notices in another order',
      () => ({
        before: [notice(1), notice(2)],
        now: [notice(2), notice(1)],
        identity: comunicadoIdentity as Identity<never>,
        marked: [],
      }),
    ],
    [
      'a thread with one more message',
      () => ({
        before: [thread(7, 2), thread(8, 1)],
        now: [thread(7, 3), thread(8, 1)],
        identity: contatoIdentity as Identity<never>,
        marked: [0],
      }),
    ],
    [
      'a thread with a message fewer',
      () => ({ before: [thread(7, 2)], now: [thread(7, 1)], identity: contatoIdentity as Identity<never>, marked: [] }),
    ],
    [
      'an album with one more photo',
      () => ({
        before: [album(1, 4), album(2, 5)],
        now: [album(1, 4), album(2, 6)],
        identity: galeriaIdentity as Identity<never>,
        marked: [1],
      }),
    ],
    [
      'a new album among the old',
      () => ({
        before: [album(1, 4)],
        now: [album(3, 1), album(1, 4)],
        identity: galeriaIdentity as Identity<never>,
        marked: [0],
      }),
    ],
  ])('%s', (_, make) => {
    const { before, now, identity, marked } = make();
    expect(marksAfter(before as never[], now as never[], identity)).toEqual(marked.map((i) => now[i]));
  });
});

describe('what each list showed is kept per school, guardian and student', () => {
  const ana = { escola: 'ESC1', responsavel: 101, aluno: 2001 };
  const bruno = { ...ana, aluno: 2002 };
  const otherGuardian = { ...ana, responsavel: 102 };
  const otherSchool = { ...ana, escola: 'ESC2' };
  // Maps each id to 0, so seen(1, 2) is {1 → 0, 2 → 0}. The thread entries further down carry a
  // number above 0, as in [7, 3].
  const seen = (...ids: number[]) => new Map(ids.map((id) => [id, 0]));

  // A fresh folder gives each test an empty database, so rows left by one cannot answer the reads
  // of another.
  beforeEach(() => newDatabaseFolder());

  it('what a list showed when left is read back after a new start, for its owner only', async () => {
    // Neither this write nor the count is awaited, yet both must have reached the file by the time
    // closeStores resolves.
    seenLists.leave('comunicados', ana, seen(1, 2), keptLists.generation());
    // The callback receives the map stored for this owner. Of the ids 1 to 5, 1 and 2 are in it,
    // so the count kept is 3.
    seenLists.count(
      'comunicados',
      ana,
      (was) => [1, 2, 3, 4, 5].filter((id) => !was.has(id)).length,
      keptLists.generation(),
    );
    // A new start of the app.
    await closeStores();
    expect(await seenLists.read('comunicados', ana)).toEqual({ seen: seen(1, 2), unseen: 3 });
    for (const owner of [bruno, otherGuardian, otherSchool])
      expect(await seenLists.read('comunicados', owner)).toEqual({ seen: null, unseen: 0 });
    expect(await seenLists.read('agenda', ana)).toEqual({ seen: null, unseen: 0 });
  });

  it('deleting every kept copy deletes what was seen and the counts', async () => {
    seenLists.leave('mensagens', ana, new Map([[7, 3]]), keptLists.generation());
    expect((await seenLists.read('mensagens', ana)).seen).toEqual(new Map([[7, 3]]));
    // The generation is taken before clear() and handed to the late leave below, which is
    // therefore dropped. Taking it after the deletion would let that write bring the old
    // guardian's data back.
    const before = keptLists.generation();
    await keptLists.clear();
    // Left by a screen of the guardian who signed out, after the deletion.
    seenLists.leave('mensagens', ana, new Map([[8, 1]]), before);
    expect(await seenLists.read('mensagens', ana)).toEqual({ seen: null, unseen: 0 });
    await closeStores();
    // Reading the table itself proves that the rows are gone; seenLists.read would give the same
    // answer if they were merely ignored.
    const db = new Database(databaseFile('pelora_listas.db'), { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM seen_list').get()).toEqual({ n: 0 });
    db.close();
  });

  it('a count is kept only for a list opened before', async () => {
    // No leave came first for this owner, so there is no row to hold the 5 and the read reports 0.
    seenLists.count('agenda', bruno, () => 5, keptLists.generation());
    expect(await seenLists.read('agenda', bruno)).toEqual({ seen: null, unseen: 0 });
  });

  it('seen records that do not read count as a list never opened', async () => {
    // This read makes the store create its database and table, which the raw INSERT needs in the
    // fresh folder.
    await keptLists.read('agenda', ana);
    await closeStores();
    const db = new Database(databaseFile('pelora_listas.db'));
    // The key columns match `ana`, so the row is found. Its text is valid JSON but not in the form
    // the store accepts, and the read must answer null instead of throwing.
    db.prepare("INSERT INTO seen_list VALUES ('agenda', 'ESC1', 101, 2001, '[1, 2, 3]', 4)").run();
    db.close();
    expect((await seenLists.read('agenda', ana)).seen).toBeNull();
  });
});
