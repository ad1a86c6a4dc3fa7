/*
 * Pins down the slot rules on India's calendar: labels, parsing, the days offered, whether a slot
 * can be booked, and the refusal to move a booking. Times are written as India's wall clock and
 * turned into fixed instants, and "now" is passed in as an argument, so the results depend on
 * neither the machine's clock nor its zone. Many cases sit in pairs one millisecond apart, on
 * either side of a limit.
 */
import { describe, expect, it } from 'vitest';
import { BOOKING_STATES } from './booking_rules';
import {
  NOT_A_SLOT,
  RESCHEDULE_STATES,
  SLOT_PASSED,
  SLOT_START_HOURS,
  SLOT_TOO_FAR,
  SLOT_TOO_SOON,
  dayLabel,
  readIndiaTime,
  rescheduleRefusal,
  scheduledLabel,
  slotDays,
  slotFullError,
  slotLabel,
  slotOf,
  slotTimeError,
} from './slots';

/** A moment given by India's wall clock. */
const india = (wall: string) => new Date(`${wall}+05:30`);
/**
 * Takes the text without seconds, unlike the helper above, and yields the exact form slots.ts
 * writes, so results can be compared as strings.
 */
const start = (wall: string) => `${wall}:00+05:30`;

describe('why a booking cannot be moved', () => {
  it.each(BOOKING_STATES.map((state) => [state] as const))('in state %s', (state) => {
    const refusal = rescheduleRefusal(state);
    // A state added to the booking states falls to the last branch here, as it does in the code,
    // unless it is named in an earlier one.
    if (RESCHEDULE_STATES.includes(state)) expect(refusal).toBeNull();
    else if (state === 'cancelled') expect(refusal).toMatch(/^This booking was cancelled/);
    else if (state === 'completed' || state === 'paid') expect(refusal).toMatch(/^This booking is already completed/);
    else if (state === 'disputed') expect(refusal).toMatch(/^This booking is closed/);
    else expect(refusal).toMatch(/^Your technician is already on the way/);
  });
});

describe('slot texts', () => {
  it.each([
    [8, '8 – 10 AM'],
    [10, '10 AM – 12 PM'],
    [12, '12 – 2 PM'],
    [18, '6 – 8 PM'],
  ])('labels the slot from %i as "%s"', (hour, label) => {
    expect(slotLabel(hour)).toBe(label);
  });

  it('labels days and scheduled slots on India’s calendar', () => {
    expect([dayLabel('2026-12-21'), dayLabel('2027-01-03')]).toEqual(['Mon, 21 Dec', 'Sun, 3 Jan']);
    expect(scheduledLabel('2026-03-02T08:00:00+05:30')).toBe('Mon, 2 Mar · 8 – 10 AM');
    // 20:30 UTC on a Sunday is 2 AM on Monday in India: no slot.
    expect(scheduledLabel('2026-03-01T20:30:00Z')).toBeNull();
    expect(slotFullError(start('2026-03-02T12:00'))).toBe('The slot Mon, 2 Mar · 12 – 2 PM is full. Please choose another slot.');
    // A text that names no slot has no label, so the message repeats it as given.
    expect(slotFullError('whenever')).toBe('The slot whenever is full. Please choose another slot.');
  });

  it('reads a time without a zone as India’s wall clock, and one with a zone as its instant', () => {
    // 08:00 less India's 5 h 30 min is 02:30 UTC.
    expect(readIndiaTime('2026-03-02 08:00:00')?.toISOString()).toBe('2026-03-02T02:30:00.000Z');
    expect(readIndiaTime('2026-03-02T08:00:00Z')?.toISOString()).toBe('2026-03-02T08:00:00.000Z');
    // Date.UTC alone would roll 30 February over to 2 March, so the text has to be refused before
    // the moment is computed.
    expect(readIndiaTime('2026-02-30 08:00:00')).toBeNull();
  });
});

