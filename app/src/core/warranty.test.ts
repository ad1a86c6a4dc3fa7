/*
 * Pins the warranty rules from a decoded booking record to the texts a customer reads. Records
 * pass through decodeBooking before WarrantyInfo.forBooking, so decoding and warranty arithmetic
 * are tested together. Expiry and label depend on the record alone, while daysLeft, isActive and
 * the texts built on them also read the clock, so those tests freeze it first. The last group
 * changes the process time zone as well and puts it back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBooking } from './booking_record';
import { warrantiesOf, warrantyHeadline, warrantyStatusText, warrantyTagText, warrantyValidity, WarrantyInfo } from './warranty';

/**
 * Freezes the clock at 15:00 local time on the given day. The month is passed as 1 to 12 and
 * lowered by one, because Date counts months from 0.
 */
function onDay(y: number, m: number, d: number) {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(y, m - 1, d, 15, 0));
}

// Without this a frozen date would leak into the tests that follow, including those that never set
// a clock.
afterEach(() => {
  vi.useRealTimers();
});

// The word "cleaning" alone does not earn the short term: "Deep Cleaning AC" has 10 days but
// "Washing Machine Cleaning" has 30. "Vacuum cleaner repair" guards against finding "ac" inside
// another word. Empty text falls to 30.
describe('warrantyDaysFor', () => {
  it.each([
    ['AC Jet Service', 10],
    ['Foam wash Washing Machine', 10],
    ['Deep Cleaning AC', 10],
    ['Split AC clean', 10],
    ['Washing Machine Cleaning', 30],
    ['Washing Machine Repair', 30],
    ['Vacuum cleaner repair', 30],
    ['AC gas refill', 30],
    ['', 30],
  ])('%j has %i days', (text, days) => {
    expect(WarrantyInfo.warrantyDaysFor(text)).toBe(days);
  });
});

// A usable warranty_expiry wins over any count of days; otherwise the last day is the start plus
// the days, so 20 January plus 45 days gives 6 March. The start falls through warranty_start,
// completed_at, scheduled_at and created_at until one can be read. The label has only two
// wordings: exactly 10 days gives the AC cleaning one, and 45 or 90 days still read "30-day
// service warranty".
describe('forBooking', () => {
  it.each([
    ['AC jet service', { state: 'completed', service_name: 'Jet Service', category_name: 'AC', completed_at: '2025-03-01 17:45:00' }, '11 Mar 2025', '10-day AC cleaning warranty'],
    ['washing-machine repair', { state: 'paid', service_name: 'Repair', category_name: 'Washing Machine', completed_at: '2025-03-01T10:00:00' }, '31 Mar 2025', '30-day service warranty'],
    ['washing-machine cleaning', { state: 'completed', service_name: 'Drum Cleaning', category_name: 'Washing Machine', created_at: '2025-03-01' }, '31 Mar 2025', '30-day service warranty'],
    ['AC deep cleaning', { state: 'completed', service_name: 'Deep Cleaning', category_name: 'AC', scheduled_at: '2025-12-25 09:00' }, '4 Jan 2026', '10-day AC cleaning warranty'],
    ['45 days from the backend', { state: 'completed', service_name: 'Repair', warranty_days: 45, completed_at: '2025-01-20' }, '6 Mar 2025', '30-day service warranty'],
    ['10 days as text', { state: 'completed', service_name: 'Fridge Repair', warranty_days: '10', completed_at: '2025-02-25' }, '7 Mar 2025', '10-day AC cleaning warranty'],
    ['unreadable days', { state: 'completed', service_name: 'Repair', warranty_days: '10.5', completed_at: '2025-03-01' }, '31 Mar 2025', '30-day service warranty'],
    ['expiry from the backend', { state: 'completed', service_name: 'Jet', warranty_days: 90, completed_at: '2025-03-01', warranty_expiry: '2025-04-02 00:00:00' }, '2 Apr 2025', '30-day service warranty'],
    ['start from the backend', { state: 'completed', service_name: 'Repair', warranty_start: '2025-02-01', completed_at: '2025-03-01' }, '3 Mar 2025', '30-day service warranty'],
    ['unreadable start skipped', { state: 'completed', service_name: 'Repair', warranty_start: 'n/a', completed_at: '2025-03-01' }, '31 Mar 2025', '30-day service warranty'],
  ])('%s', (_name, record, expiry, label) => {
    const warranty = WarrantyInfo.forBooking(decodeBooking(record));
    expect(warranty.hasWarranty).toBe(true);
    expect(warranty.expiryLabel).toBe(expiry);
    expect(warranty.label).toBe(label);
  });

  // The late hour makes a parser that drops or shifts the time for one of the two spellings show
  // up in the start.
  it('reads blank-separated dates like T-separated ones', () => {
    const t = WarrantyInfo.forBooking(decodeBooking({ state: 'completed', completed_at: '2025-03-01T23:30:00' }));
    const blank = WarrantyInfo.forBooking(decodeBooking({ state: 'completed', completed_at: '2025-03-01 23:30:00' }));
    expect(blank.start?.getTime()).toBe(t.start?.getTime());
    expect(blank.expiry?.getTime()).toBe(t.expiry?.getTime());
  });

  it.each([
    ['in progress', { state: 'in_progress', completed_at: '2025-03-01' }],
    ['no state', { completed_at: '2025-03-01' }],
    ['no dates', { state: 'completed', service_name: 'Repair' }],
    ['unreadable dates', { state: 'paid', created_at: 'yesterday', warranty_expiry: '' }],
  ])('%s has no warranty', (_name, record) => {
    const warranty = WarrantyInfo.forBooking(decodeBooking(record));
    // Identity is compared, not just content: a booking without a term gets the one shared frozen
    // instance. Its null term makes daysLeft 0, which alone would count as the last day, so
    // isActive must test hasWarranty too.
    expect(warranty).toBe(WarrantyInfo.none);
    expect([warranty.hasWarranty, warranty.label, warranty.expiry, warranty.daysLeft, warranty.isActive]).toEqual([false, '', null, 0, false]);
  });
});

