/*
 * Checks how a raw booking object from the backend is read and what the screens show from it. Most
 * tests take a table of raw records, pass each through `decodeBooking` and compare what one helper
 * derives from the result, so decoding and display are tested together. The helpers for step, icon
 * and sentence take a bare state string instead. The car-clean tests depend on today's date, so
 * they run on a fixed clock that is set before each test and released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterWashLabel,
  afterWashPhotos,
  carCleanDaysLeft,
  currentStep,
  decodeBooking,
  isCarClean,
  priceText,
  progressStepTimes,
  shortId,
  splitBookings,
  stateLook,
  statusLine,
  statusSentence,
  stepLabel,
} from './booking_record';

describe('upcoming and past', () => {
  // Only paid, completed, cancelled and disputed count as past. A missing state, an unknown one or
  // a number such as 42 falls to upcoming, so a state the app does not know yet keeps its booking
  // in view.
  it('splits by state in response order, without a state counting as upcoming', () => {
    const records = [
      { id: 'a', state: 'created' },
      { id: 'b', state: 'paid' },
      { id: 'c', state: 'arrived' },
      { id: 'd' },
      { id: 'e', state: 'cancelled' },
      { id: 'f', state: 'disputed' },
      { id: 'g', state: 'completed' },
      { id: 'h', state: 'something_new' },
      { id: 'i', state: 42 },
    ];
    const { upcoming, past } = splitBookings(records.map(decodeBooking));
    expect(upcoming.map((r) => r.id)).toEqual(['a', 'c', 'd', 'h', 'i']);
    expect(past.map((r) => r.id)).toEqual(['b', 'e', 'f', 'g']);
  });
});

describe('record texts', () => {
  // The label wins; a missing or null label falls back to the raw state, and a record with neither
  // gives an empty line.
  it.each([
    [{ state: 'en_route', state_label: 'On the way' }, 'On the way'],
    [{ state: 'en_route' }, 'en_route'],
    [{ state: 'en_route', state_label: null }, 'en_route'],
    [{}, ''],
  ])('status line of %j is %j', (record, expected) => {
    expect(statusLine(decodeBooking(record))).toBe(expected);
  });

  // The amount keeps the form it was received in: "499.00" keeps its zeros and 349.5 is not padded
  // to two decimals. Null reads like a missing price, as undefined rather than a bare currency
  // sign.
  it.each([
    [{ price: 499 }, '₹499'],
    [{ price: '499.00' }, '₹499.00'],
    [{ price: 349.5 }, '₹349.5'],
    [{ price: null }, undefined],
    [{}, undefined],
  ])('price of %j reads %j', (record, expected) => {
    expect(priceText(decodeBooking(record))).toBe(expected);
  });

  // The limit is 12 characters: an id of exactly 12 stays whole, while one of 13 is cut to its
  // first 12 plus "...". A numeric id is shown as its text, and a missing one as a dash.
  it.each([
    [{ id: '0123456789ab' }, '0123456789ab'],
    [{ id: '0123456789abc' }, '0123456789ab...'],
    [{ id: 'f47ac10b-58cc-4372-a567-0e02b2c3d479' }, 'f47ac10b-58c...'],
    [{ id: 1234 }, '1234'],
    [{}, '-'],
  ])('id of %j shows as %j', (record, expected) => {
    expect(shortId(decodeBooking(record))).toBe(expected);
  });

  // The two names are read together, so "Car" in one and "Clean" in the other match. "Jet Clean"
  // fails for want of a car, and "Carpet" fails because "car" must be a whole word.
  it.each([
    [{ category_name: 'Car Clean', service_name: 'Daily' }, true],
    [{ service_name: 'Premium Car Wash' }, true],
    [{ category_name: 'Car', service_name: 'Clean' }, true],
    [{ category_name: 'AC', service_name: 'Jet Clean' }, false],
    [{ category_name: 'Carpet', service_name: 'Washing' }, false],
    [{}, false],
  ])('car clean for %j is %s', (record, expected) => {
    expect(isCarClean(decodeBooking(record))).toBe(expected);
  });
});

describe('slot and rating keys', () => {
  // A numeric slot id becomes text, but ratings are not converted: "4.5" as a string is dropped,
  // and so is a count of 1.5, which is not whole.
  it.each([
    [
      { service_item_id: 103, rating: 4, rating_comment: 'On time', partner_rating: 4.5, partner_rating_count: 12 },
      { service_item_id: '103', rating: 4, rating_comment: 'On time', partner_rating: 4.5, partner_rating_count: 12 },
    ],
    [
      { service_item_id: null, rating: 'four', partner_rating: '4.5', partner_rating_count: 1.5 },
      { service_item_id: undefined, rating: undefined, rating_comment: undefined, partner_rating: undefined, partner_rating_count: undefined },
    ],
  ])('of %j read as %j', (record, expected) => {
    const { service_item_id, rating, rating_comment, partner_rating, partner_rating_count } = decodeBooking(record);
    expect({ service_item_id, rating, rating_comment, partner_rating, partner_rating_count }).toEqual(expected);
  });
});

describe('history, claim and report', () => {
  // Bad history entries are dropped one by one: of the five in the first row, those with a numeric
  // state, a bare string and a missing time go, leaving two. A claim with only notes is dropped
  // whole, and a report is reduced to its creation time if that is text.
  it.each([
    [
      {
        history: [{ state: 'created', at: 'A' }, { state: 7, at: 'B' }, 'created', { state: 'assigned' }, { state: 'assigned', at: 'C' }],
        claim: { status: 'open', notes: 'Leaks', created_at: 'D' },
        report: { created_at: 'E' },
        state_at: 'C',
      },
      { history: [{ state: 'created', at: 'A' }, { state: 'assigned', at: 'C' }], claim: { status: 'open', notes: 'Leaks', created_at: 'D' }, report_at: 'E', state_at: 'C' },
    ],
    [{ history: [], claim: null, report: null }, { history: [], claim: undefined, report_at: undefined, state_at: undefined }],
    // A backend that keeps none of them: absent, not empty, so screens can tell.
    [{}, { history: undefined, claim: undefined, report_at: undefined, state_at: undefined }],
    [{ history: 'created', claim: { notes: 'x' }, report: { created_at: 5 } }, { history: undefined, claim: undefined, report_at: undefined, state_at: undefined }],
  ])('of %j read as %j', (record, expected) => {
    const { history, claim, report_at, state_at } = decodeBooking(record);
    expect({ history, claim, report_at, state_at }).toEqual(expected);
  });

  it('times each reached progress step by the latest time the booking entered it', () => {
    const history = [
      { state: 'created', at: 't0' },
      { state: 'assigned', at: 't1' },
      { state: 'en_route', at: 't2' },
      // Reassigned on the way: the step shows when the present technician took it.
      { state: 'assigned', at: 't3' },
      { state: 'en_route', at: 't4' },
      { state: 'arrived', at: 't5' },
      { state: 'paid', at: 't6' },
    ];
    // The arrival at t5 shares step 2 with en_route but does not replace its time, t4. Step 3
    // stays undefined because the history has no in_progress entry, even though the booking is
    // already paid.
    expect(progressStepTimes(decodeBooking({ state: 'paid', history }))).toEqual(['t0', 't3', 't4', undefined, 't6']);
    expect(progressStepTimes(decodeBooking({ state: 'paid', history: [...history, { state: 'completed', at: 't7' }] }))[4]).toBe('t7');
    // Without a history the result still has five places, so the times keep lining up with the
    // steps.
    expect(progressStepTimes(decodeBooking({ state: 'created' }))).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('status vocabulary', () => {
  // The last two rows cover the fallback. "toString" is a name that plain objects inherit, so a
  // careless table lookup would find a function there instead of falling back.
  it.each([
    ['created', 0, 'clock', 'orange', 'Your booking is received. We are searching for the best technician near you.'],
    ['pending_accept', 0, 'clock', 'orange', 'Waiting for technician to confirm the booking.'],
    ['assigned', 1, 'running', 'blue', 'Great! A verified technician has been assigned to your booking.'],
    ['en_route', 2, 'running', 'blue', 'Your technician is on the way. Please be available at the address.'],
    ['arrived', 2, 'clock', 'orange', 'Your technician has arrived at your location.'],
    ['in_progress', 3, 'wrench', 'blue', 'Service is currently in progress. Sit back and relax!'],
    ['completed', 4, 'check', 'green', 'Service completed successfully. Thank you for choosing Tavora!'],
    ['paid', 4, 'check', 'green', 'Service completed successfully. Thank you for choosing Tavora!'],
    ['cancelled', 0, 'cross', 'red', 'This booking was cancelled.'],
    ['disputed', 0, 'cross', 'red', 'An issue has been raised for this booking. Our team will contact you soon.'],
    ['', 0, 'clock', 'orange', 'Processing your booking.'],
    ['toString', 0, 'clock', 'orange', 'Processing your booking.'],
  ])('%j: step %i, %s in %s', (state, step, icon, color, sentence) => {
    expect(currentStep(state)).toBe(step);
    expect(stateLook(state)).toEqual({ icon, color });
    expect(stepLabel(state)).toBe(sentence);
  });

  it('shows an arrived technician as moving where asked', () => {
    expect(stateLook('arrived', { arrivedMoving: true })).toEqual({ icon: 'running', color: 'blue' });
  });

  // Only the waiting states swap their sentence for the subscription one; from "assigned" on, the
  // case shown uses the common text.
  it.each([
    ['created', 'Your daily car clean subscription is active. Our crew will wash your car at the scheduled time each day.'],
    ['pending_accept', 'Your daily car clean subscription is active. Our crew will wash your car at the scheduled time each day.'],
    ['assigned', 'Great! A verified technician has been assigned to your booking.'],
  ])('a car-clean booking in %j says %j', (state, sentence) => {
    expect(statusSentence(decodeBooking({ state, category_name: 'Car Clean' }))).toBe(sentence);
  });
});

describe('car-clean cycle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 5 January 2025, 9:00 local time. The expected day counts
    // below all depend on it.
    vi.setSystemTime(new Date(2025, 0, 5, 9, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The cycle is 30 days less the calendar days gone by. From 26 December to 5 January is 10 days,
  // leaving 20, although the 18:00 start makes it less than ten full days. Results stay within 0
  // to 30: 40 days gone gives 0, and a future date gives 30. An unreadable creation date gives way
  // to the scheduled one; with no usable date the answer is null, not 0.
  it.each([
    [{ created_at: '2024-12-26 18:00:00' }, 20],
    [{ created_at: '2024-11-26T07:00:00' }, 0],
    [{ created_at: '2025-01-05 08:00:00' }, 30],
    [{ created_at: '2025-01-20' }, 30],
    [{ created_at: '2024-12-08' }, 2],
    [{ created_at: '2024-12-07' }, 1],
    [{ created_at: '2024-12-06' }, 0],
    [{ created_at: 'soon', scheduled_at: '2024-12-26 10:00' }, 20],
    [{ created_at: '  ' }, null],
    [{}, null],
  ])('%j leaves %j days', (record, expected) => {
    expect(carCleanDaysLeft(decodeBooking(record))).toBe(expected);
  });

  // The single after photo counts only when there are no daily photos; its path is trimmed, and a
  // blank one gives no photo.
  it.each([
    [{ daily_photos: [{ photo_url: '/p/1.jpg' }, { photo_url: 7 }, {}, null, { photo_url: '/p/2.jpg' }], after_photo_url: '/p/a.jpg' }, ['/p/1.jpg', '/p/2.jpg']],
    [{ daily_photos: [], after_photo_url: ' /p/a.jpg ' }, ['/p/a.jpg']],
    [{ daily_photos: 'none', after_photo_url: '   ' }, []],
    [{}, []],
  ])('photos of %j are %j', (record, expected) => {
    expect(afterWashPhotos(decodeBooking(record))).toEqual(expected);
  });

  // The index starts at 0 while the label counts from 1; a lone photo gets no number.
  it.each([
    [0, 2, 'After Wash 1 of 2'],
    [1, 2, 'After Wash 2 of 2'],
    [0, 1, 'After Wash'],
  ])('photo %i of %i is labelled %j', (index, count, label) => {
    expect(afterWashLabel(index, count)).toBe(label);
  });
});
