/*
 * Pins down how raw backend records become lines of the notification centre: their wording, icon,
 * shown time and sort order. Records go through the real decoders first, so missing or wrongly
 * typed fields are covered as the app would meet them. Most groups are tables with one record and
 * its expected result per row, and the last one sorts a mixed list of bookings and tag requests.
 */
import { describe, expect, it } from 'vitest';
import { decodeBooking } from '../../core/booking_record';
import { decodeScanRequest, decodeTag } from '../../core/tag_records';
import { bookingEntry, bookingMessage, entryPlate, newestFirst, tagRequestEntry } from './notification_items';

describe('bookingMessage', () => {
  // The `toString` row guards the lookup of wordings: a plain index would find the function that
  // objects inherit under that name, so only the table's own keys may count. It must read like
  // `on_hold`, a state without wording.
  it.each([
    ['created', 'Booking received', "We're finding the best technician for AC Repair."],
    ['pending_accept', 'Booking received', "We're finding the best technician for AC Repair."],
    ['assigned', 'Technician assigned', 'A verified technician has been assigned for AC Repair.'],
    ['en_route', 'Technician on the way', 'Your technician is heading to your location for AC Repair.'],
    ['arrived', 'Technician arrived', 'Your technician has arrived for AC Repair.'],
    ['in_progress', 'Service in progress', 'AC Repair is currently underway.'],
    ['completed', 'Service completed', 'AC Repair is done. Thanks for choosing us!'],
    ['paid', 'Service completed', 'AC Repair is done. Thanks for choosing us!'],
    ['cancelled', 'Booking cancelled', 'Your booking for AC Repair was cancelled.'],
    ['disputed', 'Issue raised', "We're looking into an issue with AC Repair. Our team will reach out."],
    ['on_hold', 'Booking update', "There's an update on AC Repair."],
    ['toString', 'Booking update', "There's an update on AC Repair."],
  ])('state %s: %s / %s', (state, title, body) => {
    // These records carry no slot, so the exact match also proves that no "Scheduled for" sentence
    // is added.
    expect(bookingMessage(decodeBooking({ state, service_name: 'AC Repair' }))).toEqual({ title, body });
  });

  // The service name wins over the category, and a name that is not text counts as absent. With no
  // state given, the general "Booking update" wording applies.
  it.each([
    [{ category_name: 'Refrigerator' }, "There's an update on Refrigerator."],
    [{ service_name: 'Gas Refill', category_name: 'AC' }, "There's an update on Gas Refill."],
    [{ service_name: 7 }, "There's an update on your service."],
  ])('names the service of %j', (record, body) => {
    expect(bookingMessage(decodeBooking(record)).body).toBe(body);
  });
});

describe('entry time', () => {
  // Without `state_at` the entry falls back to `created_at`. Texts without a zone are local time,
  // including the bare date, which JavaScript would otherwise read as midnight UTC. "2025-13-05
  // 10:30:00" has the right shape but month 13 gives an invalid date, so it ends at the 1970
  // fallback like the texts that fail the pattern.
  it.each([
    ['2025-03-05 10:30:00', new Date(2025, 2, 5, 10, 30, 0)],
    ['2025-03-05T10:30:00', new Date(2025, 2, 5, 10, 30, 0)],
    ['2025-03-05T10:30:00Z', new Date(Date.UTC(2025, 2, 5, 10, 30, 0))],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['', new Date(1970, 0, 1)],
    [null, new Date(1970, 0, 1)],
    ['yesterday', new Date(1970, 0, 1)],
    ['5 March 2025', new Date(1970, 0, 1)],
    ['2025-13-05 10:30:00', new Date(1970, 0, 1)],
  ])('%j', (value, expected) => {
    expect(bookingEntry(decodeBooking({ created_at: value })).time.getTime()).toBe(expected.getTime());
  });
});

describe('the time of the step an entry announces', () => {
  // 4 January 2027, 8:15 PM in India.
  const now = new Date('2027-01-04T14:45:00Z');

  // Day names are counted from the fixed `now`: 17:34:02 at +05:30 is 12:04:02 UTC on the same
  // Indian day, hence "Today". The fallback rows build their expected instant from local parts,
  // because `created_at` has no zone, so they hold in whatever zone the tests run.
  it.each([
    [{ state: 'assigned', created_at: '2027-01-02 09:00:00', state_at: '2027-01-04T17:34:02+05:30' }, 'Today, 5:34 PM', '2027-01-04T12:04:02.000Z'],
    [{ state: 'completed', created_at: '2026-12-30 09:00:00', state_at: '2027-01-03T10:05:00+05:30' }, 'Yesterday, 10:05 AM', '2027-01-03T04:35:00.000Z'],
    // Without the step's time, or with one that does not read: the booking time as received.
    [{ state: 'assigned', created_at: '2027-01-02 09:00:00' }, '2027-01-02 09:00:00', new Date(2027, 0, 2, 9).toISOString()],
    [{ state: 'assigned', created_at: '2027-01-02 09:00:00', state_at: 'later' }, '2027-01-02 09:00:00', new Date(2027, 0, 2, 9).toISOString()],
  ])('%j reads %s', (record, timeText, time) => {
    const entry = bookingEntry(decodeBooking(record), now);
    expect([entry.timeText, entry.time.toISOString()]).toEqual([timeText, time]);
  });
});

