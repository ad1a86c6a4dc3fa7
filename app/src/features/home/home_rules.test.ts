/*
 * Checks the home page's pure rules with tables of cases, where a row holds the input and the
 * expected result. Bookings go through `decodeBooking`, so the rules see records decoded from
 * partial raw data.
 */
import { describe, expect, it } from 'vitest';
import { decodeBooking } from '../../core/booking_record';
import { badgeText, dashboardFrom, greetingLine, STATIC_DASHBOARD, stripServiceName, upcomingOf, userNameOf } from './home_rules';

describe('greeting', () => {
  // The times sit on both sides of each switch, at 12:00 and 17:00. The last row shows that only
  // the first word counts: "Customer Care" is greeted like the placeholder name.
  it.each([
    ['00:00', 'Ravi', 'Good morning, Ravi 👋'],
    ['11:59', 'Ravi', 'Good morning, Ravi 👋'],
    ['12:00', 'Ravi', 'Good afternoon, Ravi 👋'],
    ['16:59', 'Ravi', 'Good afternoon, Ravi 👋'],
    ['17:00', 'Ravi', 'Good evening, Ravi 👋'],
    ['23:59', 'Ravi', 'Good evening, Ravi 👋'],
    ['09:00', '  ravi kumar  ', 'Good morning, ravi 👋'],
    ['09:00', 'Anita\tDevi', 'Good morning, Anita 👋'],
    ['09:00', 'Customer', 'Good morning 👋'],
    ['09:00', 'CUSTOMER', 'Good morning 👋'],
    ['09:00', '', 'Good morning 👋'],
    ['09:00', '   ', 'Good morning 👋'],
    ['09:00', 'Customer Care', 'Good morning 👋'],
  ])('at %s greets %j as %j', (time, name, line) => {
    const [hours, minutes] = time.split(':').map(Number);
    // Built from local parts because the rule reads the local hour, so the outcome does not hang
    // on the machine's time zone.
    expect(greetingLine(name, new Date(2026, 2, 2, hours, minutes))).toBe(line);
  });
});

describe('bell badge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i unread shows %j', (unread, text) => {
    expect(badgeText(unread)).toBe(text);
  });
});

describe('dashboard', () => {
  // In the last row the answer is accepted as it is, and the name comes from the default in
  // `userNameOf`, not from the fallback dashboard.
  it.each([
    ['a live answer', { ok: true, userName: 'Asha', upcomingBookings: [decodeBooking({ id: 1 })] } as const, 'Asha', 1],
    ['a refusal', { ok: false, error: 'down' } as const, 'Customer', 0],
    ['no name', { ok: true, upcomingBookings: [] } as const, 'Customer', 0],
  ])('%s', (_case, answer, name, bookings) => {
    const dashboard = dashboardFrom(answer, STATIC_DASHBOARD);
    expect(userNameOf(dashboard)).toBe(name);
    expect(upcomingOf(dashboard)).toHaveLength(bookings);
  });
});

describe('strip service line', () => {
  // An empty service name has to fall through just like an absent one.
  it.each([
    [{ service_name: 'AC Gas Charging', category_name: 'AC' }, 'AC Gas Charging'],
    [{ service_name: '', category_name: 'AC' }, 'AC'],
    [{ category_name: 'Refrigerator' }, 'Refrigerator'],
    [{}, 'Service'],
  ])('%j reads %j', (record, line) => {
    expect(stripServiceName(decodeBooking(record))).toBe(line);
  });
});
