import { indiaDateTime } from './india_time.js';

const CLEANING_DAYS = 10;
const DEFAULT_DAYS = 30;
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

export interface WarrantyFacts {
  state: string;
  service_name: string | null;
  category_name: string | null;
  created_at: string | null;
  scheduled_at: string | null;
  completed_at: string | null;
  warranty_start: string | null;
  warranty_expiry: string | null;
  warranty_days: number | null;
}

/** Cleaning work (jet, foam, AC cleaning) carries 10 days, everything else 30. */
export function warrantyDaysFor(text: string): number {
  const lower = text.toLowerCase();
  if (lower.includes('jet') || lower.includes('foam')) return CLEANING_DAYS;
  if (/\bac\b/.test(lower) && lower.includes('clean')) return CLEANING_DAYS;
  return DEFAULT_DAYS;
}

/** A stored date-time as India's wall-clock date: whole days since 1970-01-01, or null. */
export function dayNumber(text: string | null): number | null {
  const m = text === null ? null : WALL_CLOCK.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = new Date(Date.UTC(year, month - 1, day));
  if (utc.getUTCFullYear() !== year || utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day) {
    return null;
  }
  return utc.getTime() / 86_400_000;
}

/** Whether a date-time text is one the app and the warranty rules can read. */
export function isWallClockDateTime(text: string): boolean {
  const m = WALL_CLOCK.exec(text.trim());
  if (!m || dayNumber(text) === null) return false;
  return Number(m[4] ?? 0) <= 23 && Number(m[5] ?? 0) <= 59 && Number(m[6] ?? 0) <= 59;
}

/**
 * The last day of the warranty as a day number, worked out the way the app shows it;
 * null when the booking is not done or has no readable date.
 */
export function warrantyLastDay(facts: WarrantyFacts): number | null {
  if (facts.state !== 'completed' && facts.state !== 'paid') return null;
  const expiry = dayNumber(facts.warranty_expiry);
  if (expiry !== null) return expiry;
  const days =
    facts.warranty_days ??
    warrantyDaysFor(`${facts.service_name ?? ''} ${facts.category_name ?? ''}`);
  for (const start of [facts.warranty_start, facts.completed_at, facts.scheduled_at, facts.created_at]) {
    const day = dayNumber(start);
    if (day !== null) return day + days;
  }
  return null;
}

/** Whether the warranty still runs on `now` (its last day included). */
export function warrantyRuns(facts: WarrantyFacts, now: Date): boolean {
  const last = warrantyLastDay(facts);
  const today = dayNumber(indiaDateTime(now));
  return last !== null && today !== null && today <= last;
}