describe('days left and texts', () => {
  // The 10 days run from 1 March, which makes 11 March the last day. That day still counts as
  // active with 0 days left, and 12 March gives -1.
  const jet = { state: 'completed', service_name: 'AC Jet Service', completed_at: '2025-03-01 11:00:00' };

  it.each([
    [9, 2, true, 'Warranty Active (2 days left)', 'Active — 2 days left', 'Warranty Active — 2 days left', '10-day AC cleaning warranty · valid until 11 Mar 2025.'],
    [10, 1, true, 'Warranty Active (1 day left)', 'Active — 1 day left', 'Warranty Active — 1 day left', '10-day AC cleaning warranty · valid until 11 Mar 2025.'],
    [11, 0, true, 'Warranty Active (last day)', 'Active — last day', 'Warranty Active — last day', '10-day AC cleaning warranty · valid until 11 Mar 2025.'],
    [12, -1, false, 'Warranty Expired', 'Expired', 'Warranty Expired', '10-day AC cleaning warranty ended on 11 Mar 2025.'],
  ])('on %i March: %i days left', (day, left, active, tag, status, headline, validity) => {
    // The clock has to be set before the getters are read, since daysLeft takes the current time
    // anew on each read.
    onDay(2025, 3, day);
    const warranty = WarrantyInfo.forBooking(decodeBooking(jet));
    expect([warranty.daysLeft, warranty.isActive]).toEqual([left, active]);
    expect([warrantyTagText(warranty), warrantyStatusText(warranty), warrantyHeadline(warranty), warrantyValidity(warranty)]).toEqual([
      tag,
      status,
      headline,
      validity,
    ]);
  });

  // On 20 March the four listed records have 20, 3, -10 and -69 days left, so the more recently
  // expired one comes before the older. "open" is not completed, "undated" has no date to count
  // from, and "car" would lead the list on its expiry if car-clean bookings were not skipped.
  it('lists running warranties first, most days left first, without car-clean bookings', () => {
    onDay(2025, 3, 20);
    const records = [
      { id: 'expired', state: 'completed', service_name: 'Repair', warranty_expiry: '2025-03-10' },
      { id: 'three', state: 'completed', service_name: 'Repair', warranty_expiry: '2025-03-23' },
      { id: 'open', state: 'in_progress', service_name: 'Repair', warranty_expiry: '2025-05-01' },
      { id: 'car', state: 'completed', category_name: 'Car Clean', warranty_expiry: '2025-05-01' },
      { id: 'twenty', state: 'paid', service_name: 'Repair', warranty_expiry: '2025-04-09' },
      { id: 'undated', state: 'completed', service_name: 'Repair' },
      { id: 'expired-long', state: 'completed', service_name: 'Repair', warranty_expiry: '2025-01-10' },
    ];
    expect(warrantiesOf(records.map(decodeBooking)).map((p) => p.record.id)).toEqual(['twenty', 'three', 'expired', 'expired-long']);
  });
});

describe("the last day on India's calendar, wherever the phone is", () => {
  // 1 January plus 30 days makes 31 January the last day.
  const repair = { state: 'completed', service_name: 'Repair', completed_at: '2026-01-01 10:00:00', warranty_days: 30 };
  // Read once while the tests are being collected, before any case has changed it.
  const zone = process.env.TZ;

  afterEach(() => {
    // An unset variable must be deleted: assigning undefined to a process.env entry stores the
    // text "undefined".
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // At 20:00 UTC on 31 January New York still has the 31st while India has the 1st: the server
  // has ended the warranty, so the app must not offer a claim.
  it.each([
    ['2026-01-31T18:00:00Z', 0, 'Warranty Active (last day)'],
    ['2026-01-31T20:00:00Z', -1, 'Warranty Expired'],
  ])('at %s in America/New_York: %i days left', (instant, left, tag) => {
    // 18:00 UTC is 23:30 on 31 January in India, and 20:00 UTC is 01:30 on 1 February, while New
    // York is on the 31st both times.
    process.env.TZ = 'America/New_York';
    vi.useFakeTimers();
    vi.setSystemTime(new Date(instant));
    const warranty = WarrantyInfo.forBooking(decodeBooking(repair));
    // The label stays 31 Jan 2026 in New York because expiry is built as local midnight from the
    // calendar parts, not converted from an Indian instant.
    expect([warranty.daysLeft, warrantyTagText(warranty), warranty.expiryLabel]).toEqual([left, tag, '31 Jan 2026']);
  });
});
