/**
 * @jest-environment ./test/support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
// São Paulo is three hours behind UTC all year (no daylight saving since 2019): the phone's extras
// are moments, the file's times the wall-clock times the school wrote, with no zone.
import { startActivityAsync } from 'expo-intent-launcher';

import { calendarEntry } from '../../src/helpers/calendar_entry';
import { eventoIcs, icsFileName } from '../../src/helpers/evento_ics';
import { Evento } from '../../src/models/evento';
import { calendarExportPlatform } from '../../src/platform/calendar_export';
import { fakeEscola } from '../support/builders';
import { eventoJson } from '../support/calendario_builders';

// Every launch resolves unless a test queues a rejection, so addToCalendar answers done without a
// phone behind it.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
const launch = jest.mocked(startActivityAsync);

const escola = fakeEscola({ codigo: 'ESC1' });
/**
 * Date.UTC counts months from 0, so 1 is February; the fixed moment gives DTSTAMP
 * 20240201T120000Z.
 */
const NOW = new Date(Date.UTC(2024, 1, 1, 12, 0, 0));
/**
 * Takes the month from 1, unlike Date.UTC. utc(2024, 3, 12, 3) is 03:00 UTC, midnight of 12 March
 * in São Paulo.
 */
const utc = (...parts: [number, number, number, number?, number?]) =>
  Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0);

/**
 * fields is spread last, so a test can replace any default, the description included; id 7 and
 * school code ESC1 end up in the UID.
 */
function entryOf(fields: Record<string, unknown>) {
  return calendarEntry(Evento.fromJson(eventoJson({ id: 7, descricao: 'Na quadra.', ...fields })), escola);
}

/** The VEVENT's lines, unfolded. */
function veventLines(ics: string): string[] {
  // Unfolding must come before the split: a continuation line would otherwise count as a line of
  // its own and break the exact comparisons.
  const lines = ics.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines.slice(lines.indexOf('BEGIN:VEVENT') + 1, lines.indexOf('END:VEVENT'));
}

beforeEach(() => launch.mockClear());

