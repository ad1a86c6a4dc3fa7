/*
 * Checks how bookingTabs shares records between the two tabs and which number each tab shows. The
 * cases feed it what a backend may really answer: one whole list for both groups, single pages
 * with or without a count, lists loaded at different moments, and records without an id.
 */
import { describe, expect, it } from 'vitest';
import type { BookingRecord } from '../../core/booking_record';
import { bookingTabs } from './booking_tabs';

/**
 * Leaves the id key out altogether when there is none, as opposed to setting it to undefined.
 */
const booking = (id: string | undefined, state: string): BookingRecord => ({ ...(id !== undefined && { id }), state, daily_photos: [] });
const ids = (records: readonly BookingRecord[]) => records.map((record) => record.id ?? '?');

/** 30 bookings, 12 of them past, mixed in the order a backend might give them. */
const PAST_STATES = ['completed', 'paid', 'cancelled', 'disputed'];
const UPCOMING_STATES = ['created', 'pending_accept', 'assigned', 'en_route', 'arrived', 'in_progress', 'rescheduled?', ''];
/**
 * Ids fall from 100 to 71, and the first two of every five are past: i = 5 gives id 95 with
 * PAST_STATES[1], 'paid'.
 */
const THIRTY = Array.from({ length: 30 }, (_, i) =>
  booking(String(100 - i), i % 5 < 2 ? PAST_STATES[i % 4] : UPCOMING_STATES[i % UPCOMING_STATES.length]),
);

describe('bookingTabs', () => {
  it('splits a whole list that a backend gave for both groups by each record state, in the order given', () => {
    const whole = { rows: THIRTY };
    const tabs = bookingTabs(whole, whole);
    expect(tabs.counts).toEqual({ upcoming: 18, past: 12 });
    expect(ids(tabs.past)).toEqual(ids(THIRTY.filter((b) => PAST_STATES.includes(b.state))));
    expect(ids(tabs.upcoming)).toEqual(ids(THIRTY.filter((b) => !PAST_STATES.includes(b.state))));
  });

  // A total counts only while next is set. Without next, 18 shown rows beat a total of 20; with
  // next, a total of 1 is raised to the 3 rows shown.
  it.each([
    ['both lists empty', { rows: [] }, { rows: [] }, { upcoming: 0, past: 0 }],
    ['first pages of long groups: the groups counted by the backend', { rows: THIRTY.slice(0, 3), next: '97', total: 54 }, { rows: [], next: '1', total: 17 }, { upcoming: 54, past: 17 }],
    ['a list in whole whose count went stale meanwhile: what is shown', { rows: THIRTY.filter((b) => !PAST_STATES.includes(b.state)) , total: 20 }, { rows: [], total: 3 }, { upcoming: 18, past: 0 }],
    ['more pages but no count: what is shown', { rows: THIRTY.slice(2, 5), next: '95' }, { rows: THIRTY.slice(0, 2), next: '96' }, { upcoming: 3, past: 2 }],
    ['a count below what is shown: what is shown', { rows: THIRTY.slice(2, 5), next: '95', total: 1 }, { rows: [] }, { upcoming: 3, past: 0 }],
  ])('counts %s', (_case, upcoming, past, counts) => {
    expect(bookingTabs(upcoming, past).counts).toEqual(counts);
  });

  // Booking 7 is 'created' in one list and 'completed' in the other, so the past state must win in
  // both orders. In the second order, 6 reaches upcoming only from the other list.
  it('shows a booking that moved on between the two loads once, under past, whichever list is older', () => {
    const before = [booking('7', 'created'), booking('6', 'assigned')];
    const after = [booking('7', 'completed'), booking('5', 'paid')];
    for (const [upcoming, past] of [
      [before, after],
      [after, before],
    ]) {
      const tabs = bookingTabs({ rows: upcoming }, { rows: past });
      expect(ids(tabs.upcoming)).toEqual(['6']);
      expect(ids(tabs.past).sort()).toEqual(['5', '7']);
    }
  });

  // Both arguments are the same rows, so taking records without an id from either list would show
  // them twice.
  it('keeps records without an id once, from their own list, and puts a record without state under upcoming', () => {
    const rows = [booking(undefined, ''), booking(undefined, 'cancelled'), booking('3', 'arrived')];
    const tabs = bookingTabs({ rows }, { rows });
    expect(tabs.upcoming).toEqual([rows[0], rows[2]]);
    expect(tabs.past).toEqual([rows[1]]);
  });
});
