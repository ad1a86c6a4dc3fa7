/*
 * Checks how a booking's time is worded, how the backend's slot answer is decoded and merged
 * across services, and how a rating becomes text. The tables pair an input with the exact string
 * expected, so a changed separator or rounding fails here. The slot cases run on plain values
 * built in place, with no backend involved.
 */
import { describe, expect, it } from 'vitest';
import { bookingTimeText, commonSlotDays, decodeSlotDays, isOpenSlot, type SlotChoiceDay } from './booking_time';
import type { BookingRecord } from './booking_record';
import { ratingText } from './rating_text';

describe('bookingTimeText', () => {
  it.each<[string, Partial<BookingRecord>, string | undefined]>([
    ['an instant booking', { booking_type: 'instant' }, 'Instant (30 min)'],
    ['a slot in India time', { booking_type: 'scheduled', scheduled_at: '2026-12-21T08:00:00+05:30' }, 'Mon, 21 Dec · 8 – 10 AM'],
    ['the same slot written in UTC', { booking_type: 'scheduled', scheduled_at: '2026-12-21T02:30:00Z' }, 'Mon, 21 Dec · 8 – 10 AM'],
    ['a slot without a zone, read on India clock', { booking_type: 'scheduled', scheduled_at: '2026-12-21 18:00:00' }, 'Mon, 21 Dec · 6 – 8 PM'],
    ['a midday slot', { booking_type: 'scheduled', scheduled_at: '2026-12-22T10:00:00+05:30' }, 'Tue, 22 Dec · 10 AM – 12 PM'],
    ['a time that is no slot start', { booking_type: 'scheduled', scheduled_at: '2026-12-21T09:00:00+05:30' }, undefined],
    ['a subscription without a slot', { booking_type: 'scheduled' }, undefined],
    ['no type at all', {}, undefined],
  ])('%s', (_case, record, expected) => {
    // The row is spread last so its fields win over the two fixed ones, which `bookingTimeText`
    // doesn't read. `toBe(undefined)` also rules out null for a time that starts no slot.
    expect(bookingTimeText({ state: 'created', daily_photos: [], ...record })).toBe(expected);
  });
});

describe('the slots answer', () => {
  const day = (date: string, slots: [string, boolean][]): SlotChoiceDay => ({
    date,
    label: date,
    slots: slots.map(([start, available]) => ({ start, label: start, available })),
  });

  it('keeps the well-formed days and slots, and cannot read days that are no list', () => {
    // Only a literal true counts as available, so 'yes' becomes false. The slot with a numeric
    // start is dropped, and so is 'd2', which has no label.
    expect(
      decodeSlotDays([
        { date: 'd1', label: 'Mon', slots: [{ start: 'a', label: 'A', available: true }, { start: 'b', label: 'B', available: 'yes' }, { start: 3 }] },
        { date: 'd2' },
        'junk',
      ]),
    ).toEqual([
      {
        date: 'd1',
        label: 'Mon',
        slots: [
          { start: 'a', label: 'A', available: true },
          { start: 'b', label: 'B', available: false },
        ],
      },
    ]);
    expect(() => decodeSlotDays(undefined)).toThrow();
  });

  it('offers several services only the slots open to all of them', () => {
    const ac = [day('d1', [['8', true], ['10', true], ['12', false]])];
    const fridge = [day('d1', [['10', false], ['12', true], ['8', true]])];
    // 8 is open in both lists, 10 is taken for the fridge and 12 for the AC. Order follows the
    // first list, although the second is arranged differently.
    expect(commonSlotDays([ac, fridge])).toEqual([day('d1', [['8', true], ['10', false], ['12', false]])]);
    expect(commonSlotDays([ac])).toEqual(ac);
    expect(isOpenSlot(ac, '8')).toBe(true);
    expect(isOpenSlot(ac, '12')).toBe(false);
    expect(isOpenSlot(ac, '14')).toBe(false);
  });
});

// An average that arrives as text gives no rating, and neither does a count of zero.
it.each<[unknown, unknown, string | undefined]>([
  [4.6, 38, '4.6 ★ (38)'],
  [4, 3, '4.0 ★ (3)'],
  [4.6, 0, undefined],
  ['4.6', 38, undefined],
])('ratingText(%j, %j) is %j', (average, count, expected) => {
  expect(ratingText(average, count)).toBe(expected);
});
