// npm run bench [-- decode hermes renders store marks start bytes day lists kept refresh tap scroll heap]:
// measures the app against its floors and prints one line per measure. With names, only those groups run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { ROOT, ensureWebBuild } from '../scripts/web_build.mjs';
import { browserMeasures } from './browser_measures.mjs';
import { chromiumDecode } from './chromium_decode.mjs';
import { diary, encodeBody, notices, threads } from './data.mjs';
import { hermesMeasures } from './hermes_measures.mjs';
import { decodeMeasures, marksMeasures } from './node_measures.mjs';
import { metroBundle } from './decode_bundle.mjs';
import { describe, line, median, scrollLine } from './stats.mjs';
import { startService } from './service.mjs';

/**
 * The names accepted on the command line. The blocks below run in their own fixed order, whatever
 * order the names are given in.
 */
const GROUPS = [
  'decode',
  'hermes',
  'renders',
  'store',
  'marks',
  'start',
  'bytes',
  'day',
  'lists',
  'kept',
  'refresh',
  'tap',
  'scroll',
  'heap',
];
const wanted = process.argv.slice(2);
// A mistyped name stops the run here, before any build or measure has started.
for (const name of wanted)
  if (!GROUPS.includes(name)) throw new Error(`unknown group ${name}; groups: ${GROUPS.join(' ')}`);
/**
 * An ES module has no `require` of its own; this one is used to find Jest's script.
 */
const require = createRequire(import.meta.url);
/**
 * With no names given, every group runs.
 */
const runs = (group) => wanted.length === 0 || wanted.includes(group);

/**
 * The port also names the temporary folder below, so runs with different `BENCH_PORT` values share
 * neither.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8306);
/**
 * Kept runs per measure. An odd count makes the median a real run (the 8th of 15 in order); an
 * even one averages the middle two (the 5th and 6th of 10).
 */
const RUNS = {
  decode: 15,
  hermes: 7,
  signIn: 50,
  mixed: 15,
  start: 10,
  bytes: 3,
  dayMove: 20,
  lists: 10,
  kept: 7,
  refresh: 5,
  marks: 31,
  tap: 15,
  scroll: 5,
  heap: 5,
};

// Builds for other ports run on this machine at the same time: this one keeps its own Metro cache.
process.env.TMPDIR = path.join(os.tmpdir(), `pelora-bench-${PORT}`);
// Child processes inherit `TMPDIR`, so the folder has to exist before any of them tries to write
// there.
fs.mkdirSync(process.env.TMPDIR, { recursive: true });

/**
 * Printed lines are also kept here, for the report written at the end.
 */
const lines = [];
const print = (text) => {
  lines.push(text);
  console.log(text);
};

if (runs('decode')) {
  const { utf8, u, l } = await decodeMeasures({ runs: RUNS.decode });
  // Megabytes of a million bytes, from the encoded length: 10,800,000 bytes give "10.8".
  const mb = (utf8.length / 1e6).toFixed(1);
  print(line({ measure: `decode 20,000-entry diary (${mb} MB), UTF-8`, app: u.app, floor: u.floor, goal: 1.3 }));
  // A goal of `Infinity` can't fail on the ratio, and with no absolute goal the line reads "none
  // (for information)" and "met yes".
  print(
    line({
      measure: 'decode the same diary, Latin-1 (Node, for information)',
      app: l.app,
      floor: l.floor,
      goal: Infinity,
    }),
  );
  // This service carries no lists, as the diary goes straight to `chromiumDecode`. It must be
  // closed before the browser groups below start another one on the same port, hence the
  // `finally`.
  const service = await startService({ port: PORT, webRoot: path.join(ROOT, '.bench'), lists: {} });
  try {
    const c = await chromiumDecode({
      service,
      latin1: encodeBody(diary(20_000), 'latin-1'),
      count: 20_000,
      runs: RUNS.decode,
    });
    print(line({ measure: 'decode the same diary in Chromium, Latin-1', app: c.app, floor: c.floor, goal: 1.3 }));
  } finally {
    await service.close();
  }
}

