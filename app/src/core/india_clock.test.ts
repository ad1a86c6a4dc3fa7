/*
 * Checks day names, clock text and zone handling against one fixed moment, so the results depend
 * neither on today's date nor on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { indiaClockText, indiaInstant } from './india_clock';

// 4 January 2027, 8:15 PM in India: 14:45 UTC.
const NOW = new Date('2027-01-04T14:45:00Z');

describe('times on India clock', () => {
  // 31 December 2026 keeps its year though it is only four days back, because India's year has
  // changed since; 2 January drops it.
  it.each([
    ['2027-01-04T17:34:02+05:30', 'Today, 5:34 PM'],
    ['2027-01-04 17:34:02', 'Today, 5:34 PM'],
    ['2027-01-04T00:05:00+05:30', 'Today, 12:05 AM'],
    ['2027-01-03T12:00:00+05:30', 'Yesterday, 12:00 PM'],
    // Just before India's midnight, written in UTC: still yesterday in India.
    ['2027-01-03T18:29:00Z', 'Yesterday, 11:59 PM'],
    ['2027-01-03T18:30:00Z', 'Today, 12:00 AM'],
    ['2027-01-02T23:59:00+05:30', '2 Jan, 11:59 PM'],
    ['2026-12-31T09:07:00+05:30', '31 Dec 2026, 9:07 AM'],
    ['2026-03-05 10:30', '5 Mar 2026, 10:30 AM'],
  ])('%s reads %s', (text, shown) => {
    expect(indiaClockText(text, NOW)).toBe(shown);
  });

  it('reads nothing from a text that is no date-time', () => {
    expect(indiaClockText('soon', NOW)).toBeUndefined();
    // 30 February must be refused, not rolled over into March.
    expect(indiaClockText('2027-02-30T10:00:00+05:30', NOW)).toBeUndefined();
    expect(indiaInstant('')).toBeNull();
  });

  it('takes a zoneless text as India time, not the phone zone', () => {
    // 17:34:02 less India's 5 h 30 min is 12:04:02 UTC.
    expect(indiaInstant('2027-01-04 17:34:02')?.toISOString()).toBe('2027-01-04T12:04:02.000Z');
  });
});
