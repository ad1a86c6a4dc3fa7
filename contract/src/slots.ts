/**
 * Time slots of scheduled bookings, on India's calendar whatever the clock of the machine that
 * runs this: the server offers and checks slots with these rules and the app labels them with
 * the same, so a phone set to another zone still shows "8 – 10 AM" for an 8 AM Indian slot.
 * Pure: no platform, no schema library.
 */
import { isDoneState, isPastState, type BookingState } from './booking_rules';
import { INDIA_OFFSET_MINUTES, readDateTime, MONTH_NAMES } from './date_time';

const INDIA_OFFSET_MS = INDIA_OFFSET_MINUTES * 60_000;
const INDIA_ZONE = '+05:30';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Two-hour slots starting at these hours, the last one ending at 8 PM. */
export const SLOT_START_HOURS: readonly number[] = [8, 10, 12, 14, 16, 18];
export const SLOT_HOURS = 2;
/** A slot is offered only when it starts at least this long from now. */
export const SLOT_LEAD_HOURS = 2;
/** How many calendar days ahead the slots reach, the first day included. */
export const SLOT_DAYS = 7;
/** Places per slot and service category where the catalogue sets none. */
export const DEFAULT_SLOT_CAPACITY = 4;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface Slot {
  /** "2026-12-21T08:00:00+05:30": the text sent as "scheduled_at". */
  start: string;
  label: string;
}

