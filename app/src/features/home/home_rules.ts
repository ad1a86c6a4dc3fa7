import { isRecord, recordsOf, type JsonObject } from '../../core/json';
import { textOf, type BookingRecord } from '../../core/booking_record';

/** The dashboard answer the home tab reads: "ok", "user"."name" and "upcoming_bookings". */
export type DashboardRecord = JsonObject;

/** What a failed dashboard load looks like: a new customer with no bookings. */
export function staticData(supportPhone: string): DashboardRecord {
  return { ok: true, user: { name: 'Customer', phone: supportPhone }, upcoming_bookings: [], services: [] };
}

/** The live answer when it says "ok", else the fallback. */
export function dashboardFrom(answer: JsonObject, fallback: DashboardRecord): DashboardRecord {
  return answer.ok === true ? answer : fallback;
}

/** The user's name, "Customer" when the record has none. */
export function userNameOf(dashboard: DashboardRecord | undefined): string {
  const user = dashboard?.user;
  const name = isRecord(user) ? user.name : undefined;
  return typeof name === 'string' ? name : 'Customer';
}

/** The upcoming bookings that are records; anything else in the list is skipped. */
export function upcomingOf(dashboard: DashboardRecord | undefined): BookingRecord[] {
  return recordsOf(dashboard?.upcoming_bookings);
}

/** By the device's local hour. */
export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export function greetingLine(userName: string, now: Date): string {
  const firstName = userName.trim().split(/\s+/)[0];
  const greeting = greetingFor(now);
  if (firstName === '' || firstName.toLowerCase() === 'customer') return `${greeting} 👋`;
  return `${greeting}, ${firstName} 👋`;
}

/** The bell's badge text; none at zero. */
export function badgeText(unread: number): string | undefined {
  if (unread <= 0) return undefined;
  return unread < 100 ? String(unread) : '99+';
}

/** The strip card's service line: the service, else the category, else "Service". */
export function stripServiceName(record: BookingRecord): string {
  return nonEmpty(textOf(record, 'service_name')) ?? nonEmpty(textOf(record, 'category_name')) ?? 'Service';
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}