describe('tag request entries', () => {
  // An empty message is checked before the sender, so the third row gets the scan sentence and not
  // an empty "You replied:". Reason and message are trimmed before they are put into the text.
  it.each([
    [{ reason: 'Lights are on', last_sender: 'owner', last_message: ' On my way ' }, 'MH12AB1234', 'Vehicle tag: Lights are on', 'MH12AB1234 • You replied: On my way'],
    [{ reason: ' Window is open ', last_sender: 'scanner', last_message: 'Rain coming' }, 'MH12AB1234', 'Vehicle tag: Window is open', 'MH12AB1234 • Rain coming'],
    [{ last_sender: 'owner', last_message: '' }, 'MH12AB1234', 'Vehicle tag: Someone reached out', 'MH12AB1234 • Someone scanned your safety tag for MH12AB1234.'],
    [{ reason: 'Towed' }, 'your vehicle', 'Vehicle tag: Towed', 'your vehicle • Someone scanned your safety tag for your vehicle.'],
  ])('%j on %s', (request, plate, title, body) => {
    expect(tagRequestEntry(decodeScanRequest(request), plate)).toMatchObject({ title, body, color: 'blue' });
  });

  // Only `call` leads to the phone; a missing channel falls to the chat icon.
  it.each([
    [{ channel: 'call' }, 'phone'],
    [{ channel: 'message' }, 'chat'],
    [{}, 'chat'],
  ])('channel of %j shows the %s icon', (request, icon) => {
    expect(tagRequestEntry(decodeScanRequest(request), 'X').icon).toBe(icon);
  });

  // The last activity is preferred to the creation time. With neither, the text is empty, which
  // the screen takes as a sign to draw no time.
  it.each([
    [{ last_at: '2025-03-05 10:30:00', created_at: '2025-03-04 09:00:00' }, '2025-03-05 10:30:00'],
    [{ created_at: '2025-03-04 09:00:00' }, '2025-03-04 09:00:00'],
    [{}, ''],
  ])('takes its time from %j', (request, timeText) => {
    expect(tagRequestEntry(decodeScanRequest(request), 'X').timeText).toBe(timeText);
  });

  it.each([
    [{ car_plate: ' KA01AB0001 ' }, 'KA01AB0001'],
    [{}, 'your vehicle'],
    [{ car_plate: null }, 'your vehicle'],
  ])('names the vehicle of %j %j', (tag, plate) => {
    expect(entryPlate(decodeTag(tag))).toBe(plate);
  });
});

describe('the list', () => {
  it('puts the newest first and undated entries last, their time text still shown', () => {
    const entries = [
      bookingEntry(decodeBooking({ id: 1, state: 'created', created_at: '2025-03-01 09:00:00' })),
      bookingEntry(decodeBooking({ id: 2, state: 'arrived' })),
      tagRequestEntry(decodeScanRequest({ reason: 'Lights', last_at: '2025-03-05 10:30:00' }), 'KA01'),
      bookingEntry(decodeBooking({ id: 3, state: 'paid', created_at: 'not a date' })),
      bookingEntry(decodeBooking({ id: 4, state: 'completed', created_at: '2025-03-03T08:00:00' })),
    ];
    // Sorting by time gives 5 March, 3 March, then 1 March. The "Service completed" among these is
    // booking 4; booking 3 has the same title but an unreadable date, so it belongs to the tail.
    const sorted = newestFirst(entries);
    expect(sorted.slice(0, 3).map((e) => e.title)).toEqual(['Vehicle tag: Lights', 'Service completed', 'Booking received']);
    // Bookings 2 and 3 share the 1970 fallback time and their order is not promised, so their
    // texts are sorted before comparing.
    expect(sorted.slice(3).map((e) => e.timeText).sort()).toEqual(['', 'not a date']);
    // An arrived booking keeps the moving look here, since `bookingEntry` asks for it with
    // `arrivedMoving`.
    expect(bookingEntry(decodeBooking({ state: 'arrived' }))).toMatchObject({ icon: 'running', color: 'blue' });
  });
});
