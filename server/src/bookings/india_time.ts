import { INDIA_OFFSET_MINUTES, readDateTime } from '@tavora/contract/rules';

/** India keeps one offset all year, so a fixed shift gives its wall-clock time. */
const IST_OFFSET_MS = INDIA_OFFSET_MINUTES * 60_000;

/** "YYYY-MM-DD HH:MM:SS" on India's clock: the form the app reads as the customer's local time. */
export function indiaDateTime(instant: Date): string {
  return new Date(instant.getTime() + IST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const WALL_CLOCK = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2})?)?$/;

/** A date-time as the server stores it: India's wall clock, without a zone, readable by the app. */
export function isWallClockDateTime(text: string): boolean {
  return WALL_CLOCK.test(text.trim()) && readDateTime(text) !== null;
}

/**
 * A stored wall-clock time with India's zone named, "2027-01-04T17:34:02+05:30", so a phone set to
 * another zone reads the same instant. A text that is no wall-clock time is handed on as it is.
 */
export function indiaZoned(stored: string): string {
  const text = stored.trim();
  return isWallClockDateTime(text) && text.length > 10 ? `${text.slice(0, 10)}T${text.slice(11)}+05:30` : text;
}