describe('an event for the calendar', () => {
  // The two outputs end an all-day event differently. The phone gets local midnight of the last
  // day itself, the file the day after it, as DTEND is exclusive: 12 to 15 March gives endTime on
  // the 15th and DTEND 20240316. Timed events keep their end in both, 21:00 being 00:00 UTC of the
  // next day.
  it.each([
    {
      case: 'one all-day day',
      fields: { start: '2024-03-12', end: '2024-03-12' },
      extras: { beginTime: utc(2024, 3, 12, 3), endTime: utc(2024, 3, 12, 3), allDay: true },
      times: ['DTSTART;VALUE=DATE:20240312', 'DTEND;VALUE=DATE:20240313'],
    },
    {
      case: 'several all-day days',
      fields: { start: '2024-03-12T00:00:00', end: '2024-03-15T00:00:00' },
      extras: { beginTime: utc(2024, 3, 12, 3), endTime: utc(2024, 3, 15, 3), allDay: true },
      times: ['DTSTART;VALUE=DATE:20240312', 'DTEND;VALUE=DATE:20240316'],
    },
    {
      case: 'timed within a day',
      fields: { start: '2024-03-12T19:00:00', end: '2024-03-12T21:00:00' },
      extras: { beginTime: utc(2024, 3, 12, 22), endTime: utc(2024, 3, 13, 0), allDay: false },
      times: ['DTSTART:20240312T190000', 'DTEND:20240312T210000'],
    },
    {
      case: 'timed across days',
      fields: { start: '2024-03-12T22:00:00', end: '2024-03-14T08:30:00' },
      extras: { beginTime: utc(2024, 3, 13, 1), endTime: utc(2024, 3, 14, 11, 30), allDay: false },
      times: ['DTSTART:20240312T220000', 'DTEND:20240314T083000'],
    },
    {
      case: 'timed that starts at 00:00 and ends later',
      fields: { start: '2024-03-12T00:00:00', end: '2024-03-12T10:00:00' },
      extras: { beginTime: utc(2024, 3, 12, 3), endTime: utc(2024, 3, 12, 13), allDay: false },
      times: ['DTSTART:20240312T000000', 'DTEND:20240312T100000'],
    },
    {
      case: 'an end before its start, taken as the start (one moment)',
      fields: { start: '2024-03-12T10:00:00', end: '2024-03-11T09:00:00' },
      extras: { beginTime: utc(2024, 3, 12, 13), endTime: utc(2024, 3, 12, 13), allDay: false },
      times: ['DTSTART:20240312T100000'],
    },
    {
      case: 'an end before its start at 00:00, taken as the start (one day)',
      fields: { start: '2024-03-12', end: '2024-03-10' },
      extras: { beginTime: utc(2024, 3, 12, 3), endTime: utc(2024, 3, 12, 3), allDay: true },
      times: ['DTSTART;VALUE=DATE:20240312', 'DTEND;VALUE=DATE:20240313'],
    },
    {
      case: 'start equal to end at 00:00 (one all-day day)',
      fields: { start: '2024-03-12T00:00:00', end: '2024-03-12T00:00:00' },
      extras: { beginTime: utc(2024, 3, 12, 3), endTime: utc(2024, 3, 12, 3), allDay: true },
      times: ['DTSTART;VALUE=DATE:20240312', 'DTEND;VALUE=DATE:20240313'],
    },
    {
      case: 'start equal to end at 10:00 (one moment, no DTEND)',
      fields: { start: '2024-03-12T10:00:00', end: '2024-03-12T10:00:00' },
      extras: { beginTime: utc(2024, 3, 12, 13), endTime: utc(2024, 3, 12, 13), allDay: false },
      times: ['DTSTART:20240312T100000'],
    },
  ])('$case', async ({ fields, extras, times }) => {
    const entry = entryOf({ titulo: 'Reunião de pais', ...fields });
    await expect(calendarExportPlatform.addToCalendar(entry)).resolves.toEqual({ type: 'done' });
    // The whole call list is compared, so a second launch or an unexpected extra fails the test.
    expect(launch.mock.calls).toEqual([
      [
        'android.intent.action.INSERT',
        {
          data: 'content://com.android.calendar/events',
          extra: { title: 'Reunião de pais', description: 'Na quadra.', ...extras },
        },
      ],
    ]);

    // '2024-03-12' becomes 20240312 and is padded to 20240312T000000; '2024-03-12T19:00:00'
    // becomes 20240312T190000, already 15 characters. A date alone and the same date at 00:00 thus
    // share one UID.
    const start = String(fields.start).replace(/[-:]/g, '').padEnd(15, 'T000000').slice(0, 15);
    // Order counts here, and a single moment must show no DTEND line at all.
    expect(veventLines(eventoIcs(entry, NOW))).toEqual([
      `UID:ESC1-7-${start}@pelora-escolar`,
      'SUMMARY:Reunião de pais',
      'DTSTAMP:20240201T120000Z',
      ...times,
      'DESCRIPTION:Na quadra.',
    ]);
  });

  it('passes the title as written to the phone and escapes it in the file', async () => {
    const titulo = 'Festa junina, quadrilha; \\ traje\nSala 2';
    const entry = entryOf({
      titulo,
      descricao: 'Levar: prato, copo;\r\nchapéu',
      start: '2024-06-20',
      end: '2024-06-20',
    });
    await calendarExportPlatform.addToCalendar(entry);
    // The extras keep the text as typed, line break included; backslashes added for the file
    // format would appear in the calendar app.
    expect(launch.mock.calls[0][1]).toMatchObject({
      extra: { title: titulo, description: 'Levar: prato, copo;\r\nchapéu' },
    });
    const lines = veventLines(eventoIcs(entry, NOW));
    // A backslash is doubled, commas and semicolons gain one, and a line break, CRLF in the
    // description, becomes a backslash and the letter n.
    expect(lines).toContain('SUMMARY:Festa junina\\, quadrilha\\; \\\\ traje\\nSala 2');
    expect(lines).toContain('DESCRIPTION:Levar: prato\\, copo\\;\\nchapéu');
  });

  it('has no SUMMARY for an empty title, nor a name of the library, and is saved as evento.ics', () => {
    const ics = eventoIcs(entryOf({ titulo: '', start: '2024-03-12', end: '2024-03-12' }), NOW);
    expect(veventLines(ics).filter((line) => line.startsWith('SUMMARY'))).toEqual([]);
    expect(ics).not.toMatch(/Untitled|adamgibbons/);
    expect(icsFileName('')).toBe('evento.ics');
  });

  it('folds long lines at 75 octets without splitting a character, and unfolds to the same text', () => {
    // Accented letters take two octets each, so a limit counted in characters would let lines past
    // 75 octets.
    const descricao = 'Apresentação de música e dança: ação, coração, atenção! '.repeat(6).trim();
    const ics = eventoIcs(
      entryOf({ titulo: 'Mostra cultural', descricao, start: '2024-03-12', end: '2024-03-12' }),
      NOW,
    );
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    const physical = ics.split('\r\n');
    expect(physical.length).toBeGreaterThan(10);
    for (const line of physical) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // A fold inside a two-octet character would leave a replacement character in the decoded text.
    expect(Buffer.from(ics, 'utf8').toString('utf8')).toBe(ics);
    // Only the commas differ from the input after unfolding, so no space may be lost or added
    // where a line was cut.
    expect(veventLines(ics)).toContain(`DESCRIPTION:${descricao.replace(/,/g, '\\,')}`);
  });

  // Each forbidden character or line break becomes one underscore, with spaces left alone, and a
  // title of nothing but spaces falls back to evento.ics.
  it.each([
    ['Reunião de pais', 'Reunião de pais.ics'],
    ['Prova 1/2: "matemática" <sala> * ? | \\', 'Prova 1_2_ _matemática_ _sala_ _ _ _ _.ics'],
    ['Linha\nnova', 'Linha_nova.ics'],
    ['   ', 'evento.ics'],
  ])('the file for "%s" is named %s', (titulo, name) => {
    expect(icsFileName(titulo)).toBe(name);
  });
});

describe('the phone without a calendar app', () => {
  it.each([
    [
      'no app takes the intent',
      Object.assign(
        new Error(
          'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.INSERT }',
        ),
        { code: 'ERR_UNEXPECTED' },
      ),
      { type: 'noCalendarApp' },
    ],
    [
      'the calendar is still open from the last tap',
      Object.assign(new Error('IntentLauncher activity is already started.'), { code: 'E_ACTIVITY_ALREADY_STARTED' }),
      { type: 'busy' },
    ],
  ])('%s', async (_, error, result) => {
    // The rejection serves one launch. addToCalendar must turn it into a result instead of
    // rejecting, so that a caller can branch on its type.
    launch.mockRejectedValueOnce(error);
    await expect(calendarExportPlatform.addToCalendar(entryOf({}))).resolves.toEqual(result);
  });
});
