/*
 * Checks the answers that the booking rules derive from a booking's state, texts, dates and
 * prices, and that `canReschedule` gives for a state, mostly through tables of inputs and expected
 * results. `STATES` feeds two cases: one proves that it lists the known states completely, the
 * other runs its rows through six predicates. Warranty expectations are written as dates and
 * turned into day numbers, the unit that `warrantyTerm` returns and `warrantyDaysLeft` subtracts
 * from. The days-left case passes in its own instants, so its result does not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  BOOKING_STATES,
  bookingStateLabel,
  canCancel,
  hasTechnician,
  isBookingState,
  isCarClean,
  isClosedState,
  isDoneState,
  isPastState,
  namesCarClean,
  offerCounts,
  priceToPay,
  warrantyDaysFor,
  warrantyDaysLeft,
  warrantyTerm,
  type WarrantyFacts,
} from './booking_rules';
import { dayNumber } from './date_time';
import { canReschedule } from './slots';

/** What each state allows; a state the app does not know yet counts as upcoming and allows nothing. */
const STATES: Array<[string, { past: boolean; closed: boolean; done: boolean; cancel: boolean; technician: boolean; reschedule: boolean }]> = [
  ['created', { past: false, closed: false, done: false, cancel: true, technician: false, reschedule: true }],
  ['pending_accept', { past: false, closed: false, done: false, cancel: false, technician: false, reschedule: true }],
  ['assigned', { past: false, closed: false, done: false, cancel: false, technician: true, reschedule: true }],
  ['en_route', { past: false, closed: false, done: false, cancel: false, technician: true, reschedule: false }],
  ['arrived', { past: false, closed: false, done: false, cancel: false, technician: true, reschedule: false }],
  ['in_progress', { past: false, closed: false, done: false, cancel: false, technician: true, reschedule: false }],
  ['completed', { past: true, closed: false, done: true, cancel: false, technician: true, reschedule: false }],
  ['paid', { past: true, closed: false, done: true, cancel: false, technician: true, reschedule: false }],
  ['cancelled', { past: true, closed: true, done: false, cancel: false, technician: false, reschedule: false }],
  ['disputed', { past: true, closed: true, done: false, cancel: false, technician: false, reschedule: false }],
  ['on_hold', { past: false, closed: false, done: false, cancel: false, technician: false, reschedule: false }],
  ['', { past: false, closed: false, done: false, cancel: false, technician: false, reschedule: false }],
];

describe('what a booking state allows', () => {
  it('covers every known state in the table below', () => {
    // The filter drops the two rows that are no known state, "on_hold" and the empty one. What
    // remains must match in order as well as content, so a state added to `BOOKING_STATES` fails
    // here until it gets a row at the same position.
    expect(STATES.map(([state]) => state).filter(isBookingState)).toEqual([...BOOKING_STATES]);
  });

  it.each(STATES)('%s', (state, allows) => {
    // Comparing one object per state shows all wrong answers for it in a single failure. The
    // answers are independent: "pending_accept" can be moved but not cancelled, and "assigned" can
    // still be moved although a technician has it.
    expect({
      past: isPastState(state),
      closed: isClosedState(state),
      done: isDoneState(state),
      cancel: canCancel(state),
      technician: hasTechnician(state),
      reschedule: canReschedule(state),
    }).toEqual(allows);
  });

  // A stored label that is not empty wins, even over a known state's own label. Null, undefined
  // and the empty text all fall back, and an unknown state then shows its raw name.
  it.each([
    ['arrived', null, 'Technician Arrived'],
    ['arrived', '', 'Technician Arrived'],
    ['arrived', 'At your door', 'At your door'],
    ['on_hold', undefined, 'on_hold'],
    ['on_hold', 'Waiting for parts', 'Waiting for parts'],
  ])('labels %s with the stored label %j as "%s"', (state, stored, label) => {
    expect(bookingStateLabel(state, stored)).toBe(label);
  });
});

describe('the car-clean test', () => {
  // Each row nests its texts in an inner array, so they arrive as one argument and are spread at
  // the call. "Carwash" fails because the match needs the blank between the two words.
  it.each([
    [['Car Clean', 'Hatchback'], true],
    [['Appliances', 'CAR WASH – Sedan'], true],
    [['Car cleaning'], true],
    // The texts are joined by blanks before the test.
    [['Car', 'Clean'], true],
    [['Carwash'], false],
    [['Car care', 'Interior vacuum'], false],
  ])('%j names a car clean: %s', (texts, expected) => {
    expect(namesCarClean(...texts)).toBe(expected);
  });

  it('counts an absent category or service name as empty', () => {
    expect([isCarClean(null, 'Car Wash'), isCarClean('Car Clean', undefined), isCarClean(null, null)]).toEqual([true, true, false]);
  });
});

