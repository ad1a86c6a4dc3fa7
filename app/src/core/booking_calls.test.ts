/*
 * Checks how the booking fetchers turn a raw backend answer into typed data, with
 * `answerEveryCallWith` supplying that answer before the fetch runs. Many cases use malformed
 * input: a value of the wrong type has to drop out of the result while the rest of the answer
 * stays readable.
 */
import { describe, expect, it } from 'vitest';
import { answerEveryCallWith } from '../../test/answering_backend';
import { fetchBookingDetail, fetchBookings, fetchDashboard } from './booking_calls';

describe('decoding the booking answers', () => {
  // The last three columns are the expected `ok`, name and number of upcoming bookings. The text
  // 'true' counts as a refusal, and the list `[null, 'x', [], { id: 2 }]` keeps one booking
  // because an array is no record either.
  it.each([
    ['a live answer', { ok: true, user: { name: 'Asha' }, upcoming_bookings: [{ id: 1 }] }, true, 'Asha', 1],
    ['ok not exactly true', { ok: 'true', user: { name: 'Asha' }, upcoming_bookings: [{ id: 1 }] }, false, undefined, 0],
    ['no user and no list', { ok: true }, true, undefined, 0],
    ['a name that is not text', { ok: true, user: { name: 42 } }, true, undefined, 0],
    ['a list that is not a list', { ok: true, user: { name: 'Asha' }, upcoming_bookings: { id: 1 } }, true, 'Asha', 0],
    ['entries that are not records', { ok: true, upcoming_bookings: [null, 'x', [], { id: 2 }] }, true, undefined, 1],
  ])('dashboard: %s', async (_case, answer, ok, name, bookings) => {
    answerEveryCallWith(answer);
    const dashboard = await fetchDashboard();
    expect(dashboard.ok).toBe(ok);
    expect(dashboard.ok ? [dashboard.userName, dashboard.upcomingBookings.length] : [undefined, 0]).toEqual([name, bookings]);
  });

  it('reads each booking key once: numbers as text where shown as received, malformed keys as absent', async () => {
    answerEveryCallWith({
      ok: true,
      bookings: [
        {
          id: 1234,
          state: 42,
          price: 499,
          warranty_days: '10',
          service_name: null,
          category_name: 'AC',
          daily_photos: [{ photo_url: '/p/1.jpg' }, { photo_url: 7 }, null],
        },
        { id: 'bk-2', state: 'paid', price: '499.00', warranty_days: '10.5', daily_photos: 'none' },
      ],
    });
    const answer = await fetchBookings();
    // On a refusal the left side is `false`, so the comparison fails instead of reading a list
    // that is not there. The state 42 becomes '' because `state` is a required key, whereas '10.5'
    // is no whole number and leaves `warranty_days` out.
    expect(answer.ok && answer.bookings).toEqual([
      { id: '1234', state: '', price: '499', warranty_days: 10, category_name: 'AC', daily_photos: ['/p/1.jpg'] },
      { id: 'bk-2', state: 'paid', price: '499.00', daily_photos: [] },
    ]);
  });

  // `error` is kept only when it is text, so 404 survives solely as `errorShown` '404'.
  it.each([
    ['a refusal with its text', { ok: false, error: 'Not found' }, { ok: false, error: 'Not found', errorShown: 'Not found' }],
    ['a refusal with another value', { ok: false, error: 404 }, { ok: false, errorShown: '404' }],
    ['a refusal without one', { ok: false, error: null }, { ok: false }],
    ['no booking object', { ok: true, booking: 'gone' }, { ok: true, booking: undefined }],
  ])('booking detail: %s', async (_case, answer, expected) => {
    answerEveryCallWith(answer);
    expect(await fetchBookingDetail('1')).toEqual(expected);
  });
});
