import { calendarDate, indiaDay } from '@tavora/contract/rules';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The date `days` from today on India's calendar, which warranties count on: the test browser's
 * own calendar is a day apart from it for part of every day.
 */
function indiaDateFromToday(days: number) {
  return calendarDate(indiaDay(new Date()) + days);
}

/** A backend date-time at `time`, `days` days from today (negative for the past). */
export function backendDateFromToday(days: number, time: string): string {
  const { year, month, day } = indiaDateFromToday(days);
  return `${year}-${pad(month)}-${pad(day)} ${time}`;
}

/** That date as the screens write it, e.g. "9 Jan 2027". */
export function dayLabelFromToday(days: number): string {
  const { year, month, day } = indiaDateFromToday(days);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}