if (runs('hermes')) {
  const h = await hermesMeasures({ entries: diary(20_000), runs: RUNS.hermes });
  // The phone decodes the reply's pieces as they arrive: its goal is the line after the last byte.
  print(
    line({
      measure: 'decode the same diary on Hermes, UTF-8, whole (for information)',
      app: h.utf8,
      floor: h.floor,
      goal: Infinity,
    }),
  );
  print(
    line({
      measure: 'decode the same diary on Hermes, Latin-1 (for information)',
      app: h.latin1,
      floor: h.floor,
      goal: Infinity,
    }),
  );
  // The floor changes here from `h.floor` to `h.parse`: only the work left after the last byte is
  // compared, so the ratio can't be set beside those of the two lines above.
  print(
    line({
      measure: 'the same diary on Hermes, UTF-8 in 64 KB pieces: after the last byte (join + JSON.parse)',
      app: h.after,
      floor: h.parse,
      goal: 1.3,
    }),
  );
  print(
    line({
      measure: 'the same, decoded whole after the last byte (for information)',
      app: h.whole,
      floor: h.parse,
      goal: Infinity,
    }),
  );
  // Only the absolute goal decides here: a median of 49.9 ms meets it and 50 ms does not, whatever
  // the ratio to the floor.
  print(
    line({
      measure: 'the same diary on Hermes: longest task while it arrives (one piece decoded)',
      app: h.longest,
      floor: h.parse,
      goal: Infinity,
      absoluteGoal: 50,
    }),
  );
}

if (runs('renders')) {
  // Counts, not timings: the same on every machine, so a change that adds renders shows here.
  const jest = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', 'bench/renders/jest.config.js', '--silent'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  // Checked before the file is read, as a failed run could leave an older or partial renders.json
  // in place. A process that could not start or was killed has a null status and also stops here.
  if (jest.status !== 0) throw new Error(`render counts failed: ${jest.stderr}`);
  for (const r of JSON.parse(fs.readFileSync(path.join(ROOT, '.bench', 'renders.json'), 'utf8'))) {
    // The total takes in every name, while the list after it shows the first eight, which the
    // suite has sorted by count. For [["Row", 3], ["Icon", 2]] the total is 5 and the text "Row
    // ×3, Icon ×2".
    const unchanged = r.unchanged.reduce((sum, [, n]) => sum + n, 0);
    const names = r.unchanged
      .slice(0, 8)
      .map(([name, n]) => `${name} ×${n}`)
      .join(', ');
    print(
      `renders: ${r.interaction} | commits ${r.commits} | components rendered ${r.rendered} (and ${r.mounted} mounted) | with unchanged output ${unchanged}${names ? `: ${names}` : ''}`,
    );
  }
}

