/**
 * Date-times from the backend and whole-day arithmetic on calendar dates.
 *
 * The backend writes "2025-03-05T10:30:00" or "2025-03-05 10:30:00". Without a zone both
 * mean the phone's local time; a trailing "Z" or "+05:30" is honoured. Day counts always
 * compare local calendar dates, so the time of day and daylight-saving shifts never make
 * a warranty or a subscription a day shorter or longer.
 */

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MS_PER_DAY = 86_400_000;

/** Reads one ISO 8601 date or date-time; null when the text is not one or names an impossible date. */
function readIso(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    return local;
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * A backend date-time, or null. Accepts a JSON string (or number, read as its text),
 * trimmed; when the text is not ISO 8601 as written, it is read again with its first
 * blank turned into "T".
 */
export function parseBackendDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (text === '') return null;
  return readIso(text) ?? readIso(text.replace(' ', 'T'));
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
  return `${moment.getDate()} ${MONTHS[moment.getMonth()]} ${String(moment.getFullYear()).padStart(4, '0')}`;
}
