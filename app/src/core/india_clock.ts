/**
 * When something happened, as a customer in India reads it: on India's clock whatever zone the
 * phone is set to, "Today, 5:34 PM" and "Yesterday, 5:34 PM" for the last two days, "4 Jan, 5:34 PM"
 * before that, and the year too once it is not this one.
 */
import { INDIA_OFFSET_MINUTES, indiaDay, readDateTime, MONTH_NAMES } from '@tavora/contract/rules';

const OFFSET_MS = INDIA_OFFSET_MINUTES * 60_000;

/** The instant of a backend date-time; a text without a zone is India's wall clock, as the server writes it. */
export function indiaInstant(text: string): Date | null {
  const parts = readDateTime(text);
  if (parts === null) return null;
  const { year, month, day, hour, minute, second, millis, zoneMinutes } = parts;
  const wall = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
  wall.setUTCFullYear(year);
  return new Date(wall.getTime() - (zoneMinutes ?? INDIA_OFFSET_MINUTES) * 60_000);
}

function clockText(wall: Date): string {
  const hour = wall.getUTCHours();
  const minute = String(wall.getUTCMinutes()).padStart(2, '0');
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The time of a backend date-time on India's clock, against `now`; undefined when it does not read. */
export function indiaClockText(text: string, now: Date): string | undefined {
  const instant = indiaInstant(text);
  if (instant === null) return undefined;
  const wall = new Date(instant.getTime() + OFFSET_MS);
  const daysAgo = indiaDay(now) - indiaDay(instant);
  const time = clockText(wall);
  if (daysAgo === 0) return `Today, ${time}`;
  if (daysAgo === 1) return `Yesterday, ${time}`;
  const date = `${wall.getUTCDate()} ${MONTH_NAMES[wall.getUTCMonth()]}`;
  const sameYear = wall.getUTCFullYear() === new Date(now.getTime() + OFFSET_MS).getUTCFullYear();
  return `${sameYear ? date : `${date} ${wall.getUTCFullYear()}`}, ${time}`;
}