export interface SlotDay {
  /** "2026-12-21" on India's calendar. */
  date: string;
  label: string;
  slots: Slot[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The moment shifted so that its UTC fields read India's wall clock. */
function indiaWall(instant: Date): Date {
  return new Date(instant.getTime() + INDIA_OFFSET_MS);
}

/** "2026-12-21": the calendar date in India at this moment. */
export function indiaDate(instant: Date): string {
  return indiaWall(instant).toISOString().slice(0, 10);
}

function slotStartText(date: string, hour: number): string {
  return `${date}T${pad(hour)}:00:00${INDIA_ZONE}`;
}

function twelveHour(hour: number): { hour: number; half: 'AM' | 'PM' } {
  return { hour: hour % 12 === 0 ? 12 : hour % 12, half: hour < 12 ? 'AM' : 'PM' };
}

/** "8 – 10 AM", "10 AM – 12 PM": the half of the day is written once when both ends share it. */
export function slotLabel(startHour: number): string {
  const from = twelveHour(startHour);
  const to = twelveHour(startHour + SLOT_HOURS);
  return from.half === to.half ? `${from.hour} – ${to.hour} ${to.half}` : `${from.hour} ${from.half} – ${to.hour} ${to.half}`;
}

/** "Mon, 21 Dec" for "2026-12-21". */
export function dayLabel(date: string): string {
  const day = new Date(`${date}T00:00:00Z`);
  return `${WEEKDAYS[day.getUTCDay()]}, ${day.getUTCDate()} ${MONTH_NAMES[day.getUTCMonth()]}`;
}

/**
 * A date-time text as a moment; one without a zone is India's wall clock (the backend writes
 * its times that way). Null when it is not a real date-time.
 */
export function readIndiaTime(text: string): Date | null {
  const parts = readDateTime(text);
  if (parts === null) return null;
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second, parts.millis);
  return new Date(wall - (parts.zoneMinutes ?? INDIA_OFFSET_MINUTES) * 60_000);
}

/** The slot that starts exactly at this moment, or null when none does. */
function slotAt(instant: Date): Slot & { date: string; hour: number } | null {
  const wall = indiaWall(instant);
  const hour = wall.getUTCHours();
  if (wall.getUTCMinutes() !== 0 || wall.getUTCSeconds() !== 0 || wall.getUTCMilliseconds() !== 0) return null;
  if (!SLOT_START_HOURS.includes(hour)) return null;
  const date = indiaDate(instant);
  return { date, hour, start: slotStartText(date, hour), label: slotLabel(hour) };
}

/** The slot a "scheduled_at" text names, in its one written form; null when it names none. */
export function slotOf(text: string): Slot | null {
  const instant = readIndiaTime(text);
  const slot = instant === null ? null : slotAt(instant);
  return slot === null ? null : { start: slot.start, label: slot.label };
}

/** "Mon, 21 Dec · 8 – 10 AM" for a slot start; null when the text names no slot. */
export function scheduledLabel(text: string): string | null {
  const instant = readIndiaTime(text);
  const slot = instant === null ? null : slotAt(instant);
  return slot === null ? null : `${dayLabel(slot.date)} · ${slot.label}`;
}

function isOffered(start: Date, now: Date): boolean {
  return start.getTime() - now.getTime() >= SLOT_LEAD_HOURS * HOUR_MS;
}

/**
 * The days a customer may choose from: seven of India's calendar days starting today, or
 * tomorrow once today's last slot is inside the lead; each with its slots that are still
 * offered (a day's first slots drop out as the lead passes them).
 */
export function slotDays(now: Date): SlotDay[] {
  const today = indiaDate(now);
  const lastToday = readIndiaTime(slotStartText(today, SLOT_START_HOURS[SLOT_START_HOURS.length - 1]))!;
  const first = new Date(`${today}T00:00:00Z`).getTime() + (isOffered(lastToday, now) ? 0 : DAY_MS);
  const days: SlotDay[] = [];
  for (let i = 0; i < SLOT_DAYS; i += 1) {
    const date = new Date(first + i * DAY_MS).toISOString().slice(0, 10);
    const slots = SLOT_START_HOURS.filter((hour) => isOffered(readIndiaTime(slotStartText(date, hour))!, now)).map(
      (hour) => ({ start: slotStartText(date, hour), label: slotLabel(hour) }),
    );
    days.push({ date, label: dayLabel(date), slots });
  }
  return days;
}

export const NOT_A_SLOT = 'Please choose one of the offered time slots.';
export const SLOT_PASSED = 'This time slot has already passed. Please choose another.';
export const SLOT_TOO_SOON = `Slots must start at least ${SLOT_LEAD_HOURS} hours from now. Please choose a later slot.`;
export const SLOT_TOO_FAR = `Slots can be booked up to ${SLOT_DAYS} days ahead. Please choose an earlier slot.`;

/** Why a "scheduled_at" cannot be booked at this moment, or null when it can. */
export function slotTimeError(text: string, now: Date): string | null {
  const instant = readIndiaTime(text);
  const slot = instant === null ? null : slotAt(instant);
  if (instant === null || slot === null) return NOT_A_SLOT;
  if (instant.getTime() <= now.getTime()) return SLOT_PASSED;
  if (!isOffered(instant, now)) return SLOT_TOO_SOON;
  if (!slotDays(now).some((day) => day.date === slot.date)) return SLOT_TOO_FAR;
  return null;
}

/** The refusal of a slot whose places are all taken, naming it. */
export function slotFullError(start: string): string {
  return `The slot ${scheduledLabel(start) ?? start} is full. Please choose another slot.`;
}

/** States in which a booking may still be moved: no technician is on the way yet. */
export const RESCHEDULE_STATES: readonly BookingState[] = ['created', 'pending_accept', 'assigned'];

export function canReschedule(state: string): boolean {
  return (RESCHEDULE_STATES as readonly string[]).includes(state);
}

/** Why a booking in this state cannot be moved, in the customer's words; null while it can. */
export function rescheduleRefusal(state: string): string | null {
  if (canReschedule(state)) return null;
  if (state === 'cancelled') return 'This booking was cancelled, so it cannot be rescheduled. Please book again for another time.';
  if (isDoneState(state)) return 'This booking is already completed, so it cannot be rescheduled.';
  if (isPastState(state)) return 'This booking is closed, so it cannot be rescheduled. Please contact support.';
  return 'Your technician is already on the way, so this booking can no longer be rescheduled. Please contact support.';
}
