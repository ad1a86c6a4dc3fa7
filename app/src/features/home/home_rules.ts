import type { Dashboard } from '../../core/booking_calls';
import type { BookingRecord } from '../../core/booking_record';
import type { Decoded } from '../../core/endpoints';

/** What a failed dashboard load looks like: a new customer with no bookings. */
export const STATIC_DASHBOARD: Dashboard = Object.freeze({ userName: 'Customer', upcomingBookings: [] });

/** The live answer when it says "ok", else the fallback. */
export function dashboardFrom(answer: Decoded<Dashboard>, fallback: Dashboard): Dashboard {
  return answer.ok ? answer : fallback;
}

/** The user's name, "Customer" when the answer has none. */
export function userNameOf(dashboard: Dashboard | undefined): string {
  return dashboard?.userName ?? 'Customer';
}

export function upcomingOf(dashboard: Dashboard | undefined): readonly BookingRecord[] {
  return dashboard?.upcomingBookings ?? [];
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
  return nonEmpty(record.service_name) ?? nonEmpty(record.category_name) ?? 'Service';
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}
