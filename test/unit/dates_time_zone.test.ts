/**
 * @jest-environment ./test/support/time_zone_environment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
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
