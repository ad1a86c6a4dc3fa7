/*
 * Pins down how backend date-times are read and how whole days are counted and shown. Expected
 * dates are built from local parts or through Date.UTC and compared by getTime, so the cases name
 * no fixed time zone.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, dayMonthYear, daysBetween, parseBackendDate } from './dates';

/**
 * Takes months from 1, as the backend texts write them; the Date constructor counts from 0, hence
 * m - 1.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

describe('parseBackendDate', () => {
  // An offset is taken off the written time: 10:30 at +05:30 is 05:00 UTC, and at -0100 it is
  // 11:30 UTC.
  it.each([
    ['2025-03-05T10:30:00', local(2025, 3, 5, 10, 30)],
    ['2025-03-05 10:30:00', local(2025, 3, 5, 10, 30)],
    ['  2025-03-05 10:30  ', local(2025, 3, 5, 10, 30)],
    ['2025-03-05', local(2025, 3, 5)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['2025-03-05T10:30:00Z', new Date(Date.UTC(2025, 2, 5, 10, 30))],
    ['2025-03-05 10:30:00+05:30', new Date(Date.UTC(2025, 2, 5, 5, 0))],
    ['2025-03-05T10:30:00.250-0100', new Date(Date.UTC(2025, 2, 5, 11, 30, 0, 250))],
  ])('reads %j', (text, expected) => {
    expect(parseBackendDate(text)?.getTime()).toBe(expected.getTime());
  });

  // Impossible days such as 2025-02-29 give null instead of rolling over into March, and a second
  // blank before the time is refused.
  it.each([null, undefined, '', '   ', 'yesterday', '2025-13-01', '2025-02-29', '2025-04-31', '2025-03-05  10:30', '05/03/2025', true, {}])(
    'has no date for %j',
    (value) => {
      expect(parseBackendDate(value)).toBeNull();
    },
  );
});

describe('calendar days', () => {
  // The time of day is dropped: 31 January 18:00 plus 1 becomes day 32 of January, which Date
  // carries to 1 February at midnight.
  it.each([
    [local(2025, 1, 31, 18), 1, local(2025, 2, 1)],
    [local(2024, 12, 31, 23, 59), 1, local(2025, 1, 1)],
    [local(2024, 2, 28), 1, local(2024, 2, 29)],
    [local(2025, 2, 28), 1, local(2025, 3, 1)],
    [local(2025, 3, 1, 9), 10, local(2025, 3, 11)],
    [local(2025, 12, 15), 30, local(2026, 1, 14)],
    [local(2025, 3, 1), -1, local(2025, 2, 28)],
  ])('%s plus %i days is %s', (from, days, expected) => {
    expect(addCalendarDays(from, days).getTime()).toBe(expected.getTime());
  });

  // Two minutes across midnight count as 1 day, fourteen hours within one date as 0.
  it.each([
    [local(2025, 3, 5, 23, 59), local(2025, 3, 6, 0, 1), 1],
    [local(2025, 3, 6, 0, 1), local(2025, 3, 5, 23, 59), -1],
    [local(2025, 3, 5, 8), local(2025, 3, 5, 22), 0],
    [local(2024, 12, 20), local(2025, 1, 9), 20],
    [local(2024, 2, 1), local(2024, 3, 1), 29],
    [local(2025, 1, 1), local(2026, 1, 1), 365],
  ])('from %s to %s is %i days', (from, to, expected) => {
    expect(daysBetween(from, to)).toBe(expected);
  });

  it.each([
    [local(2025, 3, 5), '5 Mar 2025'],
    [local(2024, 12, 31, 23), '31 Dec 2024'],
    [local(2026, 1, 1), '1 Jan 2026'],
  ])('shows %s as %s', (date, expected) => {
    expect(dayMonthYear(date)).toBe(expected);
  });
});
