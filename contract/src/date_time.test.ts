/*
 * Pins how a date-time text is read and how dates map to day numbers on India's calendar. Tables
 * feed readDateTime with texts it must split into parts or refuse with null. The later tests run
 * dayNumber and calendarDate against each other, then follow the turn of the day through indiaDay
 * and indiaDayOf, where a zone in the text can move the result.
 */
import { describe, expect, it } from 'vitest';
import { calendarDate, dayNumber, indiaDay, indiaDayOf, readDateTime, type DateTimeParts } from './date_time';

const wall = (parts: Partial<DateTimeParts>): DateTimeParts => ({
  year: 2025,
  month: 3,
  day: 5,
  hour: 0,
  minute: 0,
  second: 0,
  millis: 0,
  zoneMinutes: null,
  ...parts,
});

describe('reading a date-time', () => {
  // Fraction digits past the third are cut, not rounded, so .123456 gives 123, while .5 gives 500.
  // Offsets become signed minutes east of UTC: +0530 is 5 * 60 + 30 = 330 and -03 is -180.
  it.each<[string, DateTimeParts]>([
    ['2025-03-05 10:30:00', wall({ hour: 10, minute: 30 })],
    ['2025-03-05T10:30', wall({ hour: 10, minute: 30 })],
    ['  2025-03-05  ', wall({})],
    ['2025-03-05T10:30:00Z', wall({ hour: 10, minute: 30, zoneMinutes: 0 })],
    ['2025-03-05T10:30:00+05:30', wall({ hour: 10, minute: 30, zoneMinutes: 330 })],
    ['2025-03-05T10:30:00+0530', wall({ hour: 10, minute: 30, zoneMinutes: 330 })],
    ['2025-03-05T10:30:00-03', wall({ hour: 10, minute: 30, zoneMinutes: -180 })],
    ['2025-03-05 23:59:59.5', wall({ hour: 23, minute: 59, second: 59, millis: 500 })],
    ['2025-03-05T10:30:00.123456Z', wall({ hour: 10, minute: 30, millis: 123, zoneMinutes: 0 })],
    ['2024-02-29', wall({ year: 2024, month: 2, day: 29 })],
    ['2000-02-29', wall({ year: 2000, month: 2, day: 29 })],
  ])('reads %j', (text, parts) => {
    expect(readDateTime(text)).toEqual(parts);
  });

  // Impossible dates still match the digit pattern and fail at the range check; 1900 divides by
  // 100 but not by 400, so its February has 28 days.
  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['a word', 'tomorrow'],
    ['29 February of a common year', '2025-02-29'],
    ['29 February of a century that is not a leap year', '1900-02-29'],
    ['31 April', '2025-04-31'],
    ['month 13', '2025-13-01'],
    ['month 0', '2025-00-10'],
    ['day 0', '2025-03-00'],
    ['hour 24', '2025-03-05 24:00:00'],
    ['minute 60', '2025-03-05 10:60:00'],
    ['second 60', '2025-03-05 10:30:60'],
    ['a time without its date', '10:30:00'],
  ])('refuses %s', (_case, text) => {
    expect(readDateTime(text)).toBeNull();
  });
});

describe('days on India’s calendar', () => {
  it.each([
    [1970, 1, 1, 0],
    [1970, 1, 2, 1],
    [1969, 12, 31, -1],
    [2024, 3, 1, 19_783],
    // Two-digit years are years, not 19xx.
    [50, 6, 15, -701_100],
  ])('%i-%i-%i is day %i and back', (year, month, day, days) => {
    expect(dayNumber(year, month, day)).toBe(days);
    expect(calendarDate(days)).toEqual({ year, month, day });
  });

  it('turns at India’s midnight, 18:30 UTC', () => {
    // 18:30 UTC plus 330 minutes is exactly 24:00, so this is the last millisecond of 1 March in
    // India.
    expect(indiaDay(new Date('2026-03-01T18:29:59.999Z'))).toBe(dayNumber(2026, 3, 1));
    expect(indiaDay(new Date('2026-03-01T18:30:00Z'))).toBe(dayNumber(2026, 3, 2));
  });

  // 20:00 at -05:00 is 01:00 UTC on 2 March, which is 06:30 that day in India.
  it.each([
    ['a wall-clock time, which is India’s own', '2026-03-01 23:59:59', dayNumber(2026, 3, 1)],
    ['a UTC time after India’s midnight', '2026-03-01T18:30:00Z', dayNumber(2026, 3, 2)],
    ['a UTC time before it', '2026-03-01T18:29:59Z', dayNumber(2026, 3, 1)],
    ['a time west of UTC', '2026-03-01T20:00:00-05:00', dayNumber(2026, 3, 2)],
    ['nothing', null, null],
    ['no key', undefined, null],
    ['an unreadable text', 'soon', null],
  ])('gives the day of %s', (_case, text, day) => {
    expect(indiaDayOf(text)).toBe(day);
  });
});
