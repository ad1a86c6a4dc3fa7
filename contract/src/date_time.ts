/**
 * Date-times as the backend writes them, and days on India's calendar. The server stores India's
 * wall-clock time without a zone ("2025-03-05 10:30:00"); a text with "Z" or "+05:30" names its
 * instant. Rules that count days (warranties) count them on India's calendar on both sides, so a
 * phone set to another zone never offers what the server refuses.
 */

export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millis: number;
  /** Minutes east of UTC when the text names a zone; null for a wall-clock time. */
  zoneMinutes: number | null;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** The English short month names every date the customer reads is written with. */
export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const MS_PER_DAY = 86_400_000;
/** India keeps one offset all year. */
export const INDIA_OFFSET_MINUTES = 5 * 60 + 30;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

function readIso(text: string): DateTimeParts | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const millis = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  return { year, month, day, hour, minute, second, millis, zoneMinutes: m[8] === undefined ? null : zoneOffsetMinutes(m[8]) };
}

/**
 * One ISO 8601 date or date-time, trimmed; when it does not read as written, it is read again
 * with its first blank turned into "T". Null for anything else, an impossible date included.
 */
export function readDateTime(text: string): DateTimeParts | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return readIso(trimmed) ?? readIso(trimmed.replace(' ', 'T'));
}

/** Whole days from 1970-01-01 to a calendar date (years below 100 are not shifted to 19xx). */
export function dayNumber(year: number, month: number, day: number): number {
  const utc = new Date(Date.UTC(2000, month - 1, day));
  utc.setUTCFullYear(year);
  return Math.floor(utc.getTime() / MS_PER_DAY);
}

/** The calendar date of a day number. */
export function calendarDate(days: number): { year: number; month: number; day: number } {
  const utc = new Date(days * MS_PER_DAY);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** The day on India's calendar at an instant. */
export function indiaDay(instant: Date): number {
  return Math.floor((instant.getTime() + INDIA_OFFSET_MINUTES * 60_000) / MS_PER_DAY);
}

/** The day on India's calendar of a backend date-time: a wall-clock time is India's own. */
export function indiaDayOfParts(parts: DateTimeParts): number {
  const date = dayNumber(parts.year, parts.month, parts.day);
  if (parts.zoneMinutes === null) return date;
  const ms = date * MS_PER_DAY + ((parts.hour * 60 + parts.minute - parts.zoneMinutes) * 60 + parts.second) * 1000 + parts.millis;
  return indiaDay(new Date(ms));
}

/** The India day of a date-time text, or null when there is none or it does not read. */
export function indiaDayOf(text: string | null | undefined): number | null {
  const parts = text == null ? null : readDateTime(text);
  return parts === null ? null : indiaDayOfParts(parts);
}
