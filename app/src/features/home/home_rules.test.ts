import { describe, expect, it } from 'vitest';
import { badgeText, dashboardFrom, greetingLine, staticData, stripServiceName, upcomingOf, userNameOf } from './home_rules';

describe('greeting', () => {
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

describe('dashboard record', () => {
  const fallback = staticData('919876543210');

  it.each([
    ['a live answer', { ok: true, user: { name: 'Asha' }, upcoming_bookings: [{ id: 1 }] }, 'Asha', 1],
    ['ok not exactly true', { ok: 'true', user: { name: 'Asha' }, upcoming_bookings: [{ id: 1 }] }, 'Customer', 0],
    ['no user and no list', { ok: true }, 'Customer', 0],
    ['a name that is not text', { ok: true, user: { name: 42 } }, 'Customer', 0],
    ['a list that is not a list', { ok: true, user: { name: 'Asha' }, upcoming_bookings: { id: 1 } }, 'Asha', 0],
    ['entries that are not records', { ok: true, upcoming_bookings: [null, 'x', [], { id: 2 }] }, 'Customer', 1],
  ])('%s', (_case, answer, name, bookings) => {
    const dashboard = dashboardFrom(answer, fallback);
    expect(userNameOf(dashboard)).toBe(name);
    expect(upcomingOf(dashboard)).toHaveLength(bookings);
  });

  it('falls back to a customer without bookings who can still reach support', () => {
    expect(fallback).toEqual({ ok: true, user: { name: 'Customer', phone: '919876543210' }, upcoming_bookings: [], services: [] });
  });
});

describe('strip service line', () => {
  it.each([
    [{ service_name: 'AC Gas Charging', category_name: 'AC' }, 'AC Gas Charging'],
    [{ service_name: '', category_name: 'AC' }, 'AC'],
    [{ category_name: 'Refrigerator' }, 'Refrigerator'],
    [{}, 'Service'],
  ])('%j reads %j', (record, line) => {
    expect(stripServiceName(record)).toBe(line);
  });
});