if (runs('store')) {
  // The store measures run in their own Node process, which takes its two run counts as arguments.
  // Its errors go straight to the terminal, while its standard output is kept for parsing.
  const store = spawnSync(
    process.execPath,
    [path.join(ROOT, 'bench', 'store_process.mjs'), String(RUNS.signIn), String(RUNS.mixed)],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (store.status !== 0) throw new Error(`store measures failed (${store.status})`);
  // The whole output is parsed as one JSON value, so the child must print nothing else to standard
  // output.
  const s = JSON.parse(store.stdout);
  print(
    line({
      measure: `store: sign-in sequence (${s.signIn.statements} statements)`,
      app: s.signIn.app,
      floor: s.signIn.floor,
      goal: 1.3,
    }),
  );
  print(
    line({
      measure: `store: 1,000 mixed operations (${s.mixed.statements} statements)`,
      app: s.mixed.app,
      floor: s.mixed.floor,
      goal: 1.2,
    }),
  );
}

if (runs('marks')) {
  // Judged by the absolute goal alone: the app's median must be under 10 ms.
  const m = await marksMeasures({ runs: RUNS.marks });
  print(
    line({
      measure: 'marks of 10,000 threads against what was seen (Node)',
      app: m.app,
      floor: m.floor,
      goal: Infinity,
      absoluteGoal: 10,
    }),
  );
}

const BROWSER = ['start', 'bytes', 'day', 'lists', 'kept', 'refresh', 'tap', 'scroll', 'heap'];
// The browser groups share one build, one service and one call to `browserMeasures`, so naming any
// of them sets up all three.
if (BROWSER.some(runs)) {
  const origin = `http://127.0.0.1:${PORT}`;
  const outDir = path.join(ROOT, '.bench', 'web');
  // The service address is given to the build, so it must be the origin the service below listens
  // on; a change of port needs a build for that port.
  ensureWebBuild({ serviceUrl: origin, outDir });

  const entries = diary(20_000);
  // The service needs encoded bodies by size. It starts each list on its first key, and integer
  // keys come in ascending order, so the 100-row lists are served first although the 10,000-row
  // ones are added first.
  const lists = { diario: { 20000: encodeBody(entries) }, mensagem: {}, comunicado: {} };
  // The same records unencoded, for the browser measures; `lists` holds their encoded bodies, so
  // both sides describe the same data.
  const records = { mensagem: {}, comunicado: {} };
  for (const size of [10_000, 100]) {
    records.mensagem[size] = threads(size);
    records.comunicado[size] = notices(size);
    lists.mensagem[size] = encodeBody(records.mensagem[size]);
    lists.comunicado[size] = encodeBody(records.comunicado[size]);
  }
  const service = await startService({ port: PORT, webRoot: outDir, lists });
  try {
    // The floor page is bundled only for the two groups that use it, `start` and `bytes`. `groups`
    // gives each browser group a flag, so with only `tap` named, `tap` is true and the rest false.
    // Groups that did not run are expected to leave their results out, which the checks below rely
    // on.
    const b = await browserMeasures({
      service,
      indexHtml: fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'),
      startFloor: runs('start') || runs('bytes') ? await metroBundle('bench/start_floor.tsx', 'web') : undefined,
      entries,
      lists: records,
      runs: {
        start: RUNS.start,
        bytes: RUNS.bytes,
        dayMove: RUNS.dayMove,
        lists: RUNS.lists,
        kept: RUNS.kept,
        refresh: RUNS.refresh,
        tap: RUNS.tap,
        scroll: RUNS.scroll,
        heap: RUNS.heap,
      },
      groups: Object.fromEntries(BROWSER.map((g) => [g, runs(g)])),
    });
    // One check covers both cold starts, so `startHome` has to be present whenever `startNew` is.
    if (b.startNew) {
      print(
        line({
          measure: 'cold start to the school-code screen (new profile)',
          app: b.startNew.app,
          floor: b.startNew.floor,
          goal: 1.3,
        }),
      );
      // Same app runs as the line above, against the second floor: the ratio shows what the app's
      // own start adds to its libraries.
      print(
        line({
          measure: 'the same, against the stack drawing a static copy of that screen',
          app: b.startNew.app,
          floor: b.startNew.stack,
          goal: 1.3,
        }),
      );
      print(
        line({ measure: 'cold start to home (signed in)', app: b.startHome.app, floor: b.startHome.floor, goal: 1.3 }),
      );
    }
    if (b.bytesNew) {
      // Spread into both lines below, so the values and the absolute goal are all labelled in KB.
      const KB = { unit: 'KB' };
      print(
        line({
          measure:
            'bytes on the wire to the school-code screen usable (new profile), against the stack drawing a static copy of it',
          app: b.bytesNew.app,
          floor: b.bytesNew.stack,
          goal: Infinity,
          absoluteGoal: 1200,
          ...KB,
        }),
      );
      print(
        line({
          measure: 'bytes on the wire to home in a reopen (same build, signed in), against the stack page reopened',
          app: b.bytesReopen.app,
          floor: b.bytesReopen.stack,
          goal: Infinity,
          absoluteGoal: 20,
          ...KB,
        }),
      );
    }
    // Both goals must hold. With a floor of 12 ms and an app median of 17 ms, the ratio of 1.42
    // passes but the line is not met, because 17 is not under 16.
    if (b.dayMove) {
      print(
        line({
          measure: 'diary day move at 20,000 entries, click to painted',
          app: b.dayMove.app,
          floor: b.dayMove.floor,
          goal: 1.5,
          absoluteGoal: 16,
        }),
      );
      const { app, floor } = b.dayMoveScript;
      print(
        line({
          measure: 'the same, its script part: click to the elements changed',
          app,
          floor,
          goal: Infinity,
          absoluteGoal: 5,
        }),
      );
    }
    for (const [key, name, goal] of [
      ['mensagens', 'open "Mensagens", 10,000 threads', 1.2],
      ['comunicados', 'open "Comunicados", 10,000 notices', 1.3],
    ]) {
      // Skips a list that was not measured, such as when `lists` was not among the names.
      if (!b[key]) continue;
      const { big, small, parse } = b[key];
      // The floor is a sum of two series, so it is passed as text and its median separately;
      // `line` could not take a median of the text. With 40 ms for the small open and 60 ms for
      // the parse, the floor is 100 ms and a goal of 1.2 allows 120 ms.
      print(
        line({
          measure: name,
          app: big,
          floor: `100-row open ${describe(small)} + parse ${describe(parse)}`,
          floorMedian: median(small) + median(parse),
          goal,
        }),
      );
    }
    if (b.keptDiary) {
      print(
        line({
          measure: 'open the diary (20,000 entries) from its kept copy after a reload, against from memory',
          app: b.keptDiary.app,
          floor: b.keptDiary.floor,
          goal: 1.5,
        }),
      );
      // The limit is 66.7 ms: 50 ms plus one frame at 60 Hz, about 16.7 ms. The blank page's
      // figure is printed for comparison and does not decide the result.
      const { app, floor } = b.keptWrite;
      print(
        line({
          measure: "longest frame while the diary's kept copy is written (10.8 MB), against a blank page",
          app,
          floor,
          goal: Infinity,
          absoluteGoal: 50 + 16.7,
        }),
      );
    }
    if (b.homeRefresh) {
      const { app, floor } = b.homeRefresh;
      print(
        line({
          measure:
            'longest frame on home while it asks its lists again (20,000-entry diary, 10,000 threads), against a blank page',
          app,
          floor,
          goal: Infinity,
          absoluteGoal: 50 + 16.7,
        }),
      );
    }
    if (b.noticeTap) {
      print(
        line({
          measure: 'notice tap to the notice screen drawn',
          app: b.noticeTap.app,
          floor: b.noticeTap.floor,
          goal: 1.5,
        }),
      );
    }
    // Scroll results count missed frames as well as times, so they have their own line format,
    // with the goal set in `scrollLine`.
    if (b.scroll) print(scrollLine('scroll 10,000 threads at 2,000 px/s for 3 s', b.scroll));
    // The diary's result stands for the whole group: `heapThreads` is read under the same check
    // and must come with it.
    if (b.heapDiary) {
      print(
        line({
          measure: 'JS heap (MB) with the diary open, 20,000 entries, its copy written',
          app: b.heapDiary.app,
          floor: b.heapDiary.floor,
          goal: 1.3,
          unit: 'MB',
        }),
      );
      // Uses the same floor as the line above, so the two ratios differ only by what the heap
      // holds during the write.
      print(
        line({
          measure: 'the same, 500 ms after the first card, while the copy is written (for information)',
          app: b.heapDiary.duringWrite,
          floor: b.heapDiary.floor,
          goal: Infinity,
          unit: 'MB',
        }),
      );
      print(
        line({
          measure: 'JS heap (MB) with the thread list open, 10,000 threads, its copy written',
          app: b.heapThreads.app,
          floor: b.heapThreads.floor,
          goal: 1.2,
          unit: 'MB',
        }),
      );
      print(
        line({
          measure: 'the same, 500 ms after the first row, while the copy is written (for information)',
          app: b.heapThreads.duringWrite,
          floor: b.heapThreads.floor,
          goal: Infinity,
          unit: 'MB',
        }),
      );
    }
  } finally {
    // Runs even when a measure throws, so the port is freed and open connections do not keep the
    // process alive.
    await service.close();
  }
}

// Reached only if no group threw; otherwise the previous report stays. Each run replaces the file,
// so it holds just the groups that ran this time, under a line with the time in UTC.
if (lines.length > 0) {
  const out = path.join(ROOT, '.bench', 'last.txt');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, `${new Date().toISOString()}\n${lines.join('\n')}\n`);
}
