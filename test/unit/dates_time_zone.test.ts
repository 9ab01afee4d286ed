/**
 * @jest-environment ./test/support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

import { addDays, formatDate, parseServiceDate } from '../../src/helpers/dates';

const isSameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

describe('moving by calendar days in Brazil', () => {
  // Guards the rows below: in a zone without this 25-hour day, adding 24 hours would pass as well
  // as moving by the calendar.
  it('runs where 17 February 2018 had 25 hours', () => {
    expect(new Date(2018, 1, 18).getTime() - new Date(2018, 1, 17).getTime()).toBe(25 * 3600 * 1000);
  });

  it('reads a service date as the day written, not as a UTC instant', () => {
    expect(formatDate(parseServiceDate('2018-02-18')!, 'dd/MM/yyyy')).toBe('18/02/2018');
    expect(parseServiceDate('2024-03-05 22:30:00')!.getHours()).toBe(22);
  });

  // From 00:30 on 17 February, 24 hours lead to 23:30 on the same 25-hour day, so the first row
  // fails unless the calendar day itself is moved.
  it.each([
    // Clocks went back at midnight on 18 Feb 2018 and forward at midnight on 4 Nov 2018.
    ['17/02/2018 00:30', [2018, 1, 17, 0], 1, '18/02/2018'],
    ['18/02/2018 00:30', [2018, 1, 18, 0], -1, '17/02/2018'],
    ['05/11/2018 00:30', [2018, 10, 5, 0], -1, '04/11/2018'],
    ['03/11/2018 00:30', [2018, 10, 3, 0], 1, '04/11/2018'],
  ])('in Brazil across a daylight-saving change, %s moved by %i day is %s', (_, [y, m, d, h], days, text) => {
    const start = new Date(y, m, d, h, 30);
    const moved = addDays(start, days);
    expect(formatDate(moved, 'dd/MM/yyyy')).toBe(text);
    // Only the day is compared, since 00:30 does not exist on 4 November 2018 and the time of day
    // may come back shifted.
    expect(isSameDay(addDays(moved, -days), start)).toBe(true);
  });
});

describe("service dates around a clock change, the same on Node and on the phone's engine", () => {
  // 4 Nov 2018: clocks went from 00:00 to 01:00; 17 Feb 2018: 23:00-23:59 came twice.
  const CASES: [string, string | null][] = [
    ['2018-11-04', '2018-11-04T03:00:00.000Z'],
    ['2018-11-04 00:00:00', '2018-11-04T03:00:00.000Z'],
    ['2018-11-04T00:30:00', '2018-11-04T03:30:00.000Z'],
    ['2018-11-04 01:00:00', '2018-11-04T03:00:00.000Z'],
    ['2018-11-03 23:59:59', '2018-11-04T02:59:59.000Z'],
    ['2018-02-17 23:30:00', '2018-02-18T01:30:00.000Z'],
    ['2018-02-18', '2018-02-18T03:00:00.000Z'],
    ['2024-03-05 22:30:00', '2024-03-06T01:30:00.000Z'],
    ['2024-02-30', null],
  ];

  it.each(CASES)('%s is read as the instant %s', (text, instant) => {
    expect(parseServiceDate(text)?.toISOString() ?? null).toBe(instant);
  });

  it('the Hermes VM reads every one of them the same', () => {
    expect(
      readOnHermes(
        CASES.map(([text]) => text),
        'America/Sao_Paulo',
      ),
    ).toEqual(CASES.map(([, instant]) => instant));
  });
});

// The dates module as plain script (CommonJS), for the Hermes VM and for Node processes in other zones.
const DATES_SCRIPT = ts.transpileModule(fs.readFileSync(path.join(__dirname, '../../src/helpers/dates.ts'), 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2019 },
}).outputText;

/** Runs `script` (which prints its answer as JSON) with `program` in `zone`. */
function runInZone(program: string, script: string, zone: string): unknown {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'dates-zone-')), 'dates.js');
  fs.writeFileSync(file, script);
  const run = spawnSync(program, [file], { encoding: 'utf8', env: { ...process.env, TZ: zone } });
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
}

