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
  it('runs where 17 February 2018 had 25 hours', () => {
    expect(new Date(2018, 1, 18).getTime() - new Date(2018, 1, 17).getTime()).toBe(25 * 3600 * 1000);
  });

  it('reads a service date as the day written, not as a UTC instant', () => {
    expect(formatDate(parseServiceDate('2018-02-18')!, 'dd/MM/yyyy')).toBe('18/02/2018');
    expect(parseServiceDate('2024-03-05 22:30:00')!.getHours()).toBe(22);
  });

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
    expect(isSameDay(addDays(moved, -days), start)).toBe(true);
  });
});

describe('service dates around a clock change, the same on Node and on the phone\'s engine', () => {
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
    // The dates module as plain script, run by the Hermes VM of hermes-engine-cli in the same zone.
    const source = fs.readFileSync(path.join(__dirname, '../../src/helpers/dates.ts'), 'utf8');
    const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2019 } });
    const texts = JSON.stringify(CASES.map(([text]) => text));
    const script = `var exports = {}; var module = { exports: exports };\n${outputText}\nprint(JSON.stringify(${texts}.map(function (t) { var d = exports.parseServiceDate(t); return d === null ? null : d.toISOString(); })));`;
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'dates-hermes-')), 'dates.js');
    fs.writeFileSync(file, script);
    const hermes = path.join(__dirname, '../../node_modules/hermes-engine-cli/linux64-bin/hermes');
    const run = spawnSync(hermes, [file], { encoding: 'utf8', env: { ...process.env, TZ: 'America/Sao_Paulo' } });
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual(CASES.map(([, instant]) => instant));
  });
});
