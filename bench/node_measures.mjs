// The measures that need no browser: reply decoding and the store, each against its floor.
import { createRequire } from 'node:module';

import Database from 'better-sqlite3';

import { GUARDIAN, STUDENT, diary, encodeBody, school, threads } from './data.mjs';
import { inTurn } from './stats.mjs';

const require = createRequire(import.meta.url);
const { appModule, closeStores } = require('./app_modules.cjs');
const { decodeBody } = appModule('api/body_decoder');
const { decodeJsonArray } = appModule('models/json');
const { Agenda } = appModule('models/agenda');
const { Contato } = appModule('models/contato');
const { contatoIdentity, newRecords, seenOf } = appModule('helpers/new_marks');
const { DatabaseHelper } = appModule('store/database_helper');
const { Escola } = appModule('models/escola');
const { Responsavel } = appModule('models/responsavel');
const { Aluno } = appModule('models/aluno');
/**
 * Kept as the whole exports object, because recordStatements swaps its openDatabase property; a
 * destructured function would not see the swap.
 */
const memory = require('./memory_database.cjs');

/**
 * For synchronous work only: a promise would stop the clock at once. The result is checked after
 * the clock stops, so the check costs nothing, and work must return something other than
 * undefined.
 */
function timed(work) {
  const start = performance.now();
  const result = work();
  const elapsed = performance.now() - start;
  if (result === undefined) throw new Error('the measured work gave nothing');
  return elapsed;
}

