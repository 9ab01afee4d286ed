// The phone's decoding on a Hermes VM (hermes-engine-cli from npm): the app's decoder and records,
// bundled by Metro for Android as the app is, against JSON.parse and the same records from text
// decoded beforehand, on the same VM, in turn.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from '../scripts/web_build.mjs';
import { decodeBundle } from './decode_bundle.mjs';

const require = createRequire(import.meta.url);
const OUT = path.join(ROOT, '.bench', 'hermes');
const BIN = path.join(
  path.dirname(require.resolve('hermes-engine-cli/package.json')),
  `${process.platform === 'darwin' ? 'osx' : 'linux64'}-bin`,
);

// Runs inside Hermes after the bundle. The bodies are made from the text there (not timed), and both
// charsets are checked to give back the text before anything is timed.
const DRIVER = String.raw`
function utf8Bytes(s) {
  var out = new Uint8Array(s.length * 3), n = 0;
  for (var i = 0; i < s.length; i++) {
    var c = s.charCodeAt(i);
    if (c < 0x80) out[n++] = c;
    else if (c < 0x800) { out[n++] = 0xc0 | (c >> 6); out[n++] = 0x80 | (c & 63); }
    else { out[n++] = 0xe0 | (c >> 12); out[n++] = 0x80 | ((c >> 6) & 63); out[n++] = 0x80 | (c & 63); }
  }
  return out.slice(0, n);
}
function latin1Bytes(s) {
  var out = new Uint8Array(s.length);
  for (var i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
(function () {
  var app = globalThis.__app;
  var UTF8 = 'application/json; charset=utf-8', LATIN1 = 'application/json; charset=iso-8859-1';
  var utf8 = utf8Bytes(TEXT), latin1 = latin1Bytes(TEXT);
  if (app.decodeBody(utf8, UTF8) !== TEXT) throw new Error('UTF-8 decode differs');
  if (app.decodeBody(latin1, LATIN1) !== TEXT) throw new Error('Latin-1 decode differs');
  function timed(work) {
    var start = Date.now();
    var records = work();
    var elapsed = Date.now() - start;
    if (records.length !== COUNT) throw new Error('wrong record count');
    return elapsed;
  }
  // The reply as Expo's fetch hands it over, in 64 KB pieces: each piece decoded as it arrives (the
  // longest is the longest task while the body arrives), then what is left after the last byte.
  var PIECE = 65536, longest = [];
  function arriving() {
    var decoder = app.bodyTextDecoder(UTF8), most = 0;
    for (var at = 0; at < utf8.length; at += PIECE) {
      var piece = utf8.subarray(at, Math.min(at + PIECE, utf8.length));
      var begun = Date.now();
      decoder.push(piece);
      most = Math.max(most, Date.now() - begun);
    }
    longest.push(most);
    var start = Date.now();
    var parsed = JSON.parse(decoder.end());
    var elapsed = Date.now() - start;
    if (parsed.length !== COUNT) throw new Error('wrong entry count');
    return elapsed;
  }
  function parseOnly() {
    var start = Date.now();
    var parsed = JSON.parse(TEXT);
    var elapsed = Date.now() - start;
    if (parsed.length !== COUNT) throw new Error('wrong entry count');
    return elapsed;
  }
  var check = app.bodyTextDecoder(UTF8);
  for (var c = 0; c < utf8.length; c += PIECE) check.push(utf8.subarray(c, Math.min(c + PIECE, utf8.length)));
  if (check.end() !== TEXT) throw new Error('piece-by-piece decode differs');
  // What was left after the last byte when the body was decoded only once it was all there.
  function wholeAfter() {
    var start = Date.now();
    var parsed = JSON.parse(app.decodeBody(utf8, UTF8));
    var elapsed = Date.now() - start;
    if (parsed.length !== COUNT) throw new Error('wrong entry count');
    return elapsed;
  }
  var steps = {
    after: arriving,
    whole: wholeAfter,
    parse: parseOnly,
    utf8: function () { return timed(function () { return app.decodeJsonArray(app.decodeBody(utf8, UTF8), app.Agenda.fromJson); }); },
    latin1: function () { return timed(function () { return app.decodeJsonArray(app.decodeBody(latin1, LATIN1), app.Agenda.fromJson); }); },
    floor: function () { return timed(function () { return app.decodeJsonArray(TEXT, app.Agenda.fromJson); }); },
  };
  var names = Object.keys(steps), kept = { utf8: [], latin1: [], floor: [], after: [], whole: [], parse: [] };
  for (var round = 0; round < WARMUP + RUNS; round++) {
    for (var k = 0; k < names.length; k++) {
      var name = names[(round + k) % names.length];
      var ms = steps[name]();
      if (round >= WARMUP) kept[name].push(ms);
    }
  }
  kept.longest = longest.slice(WARMUP);
  print(JSON.stringify(kept));
})();
`;

/**
 * The diary `entries` decoded on Hermes, UTF-8 and Latin-1, against the floor: milliseconds of
 * each run, `{ utf8, latin1, floor }`; and the UTF-8 body decoded as it arrives in 64 KB pieces:
 * the work after its last byte (`after`; `whole` where it is decoded only then) against `JSON.parse` of the text (`parse`), and the
 * longest piece's decode in each run (`longest`). The script is compiled with the optimiser on, as the
 * phone's bundle is.
 */
export async function hermesMeasures({ entries, runs, warmup = 1 }) {
  fs.mkdirSync(OUT, { recursive: true });
  const text = JSON.stringify(entries);
  const source = path.join(OUT, 'measure.js');
  const head = `var TEXT = ${JSON.stringify(text)}, COUNT = ${entries.length}, RUNS = ${runs}, WARMUP = ${warmup};\n`;
  fs.writeFileSync(source, `${await decodeBundle('android')}\n${head}${DRIVER}`);
  const bytecode = path.join(OUT, 'measure.hbc');
  const compile = spawnSync(path.join(BIN, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source], {
    encoding: 'utf8',
  });
  if (compile.status !== 0) throw new Error(`hermesc failed: ${compile.stderr}`);
  // A named zone, as a phone has: with none, glibc looks for the zone file again at every local
  // date, which made each diary date about ten times dearer than the phone's.
  const run = spawnSync(path.join(BIN, 'hermes'), [bytecode], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
    env: { ...process.env, TZ: 'America/Sao_Paulo' },
  });
  if (run.status !== 0) throw new Error(`hermes failed: ${run.stderr}${run.stdout}`);
  return JSON.parse(run.stdout.trim().split('\n').pop());
}
