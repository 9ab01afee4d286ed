/*
 * Checks the date helpers by reading service text into local calendar fields, formatting dates
 * with Portuguese month names, and moving dates by whole days. Parsed results go through one field
 * extractor, so expectations compare the written day and time rather than an instant. Formatting
 * and day moves start from dates built out of local fields.
 */
import { addDays, formatDate, formatDayMonth, parseServiceDate } from '../../src/helpers/dates';

const zones = ['America/Sao_Paulo', 'UTC', 'Asia/Tokyo', 'Pacific/Kiritimati', 'America/Noronha', 'Pacific/Pago_Pago'];
const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/**
 * Adds 1 to the zero-based month, so 5 March reads as [2024, 3, 5, 0, 0, 0]; null passes through
 * for unreadable text.
 */
function parts(date: Date | null): number[] | null {
  return date === null
    ? null
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
}

describe('reading service dates', () => {
  it.each(zones)('in %s, "2024-03-05" and "2024-03-05 10:00:00" are 5 March as written', (zone) => {
    process.env.TZ = zone;
    expect(parts(parseServiceDate('2024-03-05'))).toEqual([2024, 3, 5, 0, 0, 0]);
    expect(parts(parseServiceDate('2024-03-05 10:00:00'))).toEqual([2024, 3, 5, 10, 0, 0]);
    expect(parts(parseServiceDate('2024-03-05T23:59:59'))).toEqual([2024, 3, 5, 23, 59, 59]);
    expect(formatDate(parseServiceDate('2024-03-05')!, 'dd/MM/yyyy')).toBe('05/03/2024');
  });

  it.each([
    '',
    'amanhã',
    '05/03/2024',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-05 25:00',
    '2024-3-5',
    // A fraction that rounds up to the next day; a year past what a Date holds.
    '2024-03-05T23:59:59.99999999999999999',
    '+300000-01-01T24:00',
  ])('"%s" is unreadable', (text) => {
    // Out-of-range fields must give null, not roll over: the Date constructor would turn 30
    // February 2024 into 1 March.
    expect(parseServiceDate(text)).toBeNull();
  });

  it('reads 29 February of a leap year', () => {
    expect(parts(parseServiceDate('2024-02-29'))).toEqual([2024, 2, 29, 0, 0, 0]);
  });
});

describe('formatting', () => {
  // Months in the constructor count from 0, so (2024, 0, 9) is 9 January and pads to 09/01/2024.
  it.each([
    ['dd/MM/yyyy', new Date(2024, 0, 9), '09/01/2024'],
    ['dd', new Date(2024, 0, 9), '09'],
    ['MMM', new Date(2024, 2, 5), 'mar.'],
    ['MMM', new Date(2024, 4, 5), 'mai.'],
    ['MMMM', new Date(2024, 2, 5), 'março'],
    ['MMMM', new Date(2024, 11, 5), 'dezembro'],
    ['yyyy', new Date(2024, 11, 5), '2024'],
  ] as const)('%s of %s is "%s"', (pattern, date, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('shows day and short month together', () => {
    expect(formatDayMonth(new Date(2024, 1, 3))).toBe('03 fev.');
  });
});

describe('moving by calendar days', () => {
  it.each([
    [new Date(2023, 11, 31, 10), 1, '01/01/2024'],
    [new Date(2024, 0, 1, 10), -1, '31/12/2023'],
    [new Date(2024, 2, 1, 10), -1, '29/02/2024'],
    [new Date(2023, 2, 1, 10), -1, '28/02/2023'],
    [new Date(2024, 1, 28, 10), 1, '29/02/2024'],
    [new Date(2024, 0, 31, 10), 1, '01/02/2024'],
  ])('%s moved by %i day is %s, at the same time of day', (start, days, text) => {
    const moved = addDays(start, days);
    expect(formatDate(moved, 'dd/MM/yyyy')).toBe(text);
    expect(moved.getHours()).toBe(10);
    // The input must keep its own hour, and the moved date must carry the same one.
    expect(start.getHours()).toBe(10);
  });
});