/** Each text as the Hermes VM of hermes-engine-cli reads it in `zone`: an ISO instant or null. */
function readOnHermes(texts: string[], zone: string): unknown {
  const script = `var exports = {}; var module = { exports: exports };\n${DATES_SCRIPT}\nprint(JSON.stringify(${JSON.stringify(texts)}.map(function (t) { var d = exports.parseServiceDate(t); return d === null ? null : d.toISOString(); })));`;
  return runInZone(path.join(__dirname, '../../node_modules/hermes-engine-cli/linux64-bin/hermes'), script, zone);
}

describe("a local time near a clock change, read by V8's constructor and by offsets, in other zones", () => {
  // Where each zone's clock changed, as the local time it read just before; every 10 minutes from
  // three hours before to three hours after is read, and the day before, of and after.
  // The Hermes VM here knows a zone only as one standard offset and a whole hour of daylight
  // saving: its own offsets for Lord Howe's half hour and Apia's 2011 are not V8's (nor the zone's),
  // so it is compared where it reads the offsets right.
  const CHANGES: [string, string[], boolean][] = [
    ['America/Sao_Paulo', ['2018-11-04T00:00', '2018-02-18T00:00'], true],
    ['America/New_York', ['2026-03-08T02:00', '2026-11-01T02:00'], true],
    // Half an hour back and forward.
    ['Australia/Lord_Howe', ['2026-04-05T02:00', '2026-10-04T02:00'], false],
    // 30 December 2011 never came.
    ['Pacific/Apia', ['2011-12-30T00:00'], false],
  ];
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const texts = (changes: string[]) =>
    changes.flatMap((change) => {
      const at = Date.parse(`${change}:00Z`);
      const times = Array.from({ length: 37 }, (_, k) => new Date(at + (k - 18) * 600_000));
      const days = [-1, 0, 1].map((k) => text(new Date(at + k * 86_400_000)));
      return [...times.map((d) => `${text(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`), ...days];
    });

  // In a Node process in the zone: V8's own constructor, the module as Node runs it, and the module
  // where no sign of V8 is seen (the careful path).
  const NODE_SCRIPT = (list: string[]) => `
    const vm = require('node:vm');
    const load = (context) => { const module = { exports: {} }; vm.runInNewContext(${JSON.stringify(DATES_SCRIPT)}, { ...context, module, exports: module.exports }); return module.exports; };
    const iso = (d) => (d === null ? null : d.toISOString());
    const texts = ${JSON.stringify(list)};
    const constructor = texts.map((t) => { const [y, m, d, h = 0, mi = 0] = t.split(/[- :]/).map(Number); return new Date(y, m - 1, d, h, mi).toISOString(); });
    const node = load({ process }), careful = load({ Intl: {} });
    console.log(JSON.stringify({ constructor, node: texts.map((t) => iso(node.parseServiceDate(t))), careful: texts.map((t) => iso(careful.parseServiceDate(t))) }));
  `;

  it.each(CHANGES)("in %s, the app on Node and the careful reading read as V8's constructor does", (zone, changes) => {
    const read = runInZone(process.execPath, NODE_SCRIPT(texts(changes)), zone) as Record<string, string[]>;
    expect(read.node).toEqual(read.constructor);
    expect(read.careful).toEqual(read.constructor);
  });

  it.each(CHANGES.filter(([, , onHermes]) => onHermes))(
    "in %s, the Hermes VM reads as V8's constructor does",
    (zone, changes) => {
      const list = texts(changes);
      const read = runInZone(process.execPath, NODE_SCRIPT(list), zone) as Record<string, string[]>;
      expect(readOnHermes(list, zone)).toEqual(read.constructor);
    },
  );
});