async function timedAsync(work) {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The 20,000-entry diary as UTF-8 and as Latin-1: the app's whole path against the platform's. */
export async function decodeMeasures({ runs }) {
  const entries = diary(20_000);
  // Copies the Buffer into a plain Uint8Array, so the decoder is not handed Node's subclass.
  const utf8 = new Uint8Array(encodeBody(entries, 'utf-8'));
  const latin1 = new Uint8Array(encodeBody(entries, 'latin-1'));
  const native = new TextDecoder('utf-8', { fatal: true });
  // Two steps: app(bytes, type) fixes the body, and the function it returns does one timed run. It
  // also builds the Agenda records, while both floors stop at JSON.parse.
  const app = (bytes, type) => () => timed(() => decodeJsonArray(decodeBody(bytes, type), Agenda.fromJson));
  // Both must read the same text: a fast wrong decoder would measure nothing.
  const check = decodeJsonArray(decodeBody(latin1, 'application/json; charset=iso-8859-1'), Agenda.fromJson);
  // Entry 7 is enough to show a wrong charset: its text has at least three sentences from FRASES,
  // each with accented letters.
  if (check.length !== entries.length || check[7].texto !== entries[7].texto) throw new Error('Latin-1 decode differs');

  const u = await inTurn(
    {
      app: app(utf8, 'application/json; charset=utf-8'),
      floor: () => timed(() => JSON.parse(native.decode(utf8))),
    },
    { runs },
  );
  const l = await inTurn(
    {
      app: app(latin1, 'application/json; charset=iso-8859-1'),
      // Buffer.from over the ArrayBuffer makes a view, so the floor is not charged for a copy as
      // it would be with Buffer.from(latin1).
      floor: () =>
        timed(() => JSON.parse(Buffer.from(latin1.buffer, latin1.byteOffset, latin1.length).toString('latin1'))),
    },
    { runs },
  );
  return { utf8, latin1, u, l };
}

/** Records every statement the store sends, to replay the same ones on raw better-sqlite3. */
function recordStatements() {
  const log = [];
  const open = memory.databasePlatform.openDatabase;
  memory.databasePlatform.openDatabase = async (...args) => {
    const db = await open(...args);
    return {
      // The comma expression logs first, then returns the real call's result untouched, so a
      // statement that fails is logged too. close is not logged.
      run: (sql, params = []) => (log.push(['run', sql, params]), db.run(sql, params)),
      all: (sql, params = []) => (log.push(['all', sql, params]), db.all(sql, params)),
      close: () => db.close(),
    };
  };
  return {
    log,
    // Call this before timing starts: otherwise each app run would append to the log that the
    // floor replays. A connection opened earlier keeps its logging wrapper.
    stop() {
      memory.databasePlatform.openDatabase = open;
    },
  };
}

/**
 * Each statement is prepared only when its turn comes, since it may name a table that an earlier
 * one in the log creates.
 */
function replayRaw(log) {
  const db = new Database(':memory:');
  for (const [kind, sql, params] of log) {
    const statement = db.prepare(sql);
    // better-sqlite3 throws when all() is called on a statement that returns no rows, so an 'all'
    // entry of that kind goes through run().
    if (kind === 'all' && statement.reader) statement.all(...params);
    else statement.run(...params);
  }
  db.close();
}

const records = () => ({
  escola: Escola.fromMap(school('http://127.0.0.1/')),
  responsavel: Responsavel.fromMap(GUARDIAN),
  alunos: [2001, 2002, 2003].map((id, i) => Aluno.fromMap({ ...STUDENT, id, nome: `${STUDENT.nome} ${i}` })),
});

/** From a new file: the school screen, the login and the first home screen, as the screens start them. */
async function signIn() {
  const { escola, responsavel, alunos } = records();
  const db = new DatabaseHelper();
  await db.hasEscola();
  // Not awaited, so the insert below is requested while this delete may still be pending.
  db.deleteEscolas();
  await db.insertEscola(escola);
  db.deleteResponsavel();
  db.deleteAluno();
  await db.getEscola();
  db.insertResponsavel(responsavel);
  for (const aluno of alunos) db.insertAluno(aluno);
  await Promise.all([db.getEscola(), db.getAlunoSelecionado(), db.getAllAlunos(), db.getResponsavel()]);
  await db.updateResponsavelToken('bench-token');
  await closeStores();
}

/** A thousand reads and writes of a signed-in session, started without waiting, then awaited. */
async function mixed() {
  const { escola, responsavel, alunos } = records();
  const db = new DatabaseHelper();
  await db.insertEscola(escola);
  await db.insertResponsavel(responsavel);
  // The set-up is awaited but still falls inside the timed work, and its statements are in the
  // replayed log as well.
  for (const aluno of alunos) await db.insertAluno(aluno);
  const operations = [
    () => db.getEscola(),
    () => db.hasEscola(),
    () => db.getResponsavel(),
    () => db.getAllAlunos(),
    () => db.getAlunoSelecionado(),
    () => db.updateEscola(escola),
    () => db.updateResponsavelToken('bench-token'),
    () => db.updateAlunoSelec(alunos[1].id),
  ];
  const pending = [];
  // 7 and 8 share no factor, so the index goes 0, 7, 6, 5 and so on through all eight operations,
  // and each runs 125 times in the 1000.
  for (let i = 0; i < 1000; i++) pending.push(operations[(i * 7) % operations.length]());
  await Promise.all(pending);
  await closeStores();
}

export async function storeMeasures({ signInRuns, mixedRuns }) {
  const result = {};
  for (const [name, work, runs] of [
    ['signIn', signIn, signInRuns],
    ['mixed', mixed, mixedRuns],
  ]) {
    // One untimed run fills the log; the floor then replays those same statements in every round.
    const recorder = recordStatements();
    await work();
    recorder.stop();
    result[name] = await inTurn(
      { app: () => timedAsync(work), floor: () => timedAsync(async () => replayRaw(recorder.log)) },
      { runs, warmup: 3 },
    );
    result[name].statements = recorder.log.length;
  }
  return result;
}

/**
 * The marks of the 10,000-thread list against what an earlier visit saw (50 threads new since, 50
 * with one more message): the app's rule, against a plain pass looking each id up in the seen map.
 */
export async function marksMeasures({ runs }) {
  const items = threads(10_000).map(Contato.fromJson);
  // Index i counts from the slice, so i < 50 means threads 50 to 99 of items. Each is copied
  // without its first message, leaving the objects in items unchanged.
  const earlier = items
    .slice(50)
    .map((contato, i) => (i < 50 ? { ...contato, mensagens: contato.mensagens.slice(1) } : contato));
  const seen = seenOf(earlier, contatoIdentity);
  const expected = newRecords(items, seen, contatoIdentity).size;
  // Here i indexes the full list, hence 50 to 99. A thread with no messages lost nothing above, so
  // it is not counted as grown.
  const grown = items.filter((contato, i) => i >= 50 && i < 100 && contato.mensagens.length > 0).length;
  if (expected !== 50 + grown) throw new Error(`marks: ${expected} new, expected ${50 + grown}`);
  return inTurn(
    {
      app: async () => timed(() => newRecords(items, seen, contatoIdentity)),
      floor: async () =>
        timed(() => {
          const found = [];
          for (const contato of items) {
            // The map gives the message count seen for an id: undefined marks a new thread, and 3
            // messages against 2 seen marks a grown one, while equal counts are passed over.
            const before = seen.get(contato.id);
            if (before === undefined || contato.mensagens.length > before) found.push(contato);
          }
          return found;
        }),
    },
    { runs },
  );
}