describe('warranties', () => {
  // "Jet" or "foam" is enough for 10 days, while "AC" also needs "clean": "Split AC Service" lacks
  // the second and "Chimney cleaning" the first, so both get 30.
  it.each([
    ['Jet spray service', 10],
    ['Foam Wash', 10],
    ['AC deep cleaning', 10],
    ['Split AC Service', 30],
    ['Chimney cleaning', 30],
    // "ac" only as a word: a facade is not an AC.
    ['Facade cleaning', 30],
    ['Washing Machine Check-up', 30],
  ])('%s carries %i days', (text, days) => {
    expect(warrantyDaysFor(text)).toBe(days);
  });

  // The base most rows override: 30 days from the service name, counted from 1 March, end on 31
  // March.
  const done: WarrantyFacts = { state: 'completed', service_name: 'Split AC Service', created_at: '2026-03-01 10:00:00' };
  const day = (text: string) => dayNumber(Number(text.slice(0, 4)), Number(text.slice(5, 7)), Number(text.slice(8, 10)));

  // A fixed expiry replaces only the last day; `days` still reports 30. Otherwise the days are
  // added to the start: 1 March plus 90 is 30 May.
  it.each<[string, WarrantyFacts, { days: number; lastDay: string } | null]>([
    ['a booking not done', { ...done, state: 'in_progress' }, null],
    ['a paid booking from its creation', { ...done, state: 'paid' }, { days: 30, lastDay: '2026-03-31' }],
    ['a fixed expiry, whatever the start', { ...done, warranty_expiry: '2026-04-15 00:00:00' }, { days: 30, lastDay: '2026-04-15' }],
    ['the backend’s whole days', { ...done, warranty_days: 90 }, { days: 90, lastDay: '2026-05-30' }],
    ['days that are no whole number, ignored', { ...done, warranty_days: 2.5 }, { days: 30, lastDay: '2026-03-31' }],
    ['the service’s days from its category too', { ...done, service_name: 'Deep clean', category_name: 'Jet spray' }, { days: 10, lastDay: '2026-03-11' }],
    [
      'the warranty start before the completion, the schedule and the creation',
      { ...done, warranty_start: '2026-03-05', completed_at: '2026-03-04 10:00:00', scheduled_at: '2026-03-03 08:00:00' },
      { days: 30, lastDay: '2026-04-04' },
    ],
    ['an unreadable start skipped for the next', { ...done, warranty_start: 'soon', completed_at: '2026-03-04 10:00:00' }, { days: 30, lastDay: '2026-04-03' }],
    // 20:00 UTC on the 1st is already the 2nd in India.
    ['a completion with a zone, on India’s calendar', { ...done, completed_at: '2026-03-01T20:00:00Z' }, { days: 30, lastDay: '2026-04-01' }],
    ['no readable date at all', { state: 'completed', created_at: null, scheduled_at: '' }, null],
  ])('%s', (_case, facts, expected) => {
    const term = warrantyTerm(facts);
    expect(term).toEqual(expected === null ? null : { days: expected.days, lastDay: day(expected.lastDay) });
  });

  it('has 0 days left through the last day in India and -1 from the next India midnight', () => {
    const term = { days: 30, lastDay: day('2026-03-31') };
    // India is 5:30 ahead of UTC, so its midnight falls at 18:30 UTC. These two instants lie one
    // millisecond apart across the start of 31 March, the last day; the next two do the same
    // across its end.
    expect(warrantyDaysLeft(term, new Date('2026-03-30T18:29:59.999Z'))).toBe(1);
    expect(warrantyDaysLeft(term, new Date('2026-03-30T18:30:00Z'))).toBe(0);
    expect(warrantyDaysLeft(term, new Date('2026-03-31T18:29:59.999Z'))).toBe(0);
    expect(warrantyDaysLeft(term, new Date('2026-03-31T18:30:00Z'))).toBe(-1);
  });
});

describe('offers', () => {
  // The equal pair fixes the strict comparison: 500 against 500 is no offer, though the price paid
  // is the same either way.
  it.each([
    [500, 499, true, 499],
    [500, 500, false, 500],
    [500, 501, false, 500],
    [500, null, false, 500],
    [500, undefined, false, 500],
  ])('base %s with offer %s: counts %s, pays %s', (base, offer, counts, pays) => {
    expect([offerCounts(base, offer), priceToPay(base, offer)]).toEqual([counts, pays]);
  });

  it('counts no offer without a base price', () => {
    // Only `offerCounts` accepts an absent base; `priceToPay` requires a number, so it has no such
    // case.
    expect(offerCounts(null, 100)).toBe(false);
  });
});
