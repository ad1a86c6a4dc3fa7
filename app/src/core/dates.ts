/**
 * Date-times from the backend and whole-day arithmetic on calendar dates.
 *
 * The backend writes "2025-03-05T10:30:00" or "2025-03-05 10:30:00". Without a zone both
 * mean the phone's local time; a trailing "Z" or "+05:30" is honoured. Day counts compare
 * local calendar dates, so the time of day and daylight-saving shifts never make a
 * subscription a day shorter or longer (warranties count on India's calendar instead, as the
 * server does).
 */
import { readDateTime, MONTH_NAMES } from '@tavora/contract/rules';

const MS_PER_DAY = 86_400_000;

/**
 * A backend date-time, or null. Accepts a JSON string (or number, read as its text),
 * trimmed; when the text is not ISO 8601 as written, it is read again with its first
 * blank turned into "T".
 */
export function parseBackendDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const parts = readDateTime(String(value));
  if (parts === null) return null;
  const { year, month, day, hour, minute, second, millis, zoneMinutes } = parts;
  if (zoneMinutes === null) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    return local;
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - zoneMinutes * 60_000);
}

/** The calendar date `days` days after the date of `moment`, at local midnight. */
export function addCalendarDays(moment: Date, days: number): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
}

/** Whole days from the calendar date of `from` to that of `to`; negative when `to` is earlier. */
export function daysBetween(from: Date, to: Date): number {
  const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / MS_PER_DAY;
  return dayNumber(to) - dayNumber(from);
}

/** "5 Mar 2025": day without a leading zero, English short month, four-digit year. */
export function dayMonthYear(moment: Date): string {
  return `${moment.getDate()} ${MONTH_NAMES[moment.getMonth()]} ${String(moment.getFullYear()).padStart(4, '0')}`;
}