describe('the slot a text names', () => {
  // Whatever zone the input is written in, the answer carries India's offset: 02:30 UTC plus 5 h
  // 30 min is the same 8 AM slot.
  const eight = { start: start('2026-03-02T08:00'), label: '8 – 10 AM' };

  it.each([
    ['India’s offset', '2026-03-02T08:00:00+05:30', eight],
    ['the backend’s wall clock', '2026-03-02 08:00:00', eight],
    ['UTC', '2026-03-02T02:30:00Z', eight],
    ['the last slot', '2026-03-02T18:00:00+05:30', { start: start('2026-03-02T18:00'), label: '6 – 8 PM' }],
    ['half past', '2026-03-02T08:30:00+05:30', null],
    ['one second past', '2026-03-02T08:00:01+05:30', null],
    ['one millisecond past', '2026-03-02T08:00:00.001+05:30', null],
    ['an odd hour', '2026-03-02T09:00:00+05:30', null],
    ['before the first slot', '2026-03-02T06:00:00+05:30', null],
    ['the end of the last slot', '2026-03-02T20:00:00+05:30', null],
    ['8 AM UTC, which is 1:30 PM in India', '2026-03-02T08:00:00Z', null],
    ['no date-time', 'tomorrow morning', null],
  ])('%s', (_case, text, slot) => {
    expect(slotOf(text)).toEqual(slot);
  });
});

describe('the days offered', () => {
  // Characters 11 and 12 of a slot start are its hour in India; cutting them out avoids a Date,
  // whose local hours follow the machine's zone.
  const hoursOf = (day: { slots: { start: string }[] }) => day.slots.map((slot) => Number(slot.start.slice(11, 13)));

  // The lead limit is inclusive: at 06:00 the 8 AM slot is exactly 2 hours off and stays, one
  // millisecond later it drops out. At 09:00 the lead reaches 11:00, so 12 comes first.
  it.each([
    ['a morning: the slots outside the 2-hour lead', '2026-03-02T09:00:00', '2026-03-02', [12, 14, 16, 18]],
    ['exactly 2 hours before the first slot', '2026-03-02T06:00:00', '2026-03-02', SLOT_START_HOURS],
    ['a moment later', '2026-03-02T06:00:00.001', '2026-03-02', [10, 12, 14, 16, 18]],
    ['exactly 2 hours before the last slot', '2026-03-02T16:00:00', '2026-03-02', [18]],
    ['a moment later: tomorrow, whole', '2026-03-02T16:00:00.001', '2026-03-03', SLOT_START_HOURS],
    // 1 AM in India is still the day before in UTC.
    ['past India’s midnight', '2026-03-03T01:00:00', '2026-03-03', SLOT_START_HOURS],
    ['the last evening of February', '2026-02-28T17:00:00', '2026-03-01', SLOT_START_HOURS],
  ])('%s', (_case, now, first, hours) => {
    const days = slotDays(india(now));
    expect(days[0].date).toBe(first);
    expect(hoursOf(days[0])).toEqual(hours);
    expect(days).toHaveLength(7);
    for (const [i, day] of days.entries()) {
      expect(Date.parse(`${day.date}T00:00:00Z`) - Date.parse(`${first}T00:00:00Z`)).toBe(i * 86_400_000);
      // Only the first day can lose slots, since the next day's 8 AM is well beyond the 2-hour
      // lead.
      if (i > 0) expect(hoursOf(day)).toEqual(SLOT_START_HOURS);
    }
  });

  it('labels each day and each slot', () => {
    const [today] = slotDays(india('2026-03-02T15:00:00'));
    expect(today).toEqual({ date: '2026-03-02', label: 'Mon, 2 Mar', slots: [{ start: start('2026-03-02T18:00'), label: '6 – 8 PM' }] });
  });
});

describe('whether a slot can be booked now', () => {
  const now = india('2026-03-02T10:00:00');

  // The order of the checks shows here: a slot starting at this very moment is reported as passed,
  // not as too soon. From 2 March the days run to 8 March; at 16:30 the 18:00 slot is only 90
  // minutes off, so they run from 3 to 9 March.
  it.each([
    ['not a date-time', 'soon', now, NOT_A_SLOT],
    ['a time between slots', start('2026-03-02T13:00'), now, NOT_A_SLOT],
    ['a slot that starts now', start('2026-03-02T10:00'), now, SLOT_PASSED],
    ['a slot that has started', start('2026-03-02T08:00'), now, SLOT_PASSED],
    ['a slot exactly 2 hours ahead', start('2026-03-02T12:00'), now, null],
    ['the same slot a moment later', start('2026-03-02T12:00'), new Date(now.getTime() + 1), SLOT_TOO_SOON],
    ['the last slot of the seventh day', start('2026-03-08T18:00'), now, null],
    ['the first slot of the eighth day', start('2026-03-09T08:00'), now, SLOT_TOO_FAR],
    // Once today is over, the seven days start tomorrow and reach one day further.
    ['the eighth day, seen after today’s last slot', start('2026-03-09T08:00'), india('2026-03-02T16:30:00'), null],
  ])('%s', (_case, text, at, error) => {
    expect(slotTimeError(text, at)).toBe(error);
  });
});
